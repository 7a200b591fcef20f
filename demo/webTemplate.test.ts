/**
 * @jest-environment node
 */
import path from 'path';

/**
 * The project root, one folder up from this test, where the template is looked up.
 */
const ROOT = path.resolve(__dirname, '..');

// The page Expo's own export writes for the web form, from the project's template.
async function exportedPage(): Promise<string> {
  const cli = path.dirname(
    require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
  );

  const { createTemplateHtmlAsync } = require(
    path.join(cli, 'build/src/start/server/webTemplate'),
  ) as {
    createTemplateHtmlAsync: (root: string, options: Record<string, unknown>) => Promise<string>;
  };
  return createTemplateHtmlAsync(ROOT, {
    langIsoCode: 'ru',
    title: 'Ромашка',
    scripts: ['/bundle.js'],
  });
}

test('the web page speaks Russian to a browser without JavaScript', async () => {
  const html = await exportedPage();
  // A page without a noscript block gives '', which the next check rejects.
  const noscript = /<noscript>([\s\S]*?)<\/noscript>/.exec(html)?.[1].trim() ?? '';
  // "JavaScript" must appear exactly once and be the only Latin text, so a leftover English
  // sentence or a tag inside the block fails.
  expect(noscript).toMatch(/^[^A-Za-z]*JavaScript[^A-Za-z]*$/);
  expect(noscript).toMatch(/[А-Яа-яЁё]/);
  expect(html).toContain('<html lang="ru">');
  expect(html).toContain('<title>Ромашка</title>');
  expect(html).toMatch(/<div id="root"><\/div>\s*<script src="\/bundle.js"/);
});
