import { type BrowserContext, type Page } from '@playwright/test';

import { type DemoServer, expect, recordToCsv, recordWith, skipSlider, test } from './fixtures';
import { HOME_WEBVIEW, shownAddress, shownPage } from './webView';

// Google's sign-in host is a sign-in host of every build by default; here the demo server's
// stand-in provider answers for it.
const PROVIDER = 'https://accounts.google.com';
const SHEET = recordToCsv(recordWith({ modules: { tabs: true, drawer: false } }));

async function standInProvider(context: BrowserContext, server: DemoServer) {
  await context.route(`${PROVIDER}/**`, async (route) => {
    const url = route.request().url().replace(PROVIDER, server.url.replace(/\/$/, ''));
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

/** From the account page, a tap on "sign in with Google": the provider's window, open. */
async function openSignIn(
  page: Page,
  context: BrowserContext,
  serve: (sheet: string, options: { signInOrigin: string }) => Promise<DemoServer>,
) {
  const server = await serve(SHEET, { signInOrigin: PROVIDER });
  await standInProvider(context, server);
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);
  await site.getByRole('link', { name: 'Личный кабинет вход', exact: true }).click();
  await expect(site.getByRole('status')).toHaveText('Вы не вошли');
  const opening = context.waitForEvent('page');
  await site.getByRole('link', { name: 'Войти через Google демо', exact: true }).click();
  const session = await opening;
  await expect(session.getByRole('heading', { name: 'Демо-провайдер входа' })).toBeVisible();
  return { server, site, session };
}

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('the provider’s page opens in a browser window, and the site ends signed in in the app', async ({
  page,
  context,
  serve,
}) => {
  const { server, site, session } = await openSignIn(page, context, serve);
  expect(new URL(session.url()).origin).toBe(PROVIDER);
  // The web view stays on the site's page meanwhile.
  expect(await shownAddress(page, HOME_WEBVIEW)).toBe(`${server.url}demo/site/account.html`);

  // The window closes as soon as the provider sends the person back: wait for that before the tap,
  // or a quick close comes before the wait and is never seen.
  const closed = session.waitForEvent('close');
  await session.getByRole('link', { name: 'Войти как Анна' }).click();
  await closed;
  await expect(site.getByRole('status')).toHaveText('Вы вошли как Анна');
  expect(await shownAddress(page, HOME_WEBVIEW)).toBe(`${server.url}demo/site/account.html`);
});

test('a sign-in window closed on the provider’s page leaves the site’s page as it was', async ({
  page,
  context,
  serve,
}) => {
  const { server, site, session } = await openSignIn(page, context, serve);
  await session.close();

  await expect(site.getByRole('status')).toHaveText('Вы не вошли');
  expect(await shownAddress(page, HOME_WEBVIEW)).toBe(`${server.url}demo/site/account.html`);
  await expect(page.getByTestId('loading-app-screen')).toHaveCount(0);
});
