import type { BrowserContext } from '@playwright/test';

import {
  expect,
  expectLayout,
  layoutOf,
  recordToCsv,
  recordWith,
  skipSlider,
  test,
} from './fixtures';

// The built-in record's site, which every case keeps.
const SITE_PATH = '/demo/site/';

const CASES = [
  {
    name: 'drawer and tabs, chat and push off',
    modules: { drawer: true, tabs: true, chat: false, pushnotification: false },
    fields: {},
  },
  {
    name: 'drawer without tabs, no phone number',
    modules: { drawer: true, tabs: false, chat: true, pushnotification: true },
    fields: { contacts_phone_number: '' },
  },
  {
    name: 'tabs without drawer',
    modules: { drawer: false, tabs: true, chat: true, pushnotification: true },
    fields: {},
  },
  {
    name: 'neither drawer nor tabs',
    modules: { drawer: false, tabs: false, chat: true, pushnotification: true },
    fields: {},
  },
];

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

for (const { name, modules, fields } of CASES) {
  test(`layout: ${name}`, async ({ page, serve }) => {
    const record = recordWith({ modules, fields });
    const server = await serve(recordToCsv(record));
    // Home's page, loaded once: the chrome that joins after the web view must not rebuild it.
    const sitePages: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document' && new URL(request.url()).pathname === SITE_PATH)
        sitePages.push(request.url());
    });
    await page.goto(server.url);
    await expectLayout(page, layoutOf(record));
    await page.waitForLoadState('networkidle');
    expect(sitePages).toHaveLength(1);
  });
}

async function watchHomeFrame(context: BrowserContext, { withMove }: { withMove: boolean }) {
  await context.addInitScript((keepMove) => {
    // A browser without the state-keeping move would reload a moved frame.
    if (!keepMove) delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
    const seen: string[] = [];
    (window as unknown as { frameHomes: string[] }).frameHomes = seen;
    new MutationObserver(() => {
      const frame = document.querySelector('iframe[data-testid="home-webview"]');
      const where = frame === null ? 'none' : frame.closest('#root') ? 'app' : 'early';
      if (seen[seen.length - 1] !== where) seen.push(where);
    }).observe(document, { subtree: true, childList: true });
  }, withMove);
}

for (const { withMove, places } of [
  { withMove: true, places: ['none', 'early', 'app'] },
  { withMove: false, places: ['none', 'app'] },
]) {
  test(`Home's frame ${withMove ? 'is placed before the layout and adopted by it' : 'is drawn by the layout where a frame cannot be moved'}; its page loads once`, async ({
    page,
    context,
    serve,
  }) => {
    await watchHomeFrame(context, { withMove });
    const record = recordWith({ modules: { drawer: true, tabs: true } });
    const server = await serve(recordToCsv(record));
    const sitePages: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document' && new URL(request.url()).pathname === SITE_PATH)
        sitePages.push(request.url());
    });
    await page.goto(server.url);
    await expectLayout(page, layoutOf(record));
    await page.waitForLoadState('networkidle');

    const seen = await page.evaluate(
      () => (window as unknown as { frameHomes: string[] }).frameHomes,
    );
    expect(seen).toEqual(places);
    expect(sitePages).toHaveLength(1);
    await expect(
      page.frameLocator('iframe[data-testid="home-webview"]').locator('body'),
    ).toBeVisible();
  });
}
