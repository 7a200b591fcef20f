// Declarations for tolmira-app.js, the site's side of the app bridge (docs/site-developer.md).

export type TolmiraAppErrorCode =
  /** The page is not in the app (a browser), or not the site's own page in the main frame. */
  | 'not_in_app'
  /** The request's parameters are not what the call takes. */
  | 'bad_request'
  /** The app does not know the call (an older app build). */
  | 'unknown_method'
  /** Too many requests in a short time; try again later. */
  | 'rate_limited'
  /** A dialog of an earlier call is still open. */
  | 'busy'
  /** This phone or build cannot do it (no push token, no store dialog, no share sheet). */
  | 'unavailable'
  /** The person closed the dialog. */
  | 'cancelled'
  /** The app tried and failed. */
  | 'failed'
  /** The app did not answer in time. */
  | 'timeout';

export type TolmiraAppResult<T> =
  { ok: true; value: T } | { ok: false; error: { code: TolmiraAppErrorCode; message: string } };

export interface TolmiraAppInfo {
  inApp: true;
  /** The app's name under its icon. */
  name: string;
  /** The version name, e.g. "1.4.0". */
  version: string;
  /** The build number. */
  build: string;
  platform: 'android' | 'ios' | 'web';
}

export interface TolmiraAppShare {
  title?: string;
  /** Up to 4000 characters. */
  text?: string;
  /** An http(s) address. */
  url?: string;
}

export interface TolmiraAppPushOpened {
  title: string | null;
  body: string | null;
  /** The push's data payload as the business sent it. */
  data: Record<string, unknown>;
}

export interface TolmiraAppApi {
  /** True once the app's bridge is there; false outside the app (after the page's load and 3 s). */
  ready(): Promise<boolean>;
  info(): Promise<TolmiraAppResult<TolmiraAppInfo>>;
  /** The Firebase Cloud Messaging token of this install, to address pushes to the customer. */
  pushToken(): Promise<TolmiraAppResult<{ token: string }>>;
  /** The phone's share sheet; text and/or an address. */
  share(content: TolmiraAppShare): Promise<TolmiraAppResult<Record<string, never>>>;
  /** Opens an http(s) address outside the app, in the phone's browser. */
  openExternal(url: string): Promise<TolmiraAppResult<Record<string, never>>>;
  /** Asks the store for its own rating dialog; the store decides whether it shows. */
  requestReview(): Promise<TolmiraAppResult<Record<string, never>>>;
  /** Called for each push the person opens; pushes opened before the first listener are queued. */
  onPushOpened(listener: (push: TolmiraAppPushOpened) => void): () => void;
}

declare global {
  interface Window {
    TolmiraApp: TolmiraAppApi;
  }
  const TolmiraApp: TolmiraAppApi;
}
