// The system share sheet. On the web, react-native-web's Share uses navigator.share where the
// browser has it and fails otherwise; either way the outcome is the same here.
import { Platform, Share } from 'react-native';

import { reasonText } from '../address/reasonText';

function logFailure(reason: unknown): void {
  // Closing the sheet is the user's choice, not a failure (the web reports it as AbortError).
  if (reason instanceof Error && reason.name === 'AbortError') return;
  console.log('Не удалось открыть окно «Поделиться»:', reasonText(reason));
}

/**
 * Offers a text to share. Never rejects: a dismissed sheet or one that cannot open ends silently,
 * since callers neither wait for nor report the outcome.
 */
export function shareText(title: string, message: string): Promise<void> {
  try {
    return Share.share({ title, message }, { dialogTitle: title, subject: title }).then(
      () => undefined,
      logFailure,
    );
  } catch (reason) {
    logFailure(reason);
    return Promise.resolve();
  }
}

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/**
 * Offers a text and/or an address to share, for a page that asked through the bridge, and says
 * what became of it. Android tells no dismissal apart (its sheet always reports "shared"); the web
 * reports a dismissed sheet as an AbortError and a browser without a share sheet as a failure.
 */
export function shareContent(content: {
  title?: string;
  text?: string;
  url?: string;
}): Promise<ShareOutcome> {
  const { title, text, url } = content;
  // iOS shares `url` as a link beside the message; Android takes only the message, so the address
  // goes into it there.
  const message = Platform.OS === 'ios' ? (text ?? '') : [text, url].filter(Boolean).join('\n');
  const sharing =
    Platform.OS === 'ios' && url ? { title, message, url } : { title, message: message || url! };
  try {
    return Share.share(sharing, { dialogTitle: title, subject: title }).then(
      // The web's form resolves with nothing once the browser's sheet was used.
      (result) => (result?.action === Share.dismissedAction ? 'dismissed' : 'shared'),
      (reason: unknown) => {
        if (reason instanceof Error && reason.name === 'AbortError') return 'dismissed';
        logFailure(reason);
        return 'unavailable';
      },
    );
  } catch (reason) {
    logFailure(reason);
    return Promise.resolve('unavailable');
  }
}
