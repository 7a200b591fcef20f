import { type Page } from '@playwright/test';

import { DEMO_ORIGIN } from '../demo/sheet';
import buildDefaults from '../src/settings/buildDefaults.json';
import { expect, recordToCsv, recordWith, skipSlider, test } from './fixtures';

const { builderSiteName, builderSiteUrl } = buildDefaults;
const DEFAULT_ROW = `Перейти на ${builderSiteName}`;
const DEFAULT_CREDIT = `Разработано в ${builderSiteName.toLowerCase()}`;

const versionText = (page: Page) => page.getByText(/^Версия [\s\S]* Версия сборки 2\.0/);

/** About from the drawer's menu. */
async function openAbout(page: Page, url: string) {
  await page.goto(url);
  await page.getByLabel('Открыть меню', { exact: true }).click();
  await page.getByText('О приложении', { exact: true }).click();
  await expect(versionText(page)).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('whitelabel off: the builder’s credit and row, whatever the module holds', async ({
  page,
  context,
  serve,
}) => {
  // The demo's whitelabel module is off but holds all three fields.
  const server = await serve(recordToCsv(recordWith({ modules: { drawer: true } })));
  await openAbout(page, server.url);
  await expect(versionText(page)).toHaveText(
    new RegExp(`^Версия \\S+ \\(\\S+\\) \\n Версия сборки 2\\.0 \\n ${DEFAULT_CREDIT}$`),
    { useInnerText: false },
  );
  // The builder's site is not on this machine's network; answer for it.
  await context.route(`${builderSiteUrl}/**`, (route) => route.fulfill({ body: 'Tolmira' }));
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: DEFAULT_ROW, exact: true }).click();
  expect((await popup).url()).toMatch(new RegExp(`^${builderSiteUrl}/?$`));
});

test('whitelabel on with only a link: default title and credit, the customer’s page', async ({
  page,
  context,
  serve,
}) => {
  const whitelabel = {
    enabled: true,
    title: null,
    url_title: null,
    // The demo server puts its own origin in place of this one.
    url_link: `${DEMO_ORIGIN}/demo/site/`,
  };
  const server = await serve(recordToCsv(recordWith({ modules: { drawer: true, whitelabel } })));
  await openAbout(page, server.url);
  await expect(versionText(page)).toContainText(DEFAULT_CREDIT);
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: DEFAULT_ROW, exact: true }).click();
  expect((await popup).url()).toBe(new URL('/demo/site/', server.url).href);
});

test('a 5-second hold on the version text reveals the push token', async ({ page, serve }) => {
  const server = await serve(recordToCsv(recordWith({ modules: { drawer: true } })));
  await openAbout(page, server.url);
  const token = page.getByText('Для push-уведомлений нужен настоящий телефон');
  await versionText(page).hover();
  await page.mouse.down();
  await page.waitForTimeout(5300);
  await page.mouse.up();
  await expect(token).toBeVisible();
});
