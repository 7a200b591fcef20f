// What the app makes of a settings record, for the checker's summary and its slide checks, from
// the app's own code: the routes (layout, tabs, drawer rows), the Contacts rows and the slide list.
import { type AppModel, buildAppModel, sliderShownBy } from '../../src/model/appModel';
import { NO_STORE_ID } from '../../src/model/infoRows';
import { hasOwnPicture } from '../../src/model/pictures';
import { DRAWER_HEADER_LABELS, type MainLayoutKind } from '../../src/model/routes';
import { screenRow } from '../../src/model/screens';
import {
  findModule,
  isOn,
  MODULE_IDS,
  type ModuleRecord,
  type PersonalSlideEntry,
  type SettingsRecord,
} from '../../src/model/settingsRecord';
import {
  PERMISSION_KEY,
  personalEntries,
  personalSlidePath,
  type Slide,
} from '../../src/model/sliderSlides';

/** A settings value as the app compares it: absent and null count as the empty text. */
export const textOf = (value: unknown): string =>
  value === undefined || value === null
    ? ''
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

/** The record each module id of the list looks up to, as the app's `findModule` picks it. */
export function effectiveModules(modules: unknown): Record<string, ModuleRecord> {
  const result: Record<string, ModuleRecord> = {};
  if (!Array.isArray(modules)) return result;
  for (const entry of modules) {
    const id = entry && typeof entry === 'object' ? (entry as ModuleRecord).module_id : undefined;
    if (typeof id === 'string') result[id] = findModule(modules, id);
  }
  return result;
}

export const knownModule = (id: string) => (MODULE_IDS as readonly string[]).includes(id);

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

/** The picture name that a personal entry selects; any name without a picture shows "icon.png". */
export const slidePicture = (entry: PersonalSlideEntry): string => personalSlidePath(entry);

/** Whether an entry's key asks for a picture that the app has none for. */
export const slideKeyWithoutPicture = (entry: PersonalSlideEntry): boolean =>
  !hasOwnPicture(personalSlidePath(entry));

const lines = (text: string) => text.split('<br/>').join(' / ');

export const personalSlideEntries = (modules: Record<string, ModuleRecord>): PersonalSlideEntry[] =>
  personalEntries(modules.personal ?? {});

/** The intro slides of one platform's model, as the slider shows them. */
function slidesOf(slides: Slide[]): SlideSummary[] {
  return slides.map((slide) => ({
    key: slide.key,
    title: lines(slide.title),
    picture: hasOwnPicture(slide.path) ? slide.path : 'icon.png',
    permission: slide.key === PERMISSION_KEY,
  }));
}

/** Whether the intro slider shows at the first start, by the app's own rule. */
export const sliderShown = (modules: Record<string, ModuleRecord>) =>
  sliderShownBy({ slider: modules.slider ?? {}, push: modules.pushnotification ?? {} });

export const NO_APP_STORE_ITEM = NO_STORE_ID;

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
  const android: AppModel = buildAppModel(record, 'android');
  const ios: AppModel = buildAppModel(record, 'ios');
  const { modules, layout: kind } = android;
  const tabs = android.tabs.map((route) => route.accessibilityLabel);
  const drawer = android.drawerMenu.map((item) => item.label);
  const headerButtons: string[] = [];
  if (isOn(modules.drawer)) {
    if (android.phoneButton) headerButtons.push(DRAWER_HEADER_LABELS.phone);
    headerButtons.push(DRAWER_HEADER_LABELS.menu);
  }

  const push = isOn(modules.push);
  const about = screenRow('about').title;
  const { local, whitelabel, personal } = modules;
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
      on: android.sliderShown,
      text: android.sliderShown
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
        ? `«${about}»: ${textOf(whitelabel.title ?? '(подпись по умолчанию)')}`
        : `«${about}»: подпись и ссылка конструктора`,
    },
    {
      id: 'share',
      on: android.sharesApp,
      text: android.sharesApp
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
    contacts: android.contactRows.map((row) => row.name),
    slides: {
      shown: android.sliderShown,
      android: slidesOf(android.slides),
      ios: slidesOf(ios.slides),
    },
    services,
  };
}
