import Constants from 'expo-constants';

import { asciiHost } from '../address/webAddress';

// The site's hosts whose links open the app (Android App Links, iOS universal links), as the
// build registered them (app.config.ts, from the customer folder); in the form pages report hosts.
const fromBuild: unknown = Constants.expoConfig?.extra?.linkHosts;

export const linkHosts: readonly string[] = Array.isArray(fromBuild)
  ? fromBuild.filter((host): host is string => typeof host === 'string').map(asciiHost)
  : [];
