import Constants from 'expo-constants';

import { type PageMedia, pageMediaOf } from '../model/pageMedia';
import defaults from './buildDefaults.json';

export type BuildSettings = typeof defaults;

// Filled by app.config.ts at build time; the running app reads no environment.
const fromBuild = (Constants.expoConfig?.extra?.build ?? {}) as Partial<BuildSettings>;

export const buildSettings: BuildSettings = { ...defaults, ...fromBuild };

/** The camera and/or microphone for the site's pages (customer.json's pageMedia); null: neither. */
export const pageMedia: PageMedia | null = pageMediaOf(Constants.expoConfig?.extra?.pageMedia);
