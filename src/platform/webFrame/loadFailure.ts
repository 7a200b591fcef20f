// How the web form of the web view tells that a page failed to load. A browser hides this from the
// page that holds the frame: a page of the app's own origin shows the status of its answer (or,
// where the browser does not say, is asked for again), and for a page the frame cannot look into
// the address is asked for again without being shown, to see whether the server answers at all.
import { hostAndPortOf, isWebAddress, originOf } from '../../address/webAddress';

/** The error fields a phone's web view reports with a failed load. */
export interface LoadFailure {
  code: number;
  description: string;
  domain: string;
}

/** iOS's code for an offline device; the app's offline sheet covers that case. */
export const OFFLINE_CODE = -1009;
/** iOS's code for a server that could not be reached. */
export const UNREACHABLE_CODE = -1004;

/** The part of the address the alert names: its host, or nothing for an address without one. */
export function domainOf(url: string): string {
  return hostAndPortOf(url) ?? '';
}

/** The failure a same-origin page's answer status stands for, or null for a good answer. */
export function httpFailure(status: number, url: string): LoadFailure | null {
  if (!(status >= 400)) return null;
  return { code: status, description: `Сервер вернул ошибку ${status}`, domain: domainOf(url) };
}

/** The failure of a page whose server did not answer. */
export function networkFailure(url: string, online: boolean): LoadFailure {
  return online
    ? {
        code: UNREACHABLE_CODE,
        description: 'Не удалось подключиться к серверу',
        domain: domainOf(url),
      }
    : { code: OFFLINE_CODE, description: 'Нет подключения к интернету', domain: domainOf(url) };
}

/**
 * The status of the answer that brought a page, where the browser reports it (0 when it has none
 * to give), or null where the browser does not report statuses at all.
 */
export function answerStatus(page: Window): number | null {
  try {
    const [entry] = page.performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
    if (!entry) return 0;
    return typeof entry.responseStatus === 'number' ? entry.responseStatus : null;
  } catch {
    return 0;
  }
}

const PROBE_TIMEOUT_MS = 5000;

// A server may refuse a HEAD request without anything being wrong with the page.
const HEAD_REFUSED = new Set([405, 501]);

/**
 * Asks a server for an address again, without showing it: whether it answers at all, and the
 * status of the answer where the browser shows it (an answer of another origin or a redirect
 * stays opaque, status 0). Only a request that fails outright counts as no answer. A probe that
 * takes too long counts as an answer, so that a slow server shows no false alarm.
 */
export async function probe(
  url: string,
  appOrigin: string,
  fetchImpl: typeof fetch = fetch,
): Promise<{ answers: boolean; status: number }> {
  if (!isWebAddress(url)) return { answers: true, status: 0 };
  const sameOrigin = originOf(url) === appOrigin;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const response = await fetchImpl(url.trim(), {
      method: 'HEAD',
      cache: 'no-store',
      // Another origin's answer stays opaque, which is all the probe needs.
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      redirect: sameOrigin ? 'manual' : 'follow',
      credentials: 'same-origin',
      signal: controller.signal,
    });
    const status = HEAD_REFUSED.has(response.status) ? 0 : response.status;
    return { answers: true, status };
  } catch {
    return { answers: controller.signal.aborted, status: 0 };
  } finally {
    clearTimeout(timer);
  }
}
