import { BehaviorSubject } from 'rxjs';

/** The unread count for the Notifications tab icon; null clears the badge. */
export const badgeSubject = new BehaviorSubject<number | null>(null);

/** True when the Home tab is pressed while Home has focus; Home publishes false after acting. */
export const pressBackButton = new BehaviorSubject<boolean>(false);
