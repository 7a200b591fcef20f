// Android view intents for `intent:` links, started the way the phone's browser starts them: the
// link's address for the package it names, and only for activities that take links from a browser.
// React Native's link opener cannot name a package, so an https link meant for a bank's app would
// open in the browser. iOS has no intents (there the link's own address is opened, intentLink.ts).
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { reasonText } from '../address/reasonText';

export interface ViewIntent {
  /** The address the app is to show. */
  data: string;
  /** The one app that may take it, or null for any app. */
  packageName: string | null;
}

// The launcher's promise ends only when the started app returns; a phone without an app for the
// intent fails it at once. A start that has not failed by then has started.
export const STARTED_AFTER_MS = 1000;

/** Whether the phone starts intents (Android). */
export function canStartIntents(): boolean {
  return Platform.OS === 'android';
}

/** Starts a view intent; false when no app took it. Never rejects. */
export function startViewIntent({ data, packageName }: ViewIntent): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(true), STARTED_AFTER_MS);
    const settle = (started: boolean) => {
      clearTimeout(timer);
      resolve(started);
    };
    startActivityAsync('android.intent.action.VIEW', {
      data,
      category: 'android.intent.category.BROWSABLE',
      ...(packageName !== null ? { packageName } : {}),
    }).then(
      () => settle(true),
      (reason: unknown) => {
        console.log(`Приложение для адреса ${data} не запущено:`, reasonText(reason));
        settle(false);
      },
    );
  });
}
