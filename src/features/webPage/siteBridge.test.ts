/*
 * Exercises the bridge from both ends. Requests are first read as plain text, then checked for
 * their sender and their rate; after that the generated scripts run in a hand-made window. What
 * the page script posts is fed back into readBridgeMessage with the same nonce, so the two sides
 * are held to one format. Answers travel the other way, through the delivery script to the
 * carrier's listeners.
 */
import {
  acceptsSender,
  BRIDGE_BURST,
  BRIDGE_PER_SECOND,
  bridgePageScript,
  deliveryScript,
  fullBudget,
  readBridgeMessage,
  takeRequest,
} from './siteBridge';

const NONCE = 'n0nce';
/**
 * The fields are spread last, so a row can overwrite the nonce, as the guessed one does.
 */
const post = (fields: Record<string, unknown>) =>
  JSON.stringify({ __tolmiraApp: 1, nonce: NONCE, ...fields });

// The order of the checks decides the result: text that is not JSON is the page's own, a wrong
// nonce is forged before the method is looked at, and a missing id is forged even with the right
// nonce, as there is nobody to answer. `toString` is refused because methods are looked up in a
// list, not as object keys. The huge text has 5000 characters against a limit of 4000.
test.each`
  case                                | data                                                                                          | read
  ${'a page message of its own'}      | ${'{"order":12}'}                                                                             | ${{ kind: 'other' }}
  ${'text mentioning the key'}        | ${'__tolmiraApp is here'}                                                                     | ${{ kind: 'other' }}
  ${'the carrier being ready'}        | ${post({ ready: true })}                                                                      | ${{ kind: 'ready' }}
  ${'no nonce'}                       | ${JSON.stringify({ __tolmiraApp: 1, id: 1, method: 'info' })}                                 | ${'forged'}
  ${'a guessed nonce'}                | ${post({ nonce: 'guess', id: 1, method: 'info' })}                                            | ${'forged'}
  ${'no id'}                          | ${post({ method: 'info' })}                                                                   | ${'forged'}
  ${'info'}                           | ${post({ id: 3, method: 'info' })}                                                            | ${{ kind: 'call', id: 3, call: { method: 'info' } }}
  ${'an unknown method'}              | ${post({ id: 4, method: 'readContacts' })}                                                    | ${{ kind: 'refused', id: 4, code: 'unknown_method' }}
  ${'an inherited name'}              | ${post({ id: 4, method: 'toString' })}                                                        | ${{ kind: 'refused', id: 4, code: 'unknown_method' }}
  ${'params that are no object'}      | ${post({ id: 5, method: 'info', params: 'x' })}                                               | ${{ kind: 'refused', id: 5, code: 'bad_request' }}
  ${'share of a text and an address'} | ${post({ id: 6, method: 'share', params: { text: 'Букет', url: 'https://shop.example/b' } })} | ${{ kind: 'call', id: 6, call: { method: 'share', content: { text: 'Букет', url: 'https://shop.example/b' } } }}
  ${'share of nothing'}               | ${post({ id: 7, method: 'share', params: { title: 'Пусто' } })}                               | ${{ kind: 'refused', id: 7, code: 'bad_request' }}
  ${'share of a script address'}      | ${post({ id: 8, method: 'share', params: { url: 'javascript:alert(1)' } })}                   | ${{ kind: 'refused', id: 8, code: 'bad_request' }}
  ${'share of a huge text'}           | ${post({ id: 9, method: 'share', params: { text: 'а'.repeat(5000) } })}                       | ${{ kind: 'refused', id: 9, code: 'bad_request' }}
  ${'open a web address'}             | ${post({ id: 10, method: 'openExternal', params: { url: 'https://maps.example/x' } })}        | ${{ kind: 'call', id: 10, call: { method: 'openExternal', url: 'https://maps.example/x' } }}
  ${'open an intent'}                 | ${post({ id: 11, method: 'openExternal', params: { url: 'intent://x#Intent;end' } })}         | ${{ kind: 'refused', id: 11, code: 'bad_request' }}
  ${'open a file'}                    | ${post({ id: 12, method: 'openExternal', params: { url: 'file:///etc/hosts' } })}             | ${{ kind: 'refused', id: 12, code: 'bad_request' }}
  ${'open a backslashed host'}        | ${post({ id: 13, method: 'openExternal', params: { url: 'https://a.test\\@b.test' } })}       | ${{ kind: 'refused', id: 13, code: 'bad_request' }}
`('$case', ({ data, read }) => {
  const message = readBridgeMessage(data, NONCE);
  // Refusals also carry a message for the site's developer, which the table leaves out; hence the
  // partial match.
  if (typeof read === 'string') expect(message).toBe(read);
  else expect(message).toMatchObject(read);
});

test.each`
  sender                                 | accepted
  ${'https://shop.example'}              | ${true}
  ${'https://shop.example/catalog?x=1'}  | ${true}
  ${'https://SHOP.example:443/'}         | ${true}
  ${'http://shop.example/'}              | ${false}
  ${'https://shop.example.evil.test/'}   | ${false}
  ${'https://shop.example@evil.test/'}   | ${false}
  ${'https://me:pw@shop.example/'}       | ${false}
  ${'https://evil.test\\@shop.example/'} | ${false}
  ${'https://ads.example/banner'}        | ${false}
  ${'null'}                              | ${false}
  ${'about:blank'}                       | ${false}
  ${undefined}                           | ${false}
`('a message sent from $sender is accepted: $accepted', ({ sender, accepted }) => {
  expect(acceptsSender(sender, 'https://shop.example')).toBe(accepted);
});

test('the rate limit lets a burst through, then a steady trickle', () => {
  let budget = fullBudget(0);
  // takeRequest returns a new budget instead of changing the one it is given, so the result has to
  // be stored after refusals too.
  const at = (now: number) => {
    const taken = takeRequest(budget, now);
    budget = taken.budget;
    return taken.allowed;
  };
  for (let i = 0; i < BRIDGE_BURST; i += 1) expect(at(0)).toBe(true);
  expect(at(0)).toBe(false);
  // One more after each refill interval, and no more.
  const interval = 1000 / BRIDGE_PER_SECOND;
  // At 2 per second the interval is 500 ms. At 499 the bucket holds 0.998, so the request is
  // refused but the fraction is kept; at 501 it holds about 1.002 and one request passes; at 502
  // only about 0.004 is left.
  expect(at(interval - 1)).toBe(false);
  expect(at(interval + 1)).toBe(true);
  expect(at(interval + 2)).toBe(false);
  // A long quiet time refills up to the burst, not beyond.
  budget = fullBudget(0);
  for (let i = 0; i < BRIDGE_BURST; i += 1) at(0);
  let allowed = 0;
  // An hour would add 7200 tokens, but the bucket is capped at 10. The loop ends because the time
  // stands still: after the first call nothing more is refilled.
  while (at(3_600_000)) allowed += 1;
  expect(allowed).toBe(BRIDGE_BURST);
});

describe('in a page', () => {
  const SITE = 'https://shop.example';
  // Gives the scripts a window with little more than what they touch. `posted` holds the raw text
  // sent to the app, and `events` the names of the events fired in the page.
  function pageAt(origin: string, { framed = false } = {}) {
    const posted: string[] = [];
    const events: string[] = [];
    const window = {
      location: { origin },
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
      dispatchEvent: (event: { type: string }) => events.push(event.type),
      document: { addEventListener: () => undefined },
      HTMLAnchorElement: { prototype: { click: () => undefined } },
    } as Record<string, any>;
    // A main page is its own top; a frame's top is the page around it.
    window.top = framed ? {} : window;
    // The script's free names `window`, `Event` and `setTimeout` become parameters, so it sees the
    // fakes, while JSON and Object stay Node's own.
    const run = (script: string) =>
      new Function('window', 'Event', 'setTimeout', script)(
        window,
        class {
          constructor(readonly type: string) {}
        },
        setTimeout,
      );
    return { window, posted, events, run };
  }

  test('the carrier exists only in a page of the site, sends with the nonce and takes answers', () => {
    const foreign = pageAt('https://pay.example');
    // The origin check is the script's first statement, so here it returns before it looks at the
    // bridge.
    foreign.run(bridgePageScript(SITE, NONCE));
    expect(foreign.window.__tolmiraAppCarrier).toBeUndefined();
    expect(foreign.posted).toEqual([]);
    // The site's own frame (a document-start script runs there too) gets no nonce either.
    const frame = pageAt(SITE, { framed: true });
    // The origin is right this time; the frame is turned away because its top is another object
    // and its bridge does not carry `webViewFrame`.
    frame.run(bridgePageScript(SITE, NONCE));
    expect(frame.window.__tolmiraAppCarrier).toBeUndefined();
    expect(frame.posted).toEqual([]);

    const page = pageAt(SITE);
    page.run(bridgePageScript(SITE, NONCE));
    // The event is fired after the carrier is defined and has posted its ready message, so a site
    // script that waits for it can send at once.
    expect(page.events).toEqual(['tolmiraapp:ready']);
    expect(readBridgeMessage(page.posted[0], NONCE)).toEqual({ kind: 'ready' });
    const carrier = page.window.__tolmiraAppCarrier;
    // JSON.stringify drops the undefined params, and the reader takes their absence as a request
    // without parameters.
    carrier.send(1, 'info', undefined);
    expect(readBridgeMessage(page.posted[1], NONCE)).toEqual({
      kind: 'call',
      id: 1,
      call: { method: 'info' },
    });
    // The nonce is in no text the page can read off the carrier.
    for (const part of Object.values(carrier)) expect(String(part)).not.toContain(NONCE);

    const heard: unknown[] = [];
    carrier.listen((message: unknown) => heard.push(message));
    page.run(deliveryScript(SITE, { type: 'answer', id: 1, ok: true, value: {} }));
    // The foreign page is lent a working carrier, so only the delivery script's own origin check
    // can keep answer 2 from being heard.
    foreign.window.__tolmiraAppCarrier = carrier;
    foreign.run(deliveryScript(SITE, { type: 'answer', id: 2, ok: true, value: {} }));
    expect(heard).toEqual([{ type: 'answer', id: 1, ok: true, value: {} }]);

    // Run again after the load: the same carrier says it is ready once more.
    page.run(bridgePageScript(SITE, NONCE));
    // The second run returns early. Defining the property again with a new carrier would throw,
    // since it is not configurable, and the listeners already registered would be lost with the
    // old one.
    expect(page.window.__tolmiraAppCarrier).toBe(carrier);
    expect(readBridgeMessage(page.posted[2], NONCE)).toEqual({ kind: 'ready' });
  });
});
