import { expect, type Frame, type FrameLocator, type Page } from '@playwright/test';

import glyphTable from '../src/model/glyphTable.json';

export const HOME_WEBVIEW = 'home-webview';
export const CHAT_WEBVIEW = 'chat-webview';

type GlyphName = keyof typeof glyphTable.glyphs;

/** The page shown in a web view, to find what a person sees in it. */
export function shownPage(page: Page, testId: string): FrameLocator {
  return page.getByTestId(testId).contentFrame();
}

async function frameOf(page: Page, testId: string): Promise<Frame> {
  const frame = await (await page.getByTestId(testId).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`No page in the web view "${testId}"`);
  return frame;
}

/** The address of the page a web view shows, as the browser has it. */
export async function shownAddress(page: Page, testId: string): Promise<string> {
  return (await frameOf(page, testId)).url();
}

/**
 * Marks the page a web view shows; the returned check tells whether that same page is still
 * there, neither left nor reloaded (either would drop the mark).
 */
export async function markShownPage(page: Page, testId: string): Promise<() => Promise<boolean>> {
  await (
    await frameOf(page, testId)
  ).evaluate(() => {
    (window as unknown as { __e2eMark?: boolean }).__e2eMark = true;
  });
  return async () => {
    try {
      return await (
        await frameOf(page, testId)
      ).evaluate(() => (window as unknown as { __e2eMark?: boolean }).__e2eMark === true);
    } catch {
      return false;
    }
  };
}

/** Waits until the app has written a console line that contains the text. */
export async function expectLogged(appLog: string[], text: string) {
  await expect.poll(() => appLog.some((line) => line.includes(text))).toBe(true);
}

/** Expects the Home tab to show this glyph of the icon font. */
export async function expectHomeTabGlyph(page: Page, glyph: GlyphName) {
  await expect(page.getByLabel('Главная', { exact: true })).toContainText(
    String.fromCodePoint(glyphTable.glyphs[glyph]),
  );
}
