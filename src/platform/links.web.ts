// Web form of the link opener: a browser can only open web addresses, in a new tab. Phone schemes
// (tel:, sms:, geo:, messengers, stores) have no app to go to here, so they are only logged.

import { webAddressOf } from '../address/webAddress';

/** Opens a web address in a new tab (true); logs any other address (false). Never rejects. */
export function tryOpenLink(url: string): Promise<boolean> {
  const address = webAddressOf(url);
  if (address !== null) {
    window.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
  console.log(`Адрес ${url} открывается только на телефоне`);
  return Promise.resolve(false);
}

/** Opens a web address in a new tab; logs any other address. Never rejects. */
export function openLink(url: string): Promise<void> {
  return tryOpenLink(url).then(() => undefined);
}
