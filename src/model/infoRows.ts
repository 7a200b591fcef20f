// The rows of the Contacts list and what tapping each one does, from the held settings alone.
import { isWebAddress } from '../address/webAddress';
import type { InfoRowKey } from './analyticsEvents';
import type { GlyphName } from './glyphMap';
import type { SettingsRecord } from './settingsRecord';
import { textOf as sheetTextOf } from './styles';

export type InfoRow = {
  key: InfoRowKey;
  name: string;
  icon: GlyphName;
  content: string;
  br: boolean;
};

/** Hosts of the store and messenger addresses, from the build settings. */
export interface InfoHosts {
  googlePlayWebOrigin: string;
  appStoreWebOrigin: string;
  appStoreHost: string;
  whatsAppWebOrigin: string;
}

export type InfoAction =
  | { kind: 'open'; url: string; logAddress?: boolean }
  /** A sheet value that is no address of the row's own kind: logged, never opened. */
  | { kind: 'refuse'; url: string }
  | { kind: 'share'; title: string; message: string }
  | { kind: 'about' };

// Read in this order; the rows follow the catalogue below.
export const CONTACT_FIELDS: readonly (readonly [field: string, row: InfoRowKey])[] = [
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

const CATALOGUE: readonly Omit<InfoRow, 'content'>[] = [
  { key: 'phone', name: 'Позвонить', icon: 'phone', br: false },
  { key: 'fb', name: 'Facebook', icon: 'facebook', br: false },
  { key: 'vk', name: 'Вконтакте', icon: 'vk', br: false },
  { key: 'inst', name: 'Instagram', icon: 'instagram', br: false },
  { key: 'wt', name: 'WhatsApp', icon: 'whatsapp', br: false },
  { key: 'tgm', name: 'Telegram', icon: 'telegram', br: false },
  { key: 'viber', name: 'Viber', icon: 'viber', br: false },
  { key: 'youtube', name: 'YouTube', icon: 'youtube', br: true },
  { key: 'email', name: 'Написать на email', icon: 'email', br: false },
];

const SHARE: InfoRow = { key: 'share', name: 'Поделиться', icon: 'share', content: '', br: true };
const RATE: InfoRow = {
  key: 'rate',
  name: 'Оценить приложение',
  icon: 'rate',
  content: '',
  br: false,
};
const ABOUT: InfoRow = { key: 'about', name: 'О приложении', icon: 'info', content: '', br: false };

/** Rows whose content is a web page: only an http(s) address is opened. */
export const WEB_PAGE_ROWS: readonly InfoRowKey[] = ['fb', 'vk', 'inst', 'tgm', 'youtube'];
/** Rows whose content is a phone number, digits with the country code. */
export const PHONE_ROWS: readonly InfoRowKey[] = ['phone', 'viber', 'wt'];

/** The label of a contact row. */
export function contactRowName(key: InfoRowKey): string {
  return CATALOGUE.find((entry) => entry.key === key)?.name ?? key;
}

// The builder puts this id in the record of an app that is in no store yet.
export const NO_STORE_ID = 111111111;

export const SHARE_TITLE = 'Привет! Хочу поделиться приложением';

// Texts from the sheet, numbers from the built-in record; anything else counts as absent.
const textOf = (value: unknown): string => sheetTextOf(value) ?? '';

/** Sharing and rating need a store entry: a bundle id, and a store id that is not the stand-in. */
export function inStores(settings: SettingsRecord): boolean {
  // An absent or empty id reads as 0, which is not the stand-in.
  return (
    textOf(settings.bundleIdentifier) !== '' &&
    Number(textOf(settings.itunes_item_id)) !== NO_STORE_ID
  );
}

export function buildInfoRows(settings: SettingsRecord, drawerOn: boolean): InfoRow[] {
  const contacts = new Map<InfoRowKey, string>();
  for (const [field, key] of CONTACT_FIELDS) {
    const content = textOf(settings[field]);
    if (content !== '') contacts.set(key, content);
  }
  const rows: InfoRow[] = [];
  for (const entry of CATALOGUE) {
    const content = contacts.get(entry.key);
    if (content !== undefined) rows.push({ ...entry, content });
  }
  if (inStores(settings)) rows.push(SHARE, RATE);
  if (!drawerOn) rows.push(ABOUT);
  return rows;
}

// The phone fields hold digits without "+"; one stored with it must not dial "++".
function international(number: string): string {
  return number.startsWith('+') ? number : '+' + number;
}

/** The dialler's address for a phone field of the settings. */
export function telAddress(number: string): string {
  return 'tel:' + international(number);
}

export function shareMessage(settings: SettingsRecord, hosts: InfoHosts): string {
  return (
    'Привет! Хочу поделиться с тобой хорошим приложением. Скачать для Android: ' +
    hosts.googlePlayWebOrigin +
    '/store/apps/details?id=' +
    textOf(settings.bundleIdentifier) +
    ' Скачать для IOS: ' +
    hosts.appStoreWebOrigin +
    '/app/apple-store/id' +
    textOf(settings.itunes_item_id)
  );
}

/** What a tap on the row does; contents go into the addresses as the settings hold them. */
export function infoRowAction(
  row: Pick<InfoRow, 'key' | 'content'>,
  settings: SettingsRecord,
  hosts: InfoHosts,
  isIOS: boolean,
): InfoAction {
  const content = row.content;
  if (WEB_PAGE_ROWS.includes(row.key)) {
    // A social page is a web page: the public sheet must not hand the link opener a script,
    // a file or an intent in its place.
    return isWebAddress(content)
      ? { kind: 'open', url: content }
      : { kind: 'refuse', url: content };
  }
  switch (row.key) {
    case 'phone':
      return { kind: 'open', url: telAddress(content) };
    case 'wt':
      return {
        kind: 'open',
        url: hosts.whatsAppWebOrigin + '/' + international(content),
        logAddress: true,
      };
    case 'viber':
      return { kind: 'open', url: 'viber://chat?number=' + international(content) };
    case 'email':
      return { kind: 'open', url: 'mailto:' + content };
    case 'share':
      return { kind: 'share', title: SHARE_TITLE, message: shareMessage(settings, hosts) };
    case 'rate':
      return {
        kind: 'open',
        url: isIOS
          ? 'itms-apps://' +
            hosts.appStoreHost +
            '/app/viewContentsUserReviews/id' +
            textOf(settings.itunes_item_id) +
            '?action=write-review'
          : 'market://details?id=' + textOf(settings.bundleIdentifier) + '&showAllReviews=true',
      };
    case 'about':
      return { kind: 'about' };
    default:
      // Only the web-page rows, taken above.
      return { kind: 'refuse', url: content };
  }
}
