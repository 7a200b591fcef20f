// What the app makes of a settings record, for the checker's summary and its slide checks. The
// layout, the tabs and the drawer rows come from the app's own routes; the contact rows and the
// slides follow the Contacts and intro-slider screens' rules.
import {
  isOn,
  MODULE_IDS,
  type ModuleRecord,
  type PersonalSlideEntry,
  type SettingsRecord,
} from '../../src/config/settings';
import { isSet } from '../../src/config/styles';
import {
  drawerMenuItems,
  type LayoutModules,
  type MainLayoutKind,
  mainLayoutKind,
  tabRoutes,
} from '../../src/shell/routes';

/** A settings value as the app compares it: absent and null count as the empty text. */
export const textOf = (value: unknown): string =>
  value === undefined || value === null
    ? ''
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

/** The record each module id looks up to: the last entry with the id, as `_getModules` picks it. */
export function effectiveModules(modules: unknown): Record<string, ModuleRecord> {
  const result: Record<string, ModuleRecord> = {};
  if (!Array.isArray(modules)) return result;
  for (const entry of modules) {
    if (
      entry &&
      typeof entry === 'object' &&
      typeof (entry as ModuleRecord).module_id === 'string'
    ) {
      result[(entry as ModuleRecord).module_id as string] = entry as ModuleRecord;
    }
  }
  return result;
}

export const knownModule = (id: string) => (MODULE_IDS as readonly string[]).includes(id);

export function layoutModules(modules: Record<string, ModuleRecord>): LayoutModules {
  return {
    push: modules.pushnotification ?? {},
    chat: modules.chat ?? {},
    drawer: modules.drawer ?? {},
    tabs: modules.tabs ?? {},
  };
}

export const LAYOUT_TEXT: Record<MainLayoutKind, string> = {
  drawerWithTabs: 'боковое меню и вкладки',
  drawerWithHome: 'боковое меню без вкладок',
  tabs: 'вкладки без бокового меню',
  homeOnly: 'только главный экран: ни вкладок, ни меню',
};

export interface SlideSummary {
  key: string;
  title: string;
  picture: string;
  permission: boolean;
}

const PERSONAL_PICTURE_KEYS = ['1', '2', '3', '4', '5', '6'];

/** The picture name that a personal entry selects; any other name shows "icon.png". */
export function slidePicture(entry: PersonalSlideEntry): string {
  const hasImage = isSet(entry.image_url);
  if (entry.key === 'push') return hasImage ? 'push.png' : 'push-notification.png';
  if (!hasImage) return 'icon.png';
  const key = textOf(entry.key);
  return PERSONAL_PICTURE_KEYS.includes(key) ? `${key}.png` : 'icon.png';
}

/** Whether an entry's key asks for a picture that the app has none for. */
export function slideKeyWithoutPicture(entry: PersonalSlideEntry): boolean {
  const key = textOf(entry.key);
  return key !== 'push' && isSet(entry.image_url) && !PERSONAL_PICTURE_KEYS.includes(key);
}

const lines = (text: unknown) => textOf(text).split('<br/>').join(' / ');

export function personalSlideEntries(modules: Record<string, ModuleRecord>): PersonalSlideEntry[] {
  const personal = modules.personal;
  if (!isOn(personal)) return [];
  const list = personal?.types?.slider;
  return Array.isArray(list)
    ? list.filter((entry): entry is PersonalSlideEntry => !!entry && typeof entry === 'object')
    : [];
}

/** The intro slides on one platform; the permission slide only on iOS with push on. */
export function slidesOf(
  modules: Record<string, ModuleRecord>,
  platform: 'android' | 'ios',
): SlideSummary[] {
  const slider = modules.slider ?? {};
  let slides: SlideSummary[] = [
    { key: '1', title: lines(slider.slider_one_title), picture: 'icon.png', permission: false },
  ];
  if (isSet(slider.slider_two_text)) {
    slides.push({
      key: '2',
      title: lines(slider.slider_two_title),
      picture: 'icon.png',
      permission: false,
    });
  }
  let permission: SlideSummary = {
    key: 'push',
    title: 'Push-уведомления',
    picture: 'push-notification.png',
    permission: true,
  };
  const entries = personalSlideEntries(modules);
  const personal = entries.filter((entry) => entry.key !== 'push');
  if (personal.length > 0) {
    slides = personal.map((entry) => ({
      key: textOf(entry.key),
      title: lines(entry.title_text),
      picture: slidePicture(entry),
      permission: false,
    }));
  }
  const push = entries.find((entry) => entry.key === 'push');
  if (push) {
    permission = {
      key: 'push',
      title: isSet(push.title_text) ? lines(push.title_text) : 'Push-уведомления',
      picture: slidePicture(push),
      permission: true,
    };
  }
  if (platform === 'ios' && isOn(modules.pushnotification)) slides.push(permission);
  return slides;
}

/** The intro slider shows at the first start when the slider or the push module is on. */
export const sliderShown = (modules: Record<string, ModuleRecord>) =>
  isOn(modules.slider) || isOn(modules.pushnotification);

const CONTACT_FIELDS: [field: string, key: string][] = [
  ['contacts_phone_number', 'phone'],
  ['contacts_fb_url', 'fb'],
  ['contacts_vk_url', 'vk'],
  ['contacts_tgm_url', 'tgm'],
  ['contacts_youtube_url', 'youtube'],
  ['contacts_viber_phone', 'viber'],
  ['contacts_inst_url', 'inst'],
  ['contacts_wtsp_phone', 'wt'],
  ['contacts_email', 'email'],
];

const CONTACT_CATALOGUE: [key: string, name: string][] = [
  ['phone', 'Позвонить'],
  ['fb', 'Facebook'],
  ['vk', 'Вконтакте'],
  ['inst', 'Instagram'],
  ['wt', 'WhatsApp'],
  ['tgm', 'Telegram'],
  ['viber', 'Viber'],
  ['youtube', 'YouTube'],
  ['email', 'Написать на email'],
];

export const NO_APP_STORE_ITEM = 111111111;

/** Whether the share and rate rows are shown: a bundle id, and an App Store item other than none. */
export function sharesApp(record: SettingsRecord): boolean {
  return (
    isSet(textOf(record.bundleIdentifier)) && Number(record.itunes_item_id) !== NO_APP_STORE_ITEM
  );
}

/** The Contacts screen's rows, in order. */
export function contactRows(
  record: SettingsRecord,
  modules: Record<string, ModuleRecord>,
): string[] {
  const enabled = new Set(
    CONTACT_FIELDS.filter(([field]) => textOf(record[field]) !== '').map(([, key]) => key),
  );
  const rows = CONTACT_CATALOGUE.filter(([key]) => enabled.has(key)).map(([, name]) => name);
  if (sharesApp(record)) rows.push('Поделиться', 'Оценить приложение');
  if (!isOn(modules.drawer)) rows.push('О приложении');
  return rows;
}

export interface ServiceSummary {
  id: string;
  on: boolean;
  text: string;
}

export interface AppSummary {
  layout: { kind: MainLayoutKind; text: string };
  tabs: string[];
  drawer: string[];
  headerButtons: string[];
  contacts: string[];
  slides: { shown: boolean; android: SlideSummary[]; ios: SlideSummary[] };
  services: ServiceSummary[];
}

/** What the app will show for this record. */
export function summarize(record: SettingsRecord): AppSummary {
  const modules = effectiveModules(record.modules);
  const layout = layoutModules(modules);
  const kind = mainLayoutKind(layout);
  const tabs = isOn(layout.tabs) ? tabRoutes(layout).map((route) => route.accessibilityLabel) : [];
  const drawer = drawerMenuItems(layout).map((item) => item.label);
  const headerButtons: string[] = [];
  if (isOn(layout.drawer)) {
    if (textOf(record.contacts_phone_number) !== '') headerButtons.push('Позвонить');
    headerButtons.push('Открыть меню');
  }

  const push = isOn(modules.pushnotification);
  const local = modules.localnotification ?? {};
  const whitelabel = modules.whitelabel ?? {};
  const personal = modules.personal ?? {};
  const styled = isOn(personal)
    ? Object.keys(personal.types && typeof personal.types === 'object' ? personal.types : {})
    : [];
  const services: ServiceSummary[] = [
    {
      id: 'pushnotification',
      on: push,
      text: push ? 'push-уведомления и их список в приложении' : 'push-уведомлений нет',
    },
    {
      id: 'localnotification',
      on: push && isOn(local),
      text:
        push && isOn(local)
          ? `напоминание через ${textOf(local.secOffest)} с после вступления: «${textOf(local.title)}»`
          : 'напоминания после вступления нет',
    },
    {
      id: 'chat',
      on: isOn(modules.chat),
      text: isOn(modules.chat)
        ? `чат: ${textOf(modules.chat?.url_link) || '(без адреса)'}`
        : 'чата нет',
    },
    {
      id: 'slider',
      on: sliderShown(modules),
      text: sliderShown(modules)
        ? 'вступительные слайды при первом запуске'
        : 'без вступительных слайдов',
    },
    {
      id: 'personal',
      on: isOn(personal),
      text: isOn(personal)
        ? `свои цвета: ${styled.length > 0 ? styled.join(', ') : 'не заданы'}`
        : 'цвета по умолчанию',
    },
    {
      id: 'whitelabel',
      on: isOn(whitelabel),
      text: isOn(whitelabel)
        ? `«О приложении»: ${textOf(whitelabel.title ?? '(подпись по умолчанию)')}`
        : '«О приложении»: подпись и ссылка конструктора',
    },
    {
      id: 'share',
      on: sharesApp(record),
      text: sharesApp(record)
        ? '«Поделиться» и «Оценить приложение»'
        : 'без «Поделиться» и «Оценить»',
    },
    {
      id: 'script',
      on: textOf(record.injected_java_script) !== '',
      text:
        textOf(record.injected_java_script) !== ''
          ? 'свой скрипт на страницах сайта'
          : 'без своего скрипта на сайте',
    },
  ];

  return {
    layout: { kind, text: LAYOUT_TEXT[kind] },
    tabs,
    drawer,
    headerButtons,
    contacts: contactRows(record, modules),
    slides: {
      shown: sliderShown(modules),
      android: slidesOf(modules, 'android'),
      ios: slidesOf(modules, 'ios'),
    },
    services,
  };
}
