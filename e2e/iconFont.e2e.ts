import { type Page } from '@playwright/test';

import { expect, recordToCsv, recordWith, skipSlider, test } from './fixtures';

const SHEET = recordToCsv(recordWith({ modules: { tabs: true, drawer: true } }));

/** The states of the icon font's faces in the page: "loaded" once its glyphs can be drawn. */
const iconFontStates = (page: Page) =>
  page.evaluate(() => {
    const states: string[] = [];
    document.fonts.forEach((face) => {
      if (face.family.replace(/"/g, '') === 'Tolmira') states.push(face.status);
    });
    return states;
  });

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('an icon font lost with the connection at the first start is drawn once the connection returns', async ({
  page,
  context,
  serve,
}) => {
  const server = await serve(SHEET);
  let fontReachable = false;
  await page.route('**/*.ttf', (route) =>
    fontReachable ? route.continue() : route.abort('internetdisconnected'),
  );

  await page.goto(server.url);
  // The start router does not wait for a font it cannot get.
  await expect(page.getByLabel('Главная', { exact: true })).toBeVisible();
  expect(await iconFontStates(page)).not.toContain('loaded');

  fontReachable = true;
  await context.setOffline(true);
  await expect(page.getByText('Сеть недоступна')).toBeVisible();
  await context.setOffline(false);

  await expect.poll(() => iconFontStates(page)).toContain('loaded');
  await expect(page.getByText('Сеть недоступна')).toBeHidden();
  await expect(page.getByLabel('Главная', { exact: true })).toBeVisible();
});

test.describe('with an iPhone user agent', () => {
  // expo-font does not wait for a face on these user agents; the app must not take that for a
  // failure (a false log line and a fresh load at every screen).
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
  });

  test('the icon font loads once, and no screen change reports it failed or loads it again', async ({
    page,
    serve,
    appLog,
  }) => {
    const server = await serve(SHEET);
    let fontRequests = 0;
    page.on('request', (request) => {
      if (/Tolmira[^/]*\.ttf$/.test(request.url())) fontRequests += 1;
    });
    await page.goto(server.url);
    // Contacts first: its rows bring in the stock icon set, whose own load moves expo-font's
    // style element (and so makes the browser fetch the faces once more) apart from the app's.
    await page.getByLabel('Контакты', { exact: true }).click();
    await expect(page.getByText('Позвонить')).toBeVisible();
    await expect.poll(() => iconFontStates(page)).toEqual(['loaded']);
    const afterStart = fontRequests;
    for (let round = 0; round < 3; round += 1) {
      for (const tab of ['Чат', 'Уведомления', 'Контакты', 'Главная']) {
        await page.getByLabel(tab, { exact: true }).click();
      }
    }
    await expect(page.getByLabel('Главная', { exact: true })).toBeVisible();
    expect(appLog.filter((line) => line.includes('Не удалось загрузить шрифт иконок'))).toEqual([]);
    expect(fontRequests).toBe(afterStart);
    expect(await iconFontStates(page)).toEqual(['loaded']);
  });
});
