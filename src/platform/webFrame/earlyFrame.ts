// Home's frame, placed before the layout renders. As soon as the start knows the record (and that
// the main layout opens), the frame is put into a fixed, hidden host outside the app's tree and
// given the site's address; the web view that mounts with the same address and test id adopts it
// instead of drawing a frame of its own. The adoption moves the element with `moveBefore`, which
// keeps a frame's page; a browser without it would reload the page on any move, so there nothing
// is placed early and the web view draws its own frame as before: the page never loads twice.

/**
 * What a site may ask the browser for inside a frame (the web view's frames alike). The camera and
 * the microphone only as a phone gives them: to the one origin named (the site's, when the build
 * has page media), of the kinds named, and never to another origin the frame goes to. A kind not
 * given is 'none': a page of the app's own origin (the demo site) would have it by default.
 */
export function framePermissions(
  mediaOrigin?: string,
  mediaTypes: 'camera' | 'microphone' | 'both' = 'both',
): string {
  const given = mediaOrigin !== undefined && mediaOrigin !== '';
  const camera = given && mediaTypes !== 'microphone' ? mediaOrigin : "'none'";
  const microphone = given && mediaTypes !== 'camera' ? mediaOrigin : "'none'";
  return `geolocation; camera ${camera}; microphone ${microphone}; fullscreen`;
}

// What a page in a frame may do: everything a site needs (its scripts, its own origin with its
// storage, forms, pop-ups, dialogs, downloads), but never navigate the app's own window away
// (`target="_top"` links and forms, `top.location`), which a phone's web view cannot either.
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
  'allow-pointer-lock',
  'allow-presentation',
  'allow-orientation-lock',
].join(' ');

interface EarlyFrame {
  frame: HTMLIFrameElement;
  /** Whether the page reported its load before anyone listened. */
  loaded: boolean;
  onLoad: () => void;
}

type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };

const placed = new Map<string, EarlyFrame>();
// Test ids whose web view has mounted: a frame placed after that would never be adopted.
const mounted = new Set<string>();

const canMove = () =>
  typeof document !== 'undefined' &&
  typeof (Element.prototype as Movable).moveBefore === 'function';

export function placeEarlyFrame(
  url: string,
  testID: string,
  title: string,
  permissions: string = framePermissions(),
): void {
  if (!canMove() || placed.has(testID) || mounted.has(testID)) return;
  const host = document.createElement('div');
  // Under the app and unseen until adopted; sized like the screen, as the page lays out for it.
  host.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1';
  const frame = document.createElement('iframe');
  frame.setAttribute('data-testid', testID);
  frame.title = title;
  frame.allow = permissions;
  // Before the address: a sandbox holds from the frame's next navigation on.
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  const early: EarlyFrame = { frame, loaded: false, onLoad: () => (early.loaded = true) };
  frame.addEventListener('load', early.onLoad);
  frame.src = url;
  host.appendChild(frame);
  document.body.appendChild(host);
  placed.set(testID, early);
}

/** Whether a web view with this address and test id will adopt a placed frame. */
export function hasEarlyFrame(url: string | undefined, testID: string | undefined): boolean {
  if (url === undefined || testID === undefined) return false;
  return placed.get(testID)?.frame.getAttribute('src') === url;
}

/**
 * A web view with this test id has mounted: nothing is placed for it any more, and a frame placed
 * for another address than the web view's is removed (its load stopped) rather than left hidden.
 */
export function webViewMounted(testID: string | undefined, url: string | undefined): void {
  if (testID === undefined) return;
  mounted.add(testID);
  const early = placed.get(testID);
  if (early !== undefined && early.frame.getAttribute('src') !== url) {
    placed.delete(testID);
    early.frame.parentElement?.remove();
  }
}

/**
 * Moves the placed frame into `container` and gives it to the caller; `loaded` tells whether its
 * page has already reported its load. Null when there is none for this address.
 */
export function adoptEarlyFrame(
  container: HTMLElement,
  url: string | undefined,
  testID: string | undefined,
): { frame: HTMLIFrameElement; loaded: boolean } | null {
  if (testID === undefined || !hasEarlyFrame(url, testID)) return null;
  const early = placed.get(testID) as EarlyFrame;
  placed.delete(testID);
  const host = early.frame.parentElement;
  (container as Movable).moveBefore?.(early.frame, null);
  host?.remove();
  early.frame.removeEventListener('load', early.onLoad);
  return { frame: early.frame, loaded: early.loaded };
}
