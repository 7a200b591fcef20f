import buildDefaults from '../src/settings/buildDefaults.json';
import { expect, sheetWith, skipSlider, test } from './fixtures';
import { CHAT_WEBVIEW, expectLogged, markShownPage, shownPage } from './webView';

const GREETING = 'Здравствуйте! Я Мария, флорист. Помогу выбрать букет.';

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test("the chat page loses the provider's own header, and its messages move up into the space", async ({
  page,
  serve,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true, chat: true } }));
  await page.goto(server.url);
  await page.getByLabel('Чат', { exact: true }).click();
  const chat = shownPage(page, CHAT_WEBVIEW);

  await expect(chat.getByText(GREETING)).toBeVisible();
  // The demo page's own style shows its header bar; the app's chat script hides it.
  await expect(chat.getByText('Онлайн-консультант')).toBeHidden();
  await expect(page.getByText('Чат', { exact: true })).toBeVisible();
  const frameTop = (await page.getByTestId(CHAT_WEBVIEW).boundingBox())?.y ?? 0;
  const firstMessageTop = (await chat.getByText(GREETING).boundingBox())?.y ?? 0;
  // Without the script the messages start below the 56-point header.
  expect(firstMessageTop - frameTop).toBeLessThan(56);
});

test('chat links to the phone and to the provider’s files leave the chat where it is', async ({
  page,
  context,
  serve,
  appLog,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true, chat: true } }));
  await page.goto(server.url);
  await page.getByLabel('Чат', { exact: true }).click();
  const chat = shownPage(page, CHAT_WEBVIEW);
  await expect(chat.getByText(GREETING)).toBeVisible();
  const samePage = await markShownPage(page, CHAT_WEBVIEW);

  await chat.getByRole('link', { name: 'напишите SMS', exact: true }).click();
  await expectLogged(appLog, 'Адрес sms:+79161234567 открывается только на телефоне');

  // The web form of the link opener shows a web address in a new tab of the browser.
  await context.route(`https://${buildDefaults.chatFileHost}/**`, (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'каталог' }),
  );
  const opened = context.waitForEvent('page');
  await chat.getByRole('link', { name: 'katalog-bukety.pdf', exact: true }).click();
  const tab = await opened;
  await expect(tab).toHaveURL(
    `https://${buildDefaults.chatFileHost}/upload/demo/katalog-bukety.pdf`,
  );
  await tab.close();

  expect(await samePage()).toBe(true);
});
