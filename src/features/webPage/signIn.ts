// Sign-in with identity providers that refuse to work inside a web view (Google's, and the ones a
// customer adds: VK ID, Yandex ID, Apple). Their pages open in the phone's own sign-in session
// (RFC 8252: Custom Tabs, ASWebAuthenticationSession); the provider's redirect back to the site
// is then loaded in the web view, where the site's cookies finish the sign-in.

import { credentialFreeOriginOf, hostOf as webHostOf, originOf } from '../../address/webAddress';

/** The sign-in hosts of the build setting: host names separated by spaces or commas. */
export function signInHostsOf(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(/[\s,]+/)
    .map((host) => host.trim().toLowerCase().replace(/\.$/, ''))
    .filter((host) => host !== '');
}

function hostOf(url: string): { origin: string; host: string } | null {
  const origin = credentialFreeOriginOf(url);
  const host = webHostOf(url);
  return origin === null || host === null ? null : { origin, host };
}

/**
 * Whether following this address opens a provider's sign-in page that has to go to the phone's
 * sign-in session: its host is one of the sign-in hosts (exactly: "accounts.google.com" does not
 * take "myaccount.google.com"), and it is not the site itself.
 */
export function isSignInAddress(
  url: string,
  hosts: readonly string[],
  siteOrigin: string,
): boolean {
  const parts = hostOf(url);
  if (!parts || parts.origin === originOf(siteOrigin)) return false;
  return hosts.includes(parts.host);
}

/** Whether the address a finished session returns is the site's (its callback), to load. */
export function isSiteReturn(url: string, siteOrigin: string): boolean {
  const parts = hostOf(url);
  return parts !== null && parts.origin === originOf(siteOrigin);
}
