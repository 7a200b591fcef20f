// Hands an address to the app registered for its scheme: dialler, mail, maps, messengers, stores.
import { Linking } from 'react-native';

import { reasonText } from '../address/reasonText';

/**
 * Opens the address outside the app; true when an app took it. Never rejects: an address no app
 * can open is logged and gives false.
 */
export function tryOpenLink(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    (reason: unknown) => {
      console.log(`Не удалось открыть адрес ${url}:`, reasonText(reason));
      return false;
    },
  );
}

/**
 * Opens the address outside the app. Never rejects: callers neither wait for nor report the
 * outcome, so an address no app can open is only logged.
 */
export function openLink(url: string): Promise<void> {
  return tryOpenLink(url).then(() => undefined);
}
