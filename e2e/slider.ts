import { expect, type Locator, type Page } from '@playwright/test';

/** Index of the button that lies inside the window: the pager keeps every slide in the page. */
async function shownIndex(buttons: Locator, width: number): Promise<number> {
  const boxes = await Promise.all((await buttons.all()).map((button) => button.boundingBox()));
  return boxes.findIndex((box) => box !== null && box.x >= 0 && box.x + box.width <= width + 1);
}

/** Presses "Продолжить" on each slide in turn until the slider is gone. */
export async function finishSlider(page: Page) {
  const buttons = page.getByText('Продолжить', { exact: true });
  const width = page.viewportSize()?.width ?? 390;
  await expect(buttons.first()).toBeVisible();
  for (let slide = 0; slide < 10 && (await buttons.count()) > 0; slide += 1) {
    let index = -1;
    await expect.poll(async () => (index = await shownIndex(buttons, width))).toBeGreaterThan(-1);
    await buttons.nth(index).click();
    await expect
      .poll(
        async () => (await buttons.count()) === 0 || (await shownIndex(buttons, width)) !== index,
      )
      .toBe(true);
  }
  await expect(buttons).toHaveCount(0);
}
