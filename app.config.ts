import { type ConfigContext, type ExpoConfig } from 'expo/config';

import defaults from './src/config/buildDefaults.json';

type BuildSettings = typeof defaults;

// Each build setting can be overridden from the environment of the build (never at run time).
// An empty value is kept as empty: the web preview uses an empty sheet origin to mean
// "the origin the page was served from".
const ENV_NAMES: Record<keyof BuildSettings, string> = {
  spreadsheetOrigin: 'SHEET_ORIGIN',
  googlePlayWebOrigin: 'GOOGLE_PLAY_WEB_ORIGIN',
  appStoreWebOrigin: 'APP_STORE_WEB_ORIGIN',
  appStoreHost: 'APP_STORE_HOST',
  whatsAppWebOrigin: 'WHATSAPP_WEB_ORIGIN',
  chatFileHost: 'CHAT_FILE_HOST',
  builderSiteName: 'BUILDER_SITE_NAME',
  builderSiteUrl: 'BUILDER_SITE_URL',
};

function readBuildSettings(): BuildSettings {
  const settings = { ...defaults };
  for (const key of Object.keys(ENV_NAMES) as (keyof BuildSettings)[]) {
    // app.config.ts runs in Node at build time, so dynamic access is safe here.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[ENV_NAMES[key]];
    if (value !== undefined) settings[key] = value;
  }
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: process.env.APP_NAME ?? 'Tolmira Demo',
  slug: 'tolmira-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: process.env.BUNDLE_IDENTIFIER ?? 'ru.tolmira.demo',
    supportsTablet: true,
  },
  android: {
    package: process.env.BUNDLE_IDENTIFIER ?? 'ru.tolmira.demo',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-font'],
  extra: {
    build: readBuildSettings(),
  },
});
