// The web form sends what a phone sends (jest/webViewSequences.ts) where a browser lets it:
// moves inside a single-page site, intent links, and pages that try to take the app's window.
import type { BrowserContext } from '@playwright/test';

import { expect, sheetWith, skipSlider, test } from './fixtures';
import { expectHomeTabGlyph, expectLogged, HOME_WEBVIEW, shownAddress, shownPage } from './webView';

// The sheet's demo addresses name this origin; the demo server puts its own in their place.
const SHEET_ORIGIN = 'http://localhost:8090';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1>${title}</h1>${body}</body></html>`;

const PAGES: Record<string, (origin: string) => string> = {
  'spa.html': () =>
    page(
      'Магазин',
      `<button onclick="history.pushState({}, '', 'catalog')">Каталог pushState</button>
       <button onclick="history.replaceState({}, '', '?filter=roses')">Фильтр replaceState</button>
       <a href="#contacts">Контакты на странице</a>
       <div style="height: 2000px"></div><h2 id="contacts">Контакты</h2>`,
    ),
  'intent.html': (origin) =>
    page(
      'Оплата',
      `<a href="intent://pay?id=7#Intent;scheme=bank100;package=ru.bank.app;S.browser_fallback_url=${encodeURIComponent(
        `${origin}/e2e/paid.html`,
      )};end">Оплатить в банке</a>`,
    ),
  'form.html': () =>
    page(
      'Форма',
      `<form action="paid.html" target="_top"><button>Отправить в _top</button></form>
       <form action="paid.html"><button formtarget="_blank">Отправить в новое окно</button></form>`,
    ),
  'away.html': (origin) =>
    page(
      'Чужой сайт',
      `<a href="${origin}/e2e/paid.html" target="_top">Уйти ссылкой _top</a>
       <form action="${origin}/e2e/paid.html" target="_top"><button>Уйти формой _top</button></form>`,
    ),
  'paid.html': () => page('Оплата по QR', ''),
};

/** Serves the pages above under /e2e/ of the given origins, to the app and its frame alike. */
async function servePages(context: BrowserContext, appOrigin: string, ...origins: string[]) {
  for (const origin of [appOrigin, ...origins]) {
    await context.route(`${origin}/e2e/**`, (route) => {
      const name = new URL(route.request().url()).pathname.replace(/^\/e2e\//, '');
      const build = PAGES[name];
      if (!build) return route.fulfill({ status: 404, body: 'нет' });
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: build(appOrigin),
      });
    });
  }
}

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

async function startOn(
  context: BrowserContext,
  serve: (sheet?: string) => Promise<{ url: string; port: number }>,
  file: string,
) {
  const server = await serve(
    sheetWith({
      modules: { drawer: false, tabs: true },
      fields: { site_url: `${SHEET_ORIGIN}/e2e/${file}` },
    }),
  );
  const origin = server.url.replace(/\/$/, '');
  await servePages(context, origin);
  return { server, origin };
}

test('moves inside a single-page site count as navigation, and never bring the loading layer', async ({
  page: app,
  context,
  serve,
}) => {
  const { server } = await startOn(context, serve, 'spa.html');
  await app.goto(server.url);
  const site = shownPage(app, HOME_WEBVIEW);
  const overlay = app.getByTestId('loading-app-screen');
  await expect(site.getByRole('heading', { name: 'Магазин' })).toBeVisible();
  await expectHomeTabGlyph(app, 'home');

  await site.getByRole('button', { name: 'Каталог pushState' }).click();
  await expectHomeTabGlyph(app, 'back');
  await expect(overlay).toHaveCount(0);

  // The Home tab steps the site back (popstate), to its start page.
  await app.getByLabel('Главная', { exact: true }).click();
  await expectHomeTabGlyph(app, 'home');
  await expect.poll(() => shownAddress(app, HOME_WEBVIEW)).toMatch(/\/e2e\/spa\.html$/);

  // A query and a #fragment make another page.
  await site.getByRole('button', { name: 'Фильтр replaceState' }).click();
  await expectHomeTabGlyph(app, 'back');
  await site.getByRole('link', { name: 'Контакты на странице' }).click();
  await expectHomeTabGlyph(app, 'back');
  await expect(overlay).toHaveCount(0);
  await expect(site.getByRole('heading', { name: 'Магазин' })).toBeVisible();
});

test('an intent link whose app a browser cannot open shows its fallback page in the web view', async ({
  page: app,
  context,
  serve,
  appLog,
}) => {
  const { server } = await startOn(context, serve, 'intent.html');
  await app.goto(server.url);
  const site = shownPage(app, HOME_WEBVIEW);
  await site.getByRole('link', { name: 'Оплатить в банке' }).click();
  await expectLogged(appLog, 'Адрес bank100://pay?id=7 открывается только на телефоне');
  await expect(site.getByRole('heading', { name: 'Оплата по QR' })).toBeVisible();
  expect(app.url()).toBe(server.url);
});

test('a form meant for the app’s window or a new one is sent inside the web view', async ({
  page: app,
  context,
  serve,
}) => {
  const { server } = await startOn(context, serve, 'form.html');
  await app.goto(server.url);
  const site = shownPage(app, HOME_WEBVIEW);
  for (const button of ['Отправить в _top', 'Отправить в новое окно']) {
    await site.getByRole('button', { name: button }).click();
    await expect(site.getByRole('heading', { name: 'Оплата по QR' })).toBeVisible();
    expect(app.url()).toBe(server.url);
    expect(context.pages()).toHaveLength(1);
    await app.getByLabel('Главная', { exact: true }).click();
    await expect(site.getByRole('heading', { name: 'Форма' })).toBeVisible();
  }
});

test('a page of another origin cannot take the app’s window with a _top link or form', async ({
  page: app,
  context,
  serve,
}) => {
  // localhost and 127.0.0.1 are different origins: the app cannot look into the site.
  const server = await serve();
  const appOrigin = `http://localhost:${server.port}`;
  const siteOrigin = `http://127.0.0.1:${server.port}`;
  await servePages(context, appOrigin, siteOrigin);
  server.setSheet(
    sheetWith({
      modules: { drawer: false, tabs: true },
      fields: { site_url: `${siteOrigin}/e2e/away.html` },
    }),
  );
  await app.goto(`${appOrigin}/`);
  const site = shownPage(app, HOME_WEBVIEW);
  await expect(site.getByRole('heading', { name: 'Чужой сайт' })).toBeVisible();

  await site.getByRole('link', { name: 'Уйти ссылкой _top' }).click();
  await site.getByRole('button', { name: 'Уйти формой _top' }).click();
  // Give a navigation of the app's window time to happen, were it allowed.
  await app.waitForTimeout(500);
  expect(app.url()).toBe(`${appOrigin}/`);
  await expect(app.getByLabel('Главная', { exact: true })).toBeVisible();
});
