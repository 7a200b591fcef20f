import Constants from 'expo-constants';

import defaults from './buildDefaults.json';

export type BuildSettings = typeof defaults;

// Filled by app.config.ts at build time; the running app reads no environment.
const fromBuild = (Constants.expoConfig?.extra?.build ?? {}) as Partial<BuildSettings>;

export const buildSettings: BuildSettings = { ...defaults, ...fromBuild };
