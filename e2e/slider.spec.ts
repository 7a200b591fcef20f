import { expect, expectLayout, layoutOf, recordToCsv, recordWith, test } from './fixtures';
import { finishSlider } from './slider';

const withModules = (slider: boolean, push: boolean) =>
  recordWith({ modules: { slider, pushnotification: push, tabs: true, drawer: false } });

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
