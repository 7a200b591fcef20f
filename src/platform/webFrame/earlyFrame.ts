// Home's frame, placed before the layout renders. As soon as the start knows the record (and that
// the main layout opens), the frame is put into a fixed, hidden host outside the app's tree and
// given the site's address; the web view that mounts with the same address and test id adopts it
// instead of drawing a frame of its own. On a returning start the web page places it sooner still,
// from a small script in its HTML that reads the saved copy's address before the bundle has
// arrived (`pageFrameScript`); the start takes that frame over when its record names the same
// address, and removes it otherwise. The adoption moves the element with `moveBefore`, which
// keeps a frame's page; a browser without it would reload the page on any move, so there nothing
// is placed early and the web view draws its own frame as before: the page never loads twice.

/** The frame's accessible name until its page has a title of its own. */
export const DEFAULT_FRAME_TITLE = 'Веб-страница';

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

// Where the frame is kept until adopted: under the app and unseen, sized like the screen, as the
// page lays out for it.
const HOST_STYLE =
  'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;z-index:-1';

// The name under which the web page's script leaves its frame. Keep in step with `pageFrameScript`.
const PAGE_GLOBAL = '__tolmiraHomeFrame';

/** What the web page's script leaves: its frame, the address it guessed, and its load. */
interface PageFrame {
  url: string;
  testID: string;
  frame: HTMLIFrameElement;
  loaded: boolean;
  onLoad: () => void;
}

type PageGlobal = { [PAGE_GLOBAL]?: PageFrame };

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

/**
 * Takes over the frame the web page placed from its HTML when it is for this address and test id
 * (its page may have loaded already), and removes it otherwise: a guess that missed never stays.
 */
function takePageFrame(url: string | null, testID: string, permissions = ''): boolean {
  if (typeof window === 'undefined') return false;
  const page = window as unknown as PageGlobal;
  const fromPage = page[PAGE_GLOBAL];
  if (fromPage === undefined) return false;
  delete page[PAGE_GLOBAL];
  fromPage.frame.removeEventListener('load', fromPage.onLoad);
  const fits =
    fromPage.url === url &&
    fromPage.testID === testID &&
    fromPage.frame.getAttribute('src') === url &&
    // A frame's permissions hold from its first page on: one placed with others is no match.
    fromPage.frame.allow === permissions &&
    !placed.has(testID) &&
    !mounted.has(testID);
  if (!fits) {
    fromPage.frame.parentElement?.remove();
    return false;
  }
  const early: EarlyFrame = {
    frame: fromPage.frame,
    loaded: fromPage.loaded,
    onLoad: () => (early.loaded = true),
  };
  early.frame.addEventListener('load', early.onLoad);
  placed.set(testID, early);
  return true;
}

/** The start does not open Home: a frame the web page placed for it is removed. */
export function forgoEarlyFrame(testID: string): void {
  takePageFrame(null, testID);
}

export function placeEarlyFrame(
  url: string,
  testID: string,
  title: string,
  permissions: string = framePermissions(),
): void {
  if (takePageFrame(url, testID, permissions)) return;
  if (!canMove() || placed.has(testID) || mounted.has(testID)) return;
  const host = document.createElement('div');
  host.style.cssText = HOST_STYLE;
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

/**
 * The web page's script, for the HTML of the web export, first in its body: on a returning start
 * (a saved copy with a web address, the intro slider finished) it places Home's frame with the
 * saved copy's address before the bundle has arrived, as `placeEarlyFrame` would, and leaves it
 * for the start. Given the test id, the frame's title, its permissions and its sandbox as JSON
 * texts; in the syntax every browser reads. Anything unexpected places nothing.
 */
export function pageFrameScript(
  testIdJson: string,
  titleJson: string,
  allowJson: string = JSON.stringify(framePermissions()),
  sandboxJson: string = JSON.stringify(FRAME_SANDBOX),
): string {
  return (
    `(function(t,n,a,s){try{if(typeof Element.prototype.moveBefore!=="function")return;` +
    `if(localStorage.getItem("sliderSettings")===null)return;` +
    `var c=JSON.parse(localStorage.getItem("appConfig")||"null");` +
    `var u=c&&typeof c.site_url==="string"?c.site_url.trim():"";` +
    `if(!/^https?:[/][/][^/?#\\s]/i.test(u))return;` +
    `var h=document.createElement("div");h.style.cssText=${JSON.stringify(HOST_STYLE)};` +
    `var f=document.createElement("iframe");f.setAttribute("data-testid",t);f.title=n;f.allow=a;` +
    `f.setAttribute("sandbox",s);var e={url:u,testID:t,frame:f,loaded:false};` +
    `e.onLoad=function(){e.loaded=true};f.addEventListener("load",e.onLoad);f.src=u;` +
    `h.appendChild(f);document.body.appendChild(h);window.${PAGE_GLOBAL}=e}catch(x){}})` +
    `(${testIdJson},${titleJson},${allowJson},${sandboxJson});`
  );
}
