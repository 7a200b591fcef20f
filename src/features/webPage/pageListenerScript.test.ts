/**
 * @jest-environment node
 */
// The listener's script run in a document (jsdom). jsdom lays nothing out, so each element's
// scroll geometry and computed style come from the fixture: `style` as the computed values the
// phone's engine would give, `data-scroll="top range"` as scrollTop and the scrollable height.
import { JSDOM } from 'jsdom';

import { pageListenerScript, PULL_DISTANCE } from './pageListener';

/**
 * The script gets this origin as the only one it may speak for; it equals the origin of the
 * default url in openPage, so a test leaves the site only by passing another url.
 */
const SITE = 'https://shop.test';
const TOKEN = 'c0ffee';

/**
 * `sent` is filled live by the fake bridge, so it keeps growing after openPage returns; a test
 * reads it once its gesture or timer is over.
 */
interface Page {
  window: JSDOM['window'];
  sent: Record<string, unknown>[];
}

/**
 * Builds the document first and evaluates the listener last. The script keeps the bridge it finds
 * when it starts, so the bridge, styles and scroll geometry all have to be in place before the
 * eval. `outside-only` lets `window.eval` work while scripts written in the markup stay inert.
 */
function openPage(body: string, url = `${SITE}/`, { pull = true, rootStyle = '' } = {}): Page {
  const dom = new JSDOM(`<html style="${rootStyle}"><body>${body}</body></html>`, {
    url,
    runScripts: 'outside-only',
  });
  const { window } = dom;
  const sent: Record<string, unknown>[] = [];
  // Messages are parsed as they arrive, so a post that is not JSON throws at once instead of
  // ending up in `sent`.
  Object.assign(window, {
    ReactNativeWebView: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
  });
  // Reads the style attribute afresh on each call, so a style set after the script started still
  // counts. Splitting "overflow-y: auto; flex-direction: column-reverse" gives two entries; a
  // piece without exactly one colon, such as the empty one after a last semicolon, is dropped.
  const declared = (element: Element) =>
    new Map(
      (element.getAttribute('style') ?? '')
        .split(';')
        .map((rule) => rule.split(':').map((part) => part.trim()))
        .filter((pair) => pair.length === 2) as [string, string][],
    );
  // Only getPropertyValue exists on this object, and an undeclared property reads as an empty
  // string, not as its CSS initial value. Nothing is inherited from the parent either.
  window.getComputedStyle = ((element: Element) => ({
    getPropertyValue: (name: string) => declared(element).get(name) ?? '',
  })) as unknown as typeof window.getComputedStyle;
  // "40 500" becomes scrollTop 40, clientHeight 300 and scrollHeight 800, which leaves the range
  // of 500 between the two heights. Elements without the attribute keep jsdom's zeros and so have
  // nothing to scroll.
  for (const element of window.document.querySelectorAll('[data-scroll]')) {
    const [top, range] = element.getAttribute('data-scroll')!.split(' ').map(Number);
    Object.defineProperties(element, {
      scrollTop: { value: top },
      clientHeight: { value: 300 },
      scrollHeight: { value: 300 + range },
    });
  }
  // The `pull` option is fixed at this moment; the gesture part cannot be switched on or off later
  // in the same page.
  window.eval(pageListenerScript({ origin: SITE, token: TOKEN }, { pull }));
  return { window, sent };
}

/**
 * Sends an ordinary Event with `touches` attached. It has to bubble to reach listeners further
 * out, and to be cancelable, or preventDefault in a page's handler would leave no trace. After
 * touchend the list is empty, as the finger has left the glass, so the coordinates given for that
 * type go unused.
 */
function touch(page: Page, type: string, target: Element | null, y: number, x = 100) {
  const event = new page.window.Event(type, { bubbles: true, cancelable: true });
  const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(event, 'touches', { value: touches });
  (target ?? page.window.document.body).dispatchEvent(event);
  return event;
}

/** A finger put on `#start` and moved down by `distance`, in steps. */
function drag(page: Page, distance: number, { dx = 0, steps = 4 } = {}) {
  // When the body has no `#start`, this is null and touch falls back to the document's body.
  const start = page.window.document.querySelector('#start');
  touch(page, 'touchstart', start, 100);
  // The movement is spread evenly over the steps. With distance 30, dx 200 and 4 steps, the finger
  // goes through y 107.5, 115, 122.5, 130 and x 150, 200, 250, 300.
  for (let i = 1; i <= steps; i += 1) {
    touch(page, 'touchmove', start, 100 + (distance * i) / steps, 100 + (dx * i) / steps);
  }
  touch(page, 'touchend', start, 100 + distance);
}

/**
 * Counts only pull messages, so a navigation report in the same page would not be taken for a
 * reload.
 */
const pulls = (page: Page) => page.sent.filter((message) => message.kind === 'pull').length;

describe('pull to refresh', () => {
  // Lies 10 beyond the threshold, while the short drag below ends 10 before it. The exact
  // threshold is not tried.
  const FAR = PULL_DISTANCE + 10;

  // In a column-reverse list scrollTop is 0 at the newest message and goes negative towards the
  // oldest, so -500 of a range of 500 is its visual top. The hidden-overflow row has an offset of
  // 40 but cannot be scrolled by a finger, so it must not hold the pull back.
  test.each`
    what                                                 | body
    ${'plain text'}                                      | ${'<p id="start">Каталог</p>'}
    ${'a list at its own top'}                           | ${'<div style="overflow-y: auto" data-scroll="0 500"><p id="start">1</p></div>'}
    ${'a list that cannot scroll (hidden overflow)'}     | ${'<div style="overflow-y: hidden" data-scroll="40 500"><p id="start">1</p></div>'}
    ${'a reversed list (a chat) scrolled to its oldest'} | ${'<div style="overflow-y: auto; flex-direction: column-reverse" data-scroll="-500 500"><p id="start">1</p></div>'}
    ${'a map’s sibling'}                                 | ${'<canvas></canvas><p id="start">Адрес</p>'}
  `('a long drag down from $what reloads', ({ body }) => {
    const page = openPage(body);
    drag(page, FAR);
    // Exactly one, although the drag sends four moves and an end: a gesture must not ask for a
    // reload twice.
    expect(pulls(page)).toBe(1);
    expect(page.sent[0]).toEqual({ kind: 'pull', __tolmiraPage: TOKEN });
  });

  // Each list here still has content above: 40 in the first, the full 500 in the chat at its
  // newest message, and 380 in the one at -120. The touch-action rows style the parent of
  // `#start`, so looking at the touched element alone would miss them.
  test.each`
    what                                                | body
    ${'a list scrolled down'}                           | ${'<div style="overflow-y: auto" data-scroll="40 500"><p id="start">1</p></div>'}
    ${'a reversed list (a chat) at its newest message'} | ${'<div style="overflow-y: scroll; flex-direction: column-reverse" data-scroll="0 500"><p id="start">1</p></div>'}
    ${'a reversed list a little up from the newest'}    | ${'<div style="overflow-y: auto; flex-direction: column-reverse" data-scroll="-120 500"><p id="start">1</p></div>'}
    ${'a canvas'}                                       | ${'<canvas id="start"></canvas>'}
    ${'a frame'}                                        | ${'<iframe id="start"></iframe>'}
    ${'an element that pans itself (a map)'}            | ${'<div style="touch-action: none"><p id="start">Карта</p></div>'}
    ${'an element that pans only sideways'}             | ${'<div style="touch-action: pan-x"><p id="start">Слайдер</p></div>'}
  `('a drag that starts on $what does not reload', ({ body }) => {
    const page = openPage(body);
    drag(page, FAR);
    expect(pulls(page)).toBe(0);
  });

  test.each(['overscroll-behavior-y: contain', 'overscroll-behavior-y: none'])(
    'a page whose root asks for %s never reloads',
    (rootStyle) => {
      const page = openPage('<p id="start">Каталог</p>', `${SITE}/`, { rootStyle });
      drag(page, FAR);
      expect(pulls(page)).toBe(0);
    },
  );

  test('a page whose body asks for no overscroll never reloads', () => {
    const page = openPage('<p id="start">Каталог</p>');
    // Set after the listener has started, so the test passes only if the style is read during the
    // gesture.
    page.window.document.body.setAttribute('style', 'overscroll-behavior-y: none');
    drag(page, FAR);
    expect(pulls(page)).toBe(0);
  });

  // The distances are signed, and the upward drag ends as far from its start as one that reloads;
  // direction alone has to rule it out. The swipe moves 200 sideways against 30 down.
  test.each`
    what                  | distance              | dx
    ${'a short drag'}     | ${PULL_DISTANCE - 10} | ${0}
    ${'a drag up'}        | ${-FAR}               | ${0}
    ${'a sideways swipe'} | ${30}                 | ${200}
  `('$what does not reload', ({ distance, dx }) => {
    const page = openPage('<p id="start">Каталог</p>');
    drag(page, distance, { dx });
    expect(pulls(page)).toBe(0);
  });

  test('a drag the page’s own handler takes does not reload', () => {
    const page = openPage('<p id="start">Слайдер</p>');
    // The handler sits on the touched element, so it runs before bubbling listeners further out,
    // which can then see that the event's default was prevented.
    page.window.document
      .querySelector('#start')!
      .addEventListener('touchmove', (event) => event.preventDefault());
    drag(page, FAR);
    expect(pulls(page)).toBe(0);
  });

  test('a page scrolled down does not reload', () => {
    const page = openPage('<p id="start">Каталог</p>');
    // Put in place after the script has run, so the page's offset must be read at the time of the
    // drag.
    Object.defineProperty(page.window, 'scrollY', { value: 200 });
    drag(page, FAR);
    expect(pulls(page)).toBe(0);
  });

  test('without the pull part (iOS has its own) no drag reloads', () => {
    const page = openPage('<p id="start">Каталог</p>', `${SITE}/`, { pull: false });
    drag(page, FAR);
    expect(pulls(page)).toBe(0);
  });
});

describe('the listener', () => {
  test('reports the site’s own address changes with its token', async () => {
    const page = openPage('');
    page.window.history.pushState(null, '', '/catalog');
    // Leaves time for a report that is posted from a timer instead of within pushState itself.
    await new Promise((resolve) => page.window.setTimeout(resolve, 5));
    // Comparing the whole list also shows that merely opening the page posts nothing.
    expect(page.sent).toEqual([
      { kind: 'navigation', url: `${SITE}/catalog`, change: 'push', __tolmiraPage: TOKEN },
    ]);
  });

  test('keeps the bridge it found, whatever the page puts in its place later', async () => {
    const page = openPage('');
    const stolen: string[] = [];
    // Replaces the whole bridge object, so a script that looked it up again for each message would
    // post into `stolen`.
    Object.assign(page.window, {
      ReactNativeWebView: { postMessage: (text: string) => stolen.push(text) },
    });
    page.window.history.replaceState(null, '', '/a');
    await new Promise((resolve) => page.window.setTimeout(resolve, 5));
    expect(stolen).toEqual([]);
    expect(page.sent).toHaveLength(1);
  });

  test('does nothing in another site’s page', async () => {
    const page = openPage('', 'https://pay.test/3ds');
    page.window.history.pushState(null, '', '/done');
    await new Promise((resolve) => page.window.setTimeout(resolve, 5));
    expect(page.sent).toEqual([]);
  });

  test('runs once in a page, also when the phone runs it a second time', async () => {
    const page = openPage('');
    // Both runs see the same window. Without a mark left by the first, one pushState would be
    // reported twice.
    page.window.eval(pageListenerScript({ origin: SITE, token: TOKEN }, { pull: true }));
    page.window.history.pushState(null, '', '/b');
    await new Promise((resolve) => page.window.setTimeout(resolve, 5));
    expect(page.sent).toHaveLength(1);
  });
});

describe('in a frame of the site’s page', () => {
  test.each`
    what                                       | bridge                    | speaks
    ${'a frame of the page (an advert’s box)'} | ${{}}                     | ${false}
    ${'the web form’s page, drawn in a frame'} | ${{ webViewFrame: true }} | ${true}
  `('$what: speaks $speaks', async ({ bridge, speaks }) => {
    const dom = new JSDOM('<iframe></iframe>', { url: `${SITE}/`, runScripts: 'outside-only' });
    // The frame has a window of its own whose top is the outer page, which is how the script can
    // tell it is not the main document.
    const frame = dom.window.document.querySelector('iframe')!
      .contentWindow as unknown as JSDOM['window'];
    const sent: string[] = [];
    Object.assign(frame, {
      ReactNativeWebView: { ...bridge, postMessage: (text: string) => sent.push(text) },
    });
    // A frame of the site's origin, as Android runs document-start scripts in those too.
    Object.defineProperty(frame, 'location', { value: new URL(`${SITE}/ad`) });
    frame.eval(pageListenerScript({ origin: SITE, token: TOKEN }, { pull: false }));
    // The event is sent by hand, and the check below asks only whether the frame spoke, not how
    // often or what it said.
    frame.dispatchEvent(new frame.Event('popstate'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sent.length > 0).toBe(speaks);
  });
});
