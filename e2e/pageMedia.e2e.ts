import type { BrowserContext, Frame, Page } from '@playwright/test';

import { expect, skipSlider, test } from './fixtures';
import { SECOND_CUSTOMER, startPreview } from './kit';
import { HOME_WEBVIEW } from './webView';

// A page of another origin, as an advert or a provider's widget in the site's page would be.
const OTHER_ORIGIN = 'https://media.example.test';

async function homeFrame(page: Page): Promise<Frame> {
  await expect(page.getByTestId(HOME_WEBVIEW)).toBeVisible();
  const frame = await (await page.getByTestId(HOME_WEBVIEW).elementHandle())?.contentFrame();
  if (!frame) throw new Error('No page in Home');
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

/** A frame of another origin inside the site's page, which delegates it the camera as it can. */
async function foreignFrameIn(context: BrowserContext, page: Page, site: Frame): Promise<Frame> {
  await context.route(`${OTHER_ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Видеозвонок</title>' }),
  );
  await site.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.allow = 'camera; microphone';
    document.body.appendChild(frame);
  }, `${OTHER_ORIGIN}/call.html`);
  await expect
    .poll(() => page.frames().some((frame) => frame.url().startsWith(OTHER_ORIGIN)))
    .toBe(true);
  const foreign = page.frames().find((frame) => frame.url().startsWith(OTHER_ORIGIN))!;
  await foreign.waitForLoadState('load');
  return foreign;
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
    'geolocation; fullscreen',
  );
  expect(await askForMedia(site)).toBe('NotAllowedError');
});

test('with page media the site’s origin gets them and a frame of another origin does not', async ({
  context,
  page,
}) => {
  // The second customer folder turns both on (customer.json's pageMedia).
  const preview = await startPreview(SECOND_CUSTOMER);
  try {
    await skipSlider(context);
    await page.goto(preview.url);
    const site = await homeFrame(page);
    const origin = new URL(site.url()).origin;
    expect(await page.getByTestId(HOME_WEBVIEW).getAttribute('allow')).toBe(
      `geolocation; camera ${origin}; microphone ${origin}; fullscreen`,
    );
    expect(await askForMedia(site)).toBe('2 tracks');

    const foreign = await foreignFrameIn(context, page, site);
    expect(await askForMedia(foreign)).toBe('NotAllowedError');
  } finally {
    await preview.stop();
  }
});
