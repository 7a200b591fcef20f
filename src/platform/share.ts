// The system share sheet. On the web, react-native-web's Share uses navigator.share where the
// browser has it and fails otherwise; either way the outcome is the same here.
import { Share } from 'react-native';

function logFailure(reason: unknown): void {
  // Closing the sheet is the user's choice, not a failure (the web reports it as AbortError).
  if (reason instanceof Error && reason.name === 'AbortError') return;
  console.log(
    'Не удалось открыть окно «Поделиться»:',
    reason instanceof Error ? reason.message : String(reason),
  );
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
