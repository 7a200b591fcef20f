import { hostAndPortOf } from '../../address/webAddress';
import { showAlert } from '../../platform/alert';

/** What a web view reports about a page that failed to load. */
export interface LoadErrorDetails {
  url?: string;
  code?: number;
  description?: string;
  /** Only iOS names an error domain. */
  domain?: string;
}

// iOS: the device is offline. The offline sheet already says so.
const OFFLINE_CODE = -1009;

// Android reports no domain; the failing page's host says best what did not load. User names and
// passwords in the address are left out of what is shown.
export function loadErrorMessage({ url, code, description, domain }: LoadErrorDetails): string {
  const source = domain ? domain : (hostAndPortOf(url ?? '') ?? '');
  return (
    'Произошла ошибка при загрузке страницы ' +
    source +
    '\nОписание: ' +
    (description ?? '') +
    '\nКод ошибки: ' +
    String(code ?? '')
  );
}

/** Shows the load-error alert, except for the offline code. */
export function alertLoadError(details: LoadErrorDetails): void {
  if (details.code === OFFLINE_CODE) return;
  showAlert('Произошла ошибка', loadErrorMessage(details));
}
