import type { SettingsRecord } from '../config/settings';

/** One entry of the local notification inbox. */
export interface NotificationItem {
  readed: boolean;
  key: string;
  title: string;
  message: string;
  date: number;
}

/** Every key the app keeps in the persistent store, with the value each one holds. */
export interface StoredValues {
  appConfig: SettingsRecord;
  sliderSettings: { show: false };
  notifications: NotificationItem[];
  notificationsBadgesCount: number | null;
}

export type StorageKey = keyof StoredValues;
