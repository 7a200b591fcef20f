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

/** A horizontal swipe over the slides, as a trackpad or touch screen gives it. */
export async function swipeSlides(page: Page, direction: 'next' | 'back' = 'next') {
  const pager = page.getByTestId('slider-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('the slider is not on the page');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(direction === 'next' ? box.width * 0.8 : -box.width * 0.8, 0);
}

/** The colours of the active dot and of the others, as the browser draws them. */
export async function dotColours(page: Page) {
  const colour = (testId: string) =>
    page
      .getByTestId(testId)
      .first()
      .evaluate((dot) => getComputedStyle(dot).backgroundColor);
  return { active: await colour('slider-dot-active'), inactive: await colour('slider-dot') };
}
