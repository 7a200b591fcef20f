import { type Page } from '@playwright/test';

import { expect, recordToCsv, recordWith, skipSlider, test } from './fixtures';

// Contacts behind its tab; without a drawer it also offers the About row.
const MODULES = { tabs: true, drawer: false };

const CONTACT_FIELDS = [
  'contacts_phone_number',
  'contacts_fb_url',
  'contacts_vk_url',
  'contacts_tgm_url',
  'contacts_youtube_url',
  'contacts_viber_phone',
  'contacts_inst_url',
  'contacts_wtsp_phone',
  'contacts_email',
];
const ROW_NAMES = new Set([
  'Позвонить',
  'Facebook',
  'Вконтакте',
  'Instagram',
  'WhatsApp',
  'Telegram',
  'Viber',
  'YouTube',
  'Написать на email',
  'Поделиться',
  'Оценить приложение',
  'О приложении',
]);

/** The names of the list rows shown, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => ROW_NAMES.has(label));
}

async function openContacts(page: Page, url: string) {
  await page.goto(url);
  await page.getByLabel('Контакты', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Контакты' })).toBeVisible();
}

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('every contact of the demo shop, then share, rate and about', async ({ page, serve }) => {
  const server = await serve(recordToCsv(recordWith({ modules: MODULES })));
  await openContacts(page, server.url);
  await expect.poll(() => rowNames(page)).toEqual([...ROW_NAMES]);
});

test('only e-mail and phone: no gap between them; share offers the store links', async ({
  page,
  context,
  serve,
}) => {
  const fields = Object.fromEntries(CONTACT_FIELDS.map((field) => [field, '']));
  const record = recordWith({
    modules: MODULES,
    fields: { ...fields, contacts_phone_number: '74951234567', contacts_email: 'hi@shop.example' },
  });
  // The browser's share sheet stands in for the phone's: it records what it was given.
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
  });
  const server = await serve(recordToCsv(record));
  await openContacts(page, server.url);
  await expect
    .poll(() => rowNames(page))
    .toEqual([
      'Позвонить',
      'Написать на email',
      'Поделиться',
      'Оценить приложение',
      'О приложении',
    ]);
  const [phone, email] = [
    await row(page, 'Позвонить').boundingBox(),
    await row(page, 'Написать на email').boundingBox(),
  ];
  expect(email!.y).toBeCloseTo(phone!.y + phone!.height, 0);

  await row(page, 'Поделиться').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
    .toEqual([
      {
        title: 'Привет! Хочу поделиться приложением',
        text: expect.stringMatching(
          new RegExp(
            `Скачать для Android: https://play\\.google\\.com/store/apps/details\\?id=${record.bundleIdentifier} ` +
              `Скачать для IOS: https://apps\\.apple\\.com/app/apple-store/id${record.itunes_item_id}$`,
          ),
        ),
      },
    ]);
});

test('a browser without a share sheet: the share row ends quietly', async ({
  page,
  serve,
  appLog,
}) => {
  const server = await serve(recordToCsv(recordWith({ modules: MODULES })));
  await openContacts(page, server.url);
  await row(page, 'Поделиться').click();
  await expect.poll(() => appLog.some((line) => line.includes('Поделиться'))).toBe(true);
  expect(appLog.filter((line) => line.startsWith('[pageerror]'))).toEqual([]);
  await expect(row(page, 'Поделиться')).toBeVisible();
});

for (const storeId of [111111111, '111111111']) {
  test(`store id ${JSON.stringify(storeId)}: no share and no rate row`, async ({ page, serve }) => {
    const server = await serve(
      recordToCsv(recordWith({ modules: MODULES, fields: { itunes_item_id: storeId } })),
    );
    await openContacts(page, server.url);
    await expect.poll(() => rowNames(page)).toContain('О приложении');
    expect(await rowNames(page)).toEqual(
      [...ROW_NAMES].filter((name) => !/Поделиться|Оценить/.test(name)),
    );
  });
}

test('the about row opens About over Contacts, and back returns', async ({ page, serve }) => {
  const server = await serve(recordToCsv(recordWith({ modules: MODULES })));
  await openContacts(page, server.url);
  await row(page, 'О приложении').click();
  await expect(page.getByText(/^Версия [\s\S]* Версия сборки 2\.0/)).toBeVisible();
  // The stack's own back control, named in Russian for assistive technology too.
  await page.getByRole('link', { name: 'Назад', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Контакты' })).toBeVisible();
});
