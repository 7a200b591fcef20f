import { answerDemoOrigin, expect, expectLayout, layoutOf, skipSlider, test } from './fixtures';
import { SECOND_CUSTOMER, secondCustomerRecord, startPreview } from './kit';

test('a preview of the second customer folder shows that customer, not the demo', async ({
  browser,
  context,
  page,
}) => {
  const record = secondCustomerRecord();
  const preview = await startPreview(SECOND_CUSTOMER);
  try {
    await skipSlider(context);
    await page.goto(preview.url);
    // Its name, its layout (a drawer without tabs) and, in the open drawer, its colours.
    await expectLayout(page, layoutOf(record));
    await expect(page.getByText('Контакты', { exact: true })).toHaveCSS(
      'color',
      'rgb(241, 217, 189)',
    );

    // The record built into the bundle is the customer's too: without its sheet, the app uses it.
    const offline = await browser.newContext();
    await skipSlider(offline);
    await answerDemoOrigin(offline, () => preview.url);
    const start = await offline.newPage();
    await start.route('**/spreadsheets/**', (route) => route.abort());
    await start.goto(preview.url);
    await expect(start).toHaveTitle(String(record.app_name));
    await expectLayout(start, layoutOf(record));
    await offline.close();
  } finally {
    await preview.stop();
  }
});
