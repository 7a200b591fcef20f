import { type BrowserContext, type Page } from '@playwright/test';

import { expect, expectLayout, layoutOf, recordToCsv, recordWith, test } from './fixtures';
import { dotColours, finishSlider, swipeSlides } from './slider';

const withModules = (slider: boolean, push: boolean) =>
  recordWith({ modules: { slider, pushnotification: push, tabs: true, drawer: false } });

// Style texts as the settings hold them: every double quote escaped.
const escaped = (style: Record<string, string>) => JSON.stringify(style).replaceAll('"', '\\"');

test('the first start shows the slider; once finished, later starts open the main layout', async ({
  page,
  serve,
}) => {
  const record = withModules(true, false);
  const server = await serve(recordToCsv(record));
  await page.goto(server.url);
  await finishSlider(page);
  await expectLayout(page, layoutOf(record));

  await page.reload();
  await expectLayout(page, layoutOf(record));
  await expect(page.getByText('Продолжить', { exact: true })).toHaveCount(0);
});

test('with push on and the slider off the first start still shows the slider', async ({
  page,
  serve,
}) => {
  const server = await serve(recordToCsv(withModules(false, true)));
  await page.goto(server.url);
  await expect(page.getByText('Продолжить', { exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('Главная', { exact: true })).toHaveCount(0);
});

test('with the slider and push off the first start opens the main layout', async ({
  page,
  serve,
}) => {
  const record = withModules(false, false);
  const server = await serve(recordToCsv(record));
  await page.goto(server.url);
  await expectLayout(page, layoutOf(record));
  await expect(page.getByText('Продолжить', { exact: true })).toHaveCount(0);
});

test('personal entries replace the built-in slides, each with the picture of its key; no permission slide on the web', async ({
  page,
  serve,
}) => {
  const record = recordWith({
    modules: {
      pushnotification: true,
      personal: {
        enabled: true,
        types: {
          slider: [
            {
              key: '1',
              title_text: 'Свежие<br/>букеты',
              description_text: 'Собираем каждое утро',
              image_url: 'https://example.test/never-loaded.png',
              styles_json: escaped({ background_color: '#fde8ec', title_color: '#8a1c35' }),
            },
            { key: 'push', title_text: 'Будьте в курсе', image_url: 'https://example.test/p.png' },
            { key: '7', title_text: 'Доставка за час', image_url: 'https://example.test/7.png' },
          ],
        },
      },
    },
  });
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  const server = await serve(recordToCsv(record));
  await page.goto(server.url);

  const title = page.getByRole('heading', { name: 'Свежие букеты' });
  await expect(title).toBeVisible();
  expect(await title.evaluate((element) => (element as HTMLElement).innerText)).toBe(
    'Свежие\nбукеты',
  );
  const lines = await title.evaluate(
    (element) =>
      element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
  );
  expect(Math.round(lines)).toBe(2);
  await expect(page.getByRole('heading', { name: 'Доставка за час' })).toHaveCount(1);
  // The built-in slides and the permission slide are gone.
  await expect(page.getByText('Свежие цветы', { exact: false })).toHaveCount(0);
  await expect(page.getByText('Будьте в курсе')).toHaveCount(0);
  await expect(page.getByText('Включить уведомления')).toHaveCount(0);
  await expect(page.getByText('Пропустить')).toHaveCount(0);
  await expect(page.getByText('Продолжить', { exact: true })).toHaveCount(2);

  const pictures = page.getByTestId('slide-picture').locator('img');
  await expect(pictures.nth(0)).toHaveAttribute('src', /\/slider\/personalSlides\/1\.[^/]*png$/);
  await expect(pictures.nth(1)).toHaveAttribute('src', /\/slider\/icon\.[^/]*png$/);
  expect(requested.filter((url) => url.startsWith('https://example.test'))).toEqual([]);
});

test('a swipe moves to the next slide, with the other dots at 50 %; its button then finishes', async ({
  page,
  serve,
}) => {
  const record = withModules(true, false);
  const server = await serve(recordToCsv(record));
  await page.goto(server.url);
  // The demo's slider controls are "light-content": white dots.
  await expect
    .poll(() => dotColours(page))
    .toEqual({
      active: 'rgb(255, 255, 255)',
      inactive: 'rgba(255, 255, 255, 0.6)',
    });

  await swipeSlides(page);
  await expect(page.getByRole('heading', { name: 'Узнавайте первыми' })).toBeInViewport();
  await expect
    .poll(() => dotColours(page))
    .toEqual({
      active: 'rgb(255, 255, 255)',
      inactive: 'rgba(255, 255, 255, 0.5)',
    });

  await page.getByText('Продолжить', { exact: true }).nth(1).click();
  await expectLayout(page, layoutOf(record));
});

/**
 * Grants the page notification permission and records every browser notification it shows, and
 * when the slider was marked as finished, on the page's own clock.
 */
async function recordNotifications(context: BrowserContext, origin: string) {
  await context.grantPermissions(['notifications'], { origin });
  await context.addInitScript(() => {
    const seen = { shown: [] as { title: string; body?: string; at: number }[], finishedAt: 0 };
    Object.assign(window, { __seen: seen });
    window.Notification = new Proxy(window.Notification, {
      construct(target, args: [string, NotificationOptions?]) {
        seen.shown.push({ title: args[0], body: args[1]?.body, at: Date.now() });
        return new target(...args);
      },
    });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'sliderSettings') seen.finishedAt = Date.now();
      return setItem.call(this, key, value);
    };
  });
}

type Seen = { shown: { title: string; body?: string; at: number }[]; finishedAt: number };
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
const shownNotifications = async (page: Page) =>
  (await seen(page)).shown.map(({ title, body }) => ({ title, body }));

test.describe('the reminder after the slider', () => {
  const REMINDER = { title: 'Букет дня уже собран', body: 'Загляните в каталог' };
  const DELAY_SECONDS = 2;

  const recordWithReminder = (local: boolean) =>
    recordWith({
      modules: {
        slider: true,
        pushnotification: true,
        tabs: true,
        drawer: false,
        localnotification: {
          enabled: local,
          title: REMINDER.title,
          text: REMINDER.body,
          secOffest: DELAY_SECONDS,
        },
      },
    });

  test('with push and local notification on it is shown secOffest seconds after the finish', async ({
    page,
    context,
    serve,
  }) => {
    const record = recordWithReminder(true);
    const server = await serve(recordToCsv(record));
    await recordNotifications(context, new URL(server.url).origin);
    await page.goto(server.url);
    await finishSlider(page);
    await expectLayout(page, layoutOf(record));
    await expect.poll(() => shownNotifications(page)).toEqual([REMINDER]);
    const { shown, finishedAt } = await seen(page);
    expect(finishedAt).toBeGreaterThan(0);
    expect(shown[0].at - finishedAt).toBeGreaterThanOrEqual(DELAY_SECONDS * 1000 - 50);
  });

  test('with local notification off nothing is scheduled', async ({ page, context, serve }) => {
    const record = recordWithReminder(false);
    const server = await serve(recordToCsv(record));
    await recordNotifications(context, new URL(server.url).origin);
    await page.goto(server.url);
    await finishSlider(page);
    await expectLayout(page, layoutOf(record));
    // Past the delay the reminder would have had.
    await page.waitForTimeout(DELAY_SECONDS * 1000 + 1000);
    expect(await shownNotifications(page)).toEqual([]);
  });
});
