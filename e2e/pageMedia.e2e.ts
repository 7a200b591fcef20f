import type { BrowserContext, Frame, Page } from '@playwright/test';

import { expect, skipSlider, test } from './fixtures';
import { SECOND_CUSTOMER, startPreview } from './kit';
import { HOME_WEBVIEW } from './webView';

// Another site: an advert in the site's page, or a page Home goes on to.
const OTHER_ORIGIN = 'https://media.example.test';

async function answerOtherOrigin(context: BrowserContext) {
  await context.route(`${OTHER_ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Чужая страница</title>',
    }),
  );
}

async function homeFrame(page: Page, origin?: string): Promise<Frame> {
  await expect(page.getByTestId(HOME_WEBVIEW)).toBeVisible();
  await expect
    .poll(async () => {
      const frame = await (await page.getByTestId(HOME_WEBVIEW).elementHandle())?.contentFrame();
      return frame && (origin === undefined || frame.url().startsWith(origin)) ? 'shown' : '';
    })
    .toBe('shown');
  const frame = (await (await page.getByTestId(HOME_WEBVIEW).elementHandle())!.contentFrame())!;
  await frame.waitForLoadState('load');
  return frame;
}

/** What the page's getUserMedia gives: the number of tracks, or the error's name. */
function askForMedia(frame: Frame): Promise<string> {
  return frame.evaluate(() =>
    navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
      (stream) => {
        const tracks = stream.getTracks();
        for (const track of tracks) track.stop();
        return `${tracks.length} tracks`;
      },
      (error: Error) => error.name,
    ),
  );
}

/** A frame of another origin in the site's page, as an advert is placed. */
async function advertIn(page: Page, site: Frame): Promise<Frame> {
  await site.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.appendChild(frame);
  }, `${OTHER_ORIGIN}/advert.html`);
  await expect
    .poll(() => page.frames().some((frame) => frame.url().startsWith(OTHER_ORIGIN)))
    .toBe(true);
  const advert = page.frames().find((frame) => frame.url().startsWith(OTHER_ORIGIN))!;
  await advert.waitForLoadState('load');
  return advert;
}

test('without page media the site’s page gets no camera or microphone', async ({
  context,
  page,
  serve,
}) => {
  const server = await serve();
  await skipSlider(context);
  await page.goto(server.url);
  const site = await homeFrame(page);
  expect(await page.getByTestId(HOME_WEBVIEW).getAttribute('allow')).toBe(
    "geolocation; camera 'none'; microphone 'none'; fullscreen",
  );
  expect(await askForMedia(site)).toBe('NotAllowedError');
});

test('with page media the site’s origin gets them, another origin does not', async ({
  context,
  page,
}) => {
  // The second customer folder turns both on (customer.json's pageMedia).
  const preview = await startPreview(SECOND_CUSTOMER);
  try {
    await skipSlider(context);
    await answerOtherOrigin(context);
    await page.goto(preview.url);
    const site = await homeFrame(page);
    const origin = new URL(site.url()).origin;
    expect(await page.getByTestId(HOME_WEBVIEW).getAttribute('allow')).toBe(
      `geolocation; camera ${origin}; microphone ${origin}; fullscreen`,
    );
    expect(await askForMedia(site)).toBe('2 tracks');

    // An advert in the site's page is refused.
    expect(await askForMedia(await advertIn(page, site))).toBe('NotAllowedError');

    // So is another site Home goes on to (a payment page, a partner's site).
    await site.evaluate((url) => window.location.assign(url), `${OTHER_ORIGIN}/pay.html`);
    expect(await askForMedia(await homeFrame(page, OTHER_ORIGIN))).toBe('NotAllowedError');
  } finally {
    await preview.stop();
  }
});
