// Web form: a browser opens the site's links itself, and the page's own address is the app, not a
// link to show (react-native-web's Linking would give it as the initial address). No link comes.
import type { Unsubscribe } from './notificationEvents';

export async function getInitialLink(): Promise<string | null> {
  return null;
}

export function addLinkListener(_onLink: (url: string) => void): Unsubscribe {
  return () => undefined;
}
