import { startDemoServer } from '../demo/server';
import { expect, readBuiltInRecord, recordToCsv, recordWith, skipSlider, test } from './fixtures';
import { E2E_BUILD_DIR } from './paths';
import { HOME_WEBVIEW, shownAddress, shownPage } from './webView';

const APP_NAME = String(readBuiltInRecord().app_name);

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('the page is Russian and carries the record’s name from its first frame', async ({
  page,
  context,
  serve,
}) => {
  // Every title the page ever has, from before the app's first line runs.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __titles: string[] }).__titles = seen;
    new MutationObserver(() => {
      if (seen.at(-1) !== document.title) seen.push(document.title);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const server = await serve();
  const html = await (await fetch(server.url)).text();
  expect(html).toMatch(/<html lang="ru"/);
  await page.goto(server.url);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page).toHaveTitle(APP_NAME);
  const titles = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
  expect(titles.filter((title) => title !== '')).toEqual([APP_NAME]);
});

test.describe('on a phone’s browser with the drawer on', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the page stays exactly the screen’s width and the offline sheet is on the screen', async ({
    page,
    context,
    serve,
  }) => {
    const server = await serve(recordToCsv(recordWith({ modules: { drawer: true, tabs: false } })));
    await page.goto(server.url);
    await expect(page.getByLabel('Открыть меню', { exact: true })).toBeVisible();
    const widths = () =>
      page.evaluate(() => [window.innerWidth, document.documentElement.scrollWidth]);
    expect(await widths()).toEqual([390, 390]);

    await context.setOffline(true);
    const sheet = page.getByText('Сеть недоступна');
    await expect(sheet).toBeInViewport({ ratio: 1 });
    expect(await widths()).toEqual([390, 390]);
    await context.setOffline(false);
  });
});

test('on another port, a start on the built-in record shows the preview’s own demo site', async ({
  browser,
}) => {
  // No sheet and no stand-in for the usual address: only the served bundle can point here.
  const server = await startDemoServer({ port: 0, buildDir: E2E_BUILD_DIR, sheet: null });
  const context = await browser.newContext();
  try {
    await skipSlider(context);
    const page = await context.newPage();
    await page.goto(server.url);
    await expect(shownPage(page, HOME_WEBVIEW).getByRole('heading', { level: 1 })).toHaveText(
      'Свежие цветы каждый день',
    );
    expect(await shownAddress(page, HOME_WEBVIEW)).toBe(`${server.url}demo/site/`);
  } finally {
    await context.close();
    await server.close();
  }
});
