/**
 * @jest-environment jsdom
 */
// The frame the web page places from its HTML on a returning start, and the start taking it over.
import type * as EarlyFrameModule from './earlyFrame';
import { DEFAULT_FRAME_TITLE, framePermissions } from './earlyFrame';

const SITE = 'https://shop.example.test/';
const ID = 'home-webview';

type Module = typeof EarlyFrameModule;

function freshModule(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./earlyFrame');
  });
  return loaded as Module;
}

/** Runs the page's script as its HTML would, with what a start before this one saved. */
function runPageScript(earlyFrame: Module, saved: { siteUrl?: unknown; sliderDone: boolean }) {
  if (saved.siteUrl !== undefined) {
    localStorage.setItem('appConfig', JSON.stringify({ site_url: saved.siteUrl }));
  }
  if (saved.sliderDone) localStorage.setItem('sliderSettings', '{"show":false}');
  new Function(
    earlyFrame.pageFrameScript(JSON.stringify(ID), JSON.stringify(DEFAULT_FRAME_TITLE)),
  )();
}

const frames = () => Array.from(document.querySelectorAll(`iframe[data-testid="${ID}"]`));

beforeAll(() => {
  // Chromium's keep-the-page move; the page's script places nothing without it.
  (Element.prototype as unknown as { moveBefore: unknown }).moveBefore = function (
    this: Element,
    node: Node,
    child: Node | null,
  ) {
    this.insertBefore(node, child);
  };
});

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  delete (window as unknown as Record<string, unknown>).__tolmiraHomeFrame;
});

test("a returning start takes over the page's frame for its address, its load included", () => {
  const earlyFrame = freshModule();
  runPageScript(earlyFrame, { siteUrl: ` ${SITE} `, sliderDone: true });
  const [frame] = frames();
  expect(frame.getAttribute('src')).toBe(SITE);
  expect(frame.getAttribute('sandbox')).toBe(earlyFrame.FRAME_SANDBOX);
  frame.dispatchEvent(new Event('load'));

  earlyFrame.placeEarlyFrame(SITE, ID, DEFAULT_FRAME_TITLE);

  expect(frames()).toEqual([frame]);
  expect(earlyFrame.hasEarlyFrame(SITE, ID)).toBe(true);
  const box = document.createElement('div');
  expect(earlyFrame.adoptEarlyFrame(box, SITE, ID)).toEqual({ frame, loaded: true });
  expect(box.firstChild).toBe(frame);
});

test("a frame for another address than the record's is removed and the right one placed", () => {
  const earlyFrame = freshModule();
  runPageScript(earlyFrame, { siteUrl: 'https://old.example.test/', sliderDone: true });

  earlyFrame.placeEarlyFrame(SITE, ID, DEFAULT_FRAME_TITLE);

  expect(frames().map((frame) => frame.getAttribute('src'))).toEqual([SITE]);
  expect(earlyFrame.hasEarlyFrame(SITE, ID)).toBe(true);
});

test("a start that does not open Home removes the page's frame", () => {
  const earlyFrame = freshModule();
  runPageScript(earlyFrame, { siteUrl: SITE, sliderDone: true });
  expect(frames()).toHaveLength(1);

  earlyFrame.forgoEarlyFrame(ID);

  expect(frames()).toHaveLength(0);
  expect(document.body.childElementCount).toBe(0);
});

test.each([
  ['no saved copy', undefined, true],
  ['the slider not finished', SITE, false],
  ['an address that is no web address', 'tel:+74951234567', true],
  ['an address of another type', 42, true],
])('the page places nothing with %s', (_case, siteUrl, sliderDone) => {
  const earlyFrame = freshModule();
  runPageScript(earlyFrame, { siteUrl, sliderDone });
  expect(frames()).toHaveLength(0);
});

test.each`
  origin               | types           | allow
  ${undefined}         | ${undefined}    | ${"geolocation; camera 'none'; microphone 'none'; fullscreen"}
  ${''}                | ${'both'}       | ${"geolocation; camera 'none'; microphone 'none'; fullscreen"}
  ${'https://shop.ru'} | ${undefined}    | ${'geolocation; camera https://shop.ru; microphone https://shop.ru; fullscreen'}
  ${'https://shop.ru'} | ${'camera'}     | ${"geolocation; camera https://shop.ru; microphone 'none'; fullscreen"}
  ${'https://shop.ru'} | ${'microphone'} | ${"geolocation; camera 'none'; microphone https://shop.ru; fullscreen"}
`('a frame for $origin ($types) allows "$allow"', ({ origin, types, allow }) => {
  expect(framePermissions(origin, types)).toBe(allow);
});

test('a frame the page placed without the camera is not taken over for a start that gives it', () => {
  const earlyFrame = freshModule();
  runPageScript(earlyFrame, { siteUrl: SITE, sliderDone: true });
  const placedByPage = document.querySelector(`iframe[data-testid="${ID}"]`);
  expect(placedByPage).not.toBeNull();
  earlyFrame.placeEarlyFrame(
    SITE,
    ID,
    DEFAULT_FRAME_TITLE,
    framePermissions('https://shop.example.test'),
  );
  const frames = document.querySelectorAll(`iframe[data-testid="${ID}"]`);
  expect(frames).toHaveLength(1);
  expect(frames[0]).not.toBe(placedByPage);
  expect((frames[0] as HTMLIFrameElement).allow).toContain('camera https://shop.example.test');
});
