// One entry of the inbox as it is stored; its own file, so the storage keys can name it without
// importing the inbox that uses them.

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
