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
