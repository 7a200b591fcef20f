// What the app does for each request of the site bridge, through the platform's own wrappers.

import { reasonText } from '../../address/reasonText';
import {
  getAppName,
  getAppVersion,
  getBuildNumber,
  isDevelopmentHost,
} from '../../platform/appInfo';
import { appRuntime } from '../../platform/capabilities';
import { tryOpenLink } from '../../platform/links';
import { shareContent } from '../../platform/share';
import { requestStoreReview } from '../../platform/storeReview';
import { DEVELOPMENT_HOST_TOKEN, NotificationService } from '../../services/NotificationService';
import type { BridgeCall, BridgeErrorCode } from './siteBridge';

/**
 * `ok` decides which half exists: a success carries a `value`, which is `{}` for requests with
 * nothing to hand back (share, openExternal, requestReview), and a failure carries a code and a
 * message.
 */
export type CallResult =
  | { ok: true; value: Record<string, unknown> }
  | { ok: false; error: { code: BridgeErrorCode; message: string } };

const failure = (code: BridgeErrorCode, message: string): CallResult => ({
  ok: false,
  error: { code, message },
});

// What the development host and the web form give instead of a token: no address for a push.
const NO_TOKEN = DEVELOPMENT_HOST_TOKEN;

async function pushToken(): Promise<CallResult> {
  if (isDevelopmentHost) return failure('unavailable', 'Push-токена нет в среде разработки');
  const token = await NotificationService.shared.getUserNotificationsToken();
  // An empty answer and the development token both end as `unavailable`, so a success holds a
  // non-empty token other than that one.
  if (!token || token === NO_TOKEN)
    return failure('unavailable', 'Push-токена на этом устройстве нет');
  return { ok: true, value: { token } };
}

/** Carries out one checked request; never rejects: a failure is an answer too. */
export async function runBridgeCall(call: BridgeCall): Promise<CallResult> {
  try {
    // There is no default: each method returns from its own case, so a method added to
    // `BridgeCall` needs a case here, or the function would end with undefined instead of a
    // result.
    switch (call.method) {
      case 'info':
        return {
          ok: true,
          value: {
            inApp: true,
            name: getAppName(),
            version: String(getAppVersion()),
            build: String(getBuildNumber()),
            platform: appRuntime(),
          },
        };
      case 'pushToken':
        // The `await` keeps a rejection inside this `try`; a bare `return pushToken()` would let
        // it pass the catch and reject to the caller.
        return await pushToken();
      case 'share': {
        const outcome = await shareContent(call.content);
        // Only `shared` succeeds; a closed window is `cancelled`, and whatever other outcome comes
        // back is `unavailable`.
        if (outcome === 'shared') return { ok: true, value: {} };
        return outcome === 'dismissed'
          ? failure('cancelled', 'Окно «Поделиться» закрыто')
          : failure('unavailable', 'Окно «Поделиться» недоступно');
      }
      case 'openExternal':
        return (await tryOpenLink(call.url))
          ? { ok: true, value: {} }
          : failure('failed', 'Адрес не открылся');
      case 'requestReview':
        return (await requestStoreReview()) === 'requested'
          ? { ok: true, value: {} }
          : failure('unavailable', 'Оценка в магазине здесь недоступна');
    }
  } catch (reason) {
    // This text goes both to the log and, as the failure's message, into the answer.
    const message = reasonText(reason);
    console.log(`Запрос сайта ${call.method} не выполнен:`, message);
    return failure('failed', message);
  }
}
