import type { SettingsRecord } from '../model/settingsRecord';
import type { NotificationItem } from './inboxItem';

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

export type ValueCheck<T> = (value: unknown) => CheckedValue<T>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// Stores outlive builds, and a write can be cut short, so a stored value is checked before use.
// The inbox's list is checked by the inbox itself (`checkStoredList`), which owns its item.
export const storedValueChecks: {
  [K in StorageKey]?: ValueCheck<StoredValues[K]>;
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
  openedNotifications: (value) =>
    Array.isArray(value) && value.every((entry) => typeof entry === 'string')
      ? { value: value as string[] }
      : { value: null, damage: 'не список текстов' },
  notificationsBadgesCount: (value) =>
    typeof value === 'number' && Number.isFinite(value)
      ? { value }
      : { value: null, damage: 'не число' },
};
