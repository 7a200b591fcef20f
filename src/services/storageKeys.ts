import type { SettingsRecord } from '../model/settings';

/** One entry of the local notification inbox. */
export interface NotificationItem {
  readed: boolean;
  key: string;
  title: string;
  message: string;
  date: number;
  /** The page a push carried (its data's `url`), shown in Home when the row is tapped. */
  url?: string;
}

/** Every key the app keeps in the persistent store, with the value each one holds. */
export interface StoredValues {
  appConfig: SettingsRecord;
  sliderSettings: { show: false };
  notifications: NotificationItem[];
  notificationsBadgesCount: number | null;
  /**
   * The identifiers of the last notifications whose page was opened, so that a tap the platform
   * hands over again (after a reload, or a start from the recent apps) opens nothing a second time.
   */
  openedNotifications: string[];
}

export type StorageKey = keyof StoredValues;

/**
 * What a decoded value turned out to be: usable (possibly with some entries left out), or not at
 * all. `damage` says what was wrong, for the log.
 */
export interface CheckedValue<T> {
  value: T | null;
  damage?: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isText = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isTime = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && /^\d+$/.test(value));

/**
 * An entry the inbox rows can show and tell apart: a key, a title, a message and a time. Older
 * forms the rows still read (a number as text, a time as digits, no read flag) are kept.
 */
export function isNotificationItem(value: unknown): value is NotificationItem {
  return (
    isObject(value) &&
    typeof value.key === 'string' &&
    isText(value.title) &&
    isText(value.message) &&
    isTime(value.date)
  );
}

// Stores outlive builds, and a write can be cut short, so a stored value is checked before use.
export const storedValueChecks: {
  [K in StorageKey]: (value: unknown) => CheckedValue<StoredValues[K]>;
} = {
  appConfig: (value) => {
    if (!isObject(value)) return { value: null, damage: 'не объект' };
    // The saved copy always holds its modules as a list; anything else would switch every module off.
    const { modules } = value;
    if (modules !== undefined && modules !== null && !Array.isArray(modules)) {
      return { value: null, damage: 'modules не список' };
    }
    return { value: value as SettingsRecord };
  },
  // Only its presence is ever used; the content does not matter.
  sliderSettings: (value) => ({ value: value as StoredValues['sliderSettings'] }),
  notifications: (value) => {
    if (!Array.isArray(value)) return { value: null, damage: 'не список' };
    const items = value.filter(isNotificationItem);
    const dropped = value.length - items.length;
    return dropped === 0
      ? { value: items }
      : { value: items, damage: `записей неверного вида: ${dropped}` };
  },
  openedNotifications: (value) =>
    Array.isArray(value) && value.every((entry) => typeof entry === 'string')
      ? { value: value as string[] }
      : { value: null, damage: 'не список текстов' },
  notificationsBadgesCount: (value) =>
    typeof value === 'number' && Number.isFinite(value)
      ? { value }
      : { value: null, damage: 'не число' },
};
