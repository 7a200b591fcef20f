/**
 * @jest-environment node
 */
import { readCustomerFolder, ROOT } from './folder';
import { previewText } from './preview';

const ORIGIN = 'http://localhost:51234';

test.each([
  ['customers/romashka', '«Ромашка» (папка romashka)', `${ORIGIN}/demo/chat/`],
  ['customers/zerno', '«Зерно» (папка zerno)', `${ORIGIN}/demo/chat/`],
])(
  'the preview of %s names the app and gives the chat page on its own port',
  (dir, named, chat) => {
    const folder = readCustomerFolder(dir, ROOT);
    const text = previewText(folder, folder.record, ORIGIN);
    // The two spaces after the label hold only because this is the widest one: previewText pads
    // the shorter labels to its length.
    expect(text).toContain(`${named} в рамке телефона:  ${ORIGIN}/demo/frame/`);
    // Padding varies, so `\s+` matches it; the closing `\n` fails an address with anything after
    // it.
    expect(text).toMatch(new RegExp(`Чат:\\s+${chat.replace(/[.]/g, '\\.')}\\n`));
    expect(text).not.toContain('localhost:8090');
  },
);

test('without the chat module there is no chat line; a record without a name shows the folder', () => {
  // An empty app_name is falsy after trimming, so previewText falls back to the folder's name.
  const text = previewText({ name: 'shop' }, { app_name: '', modules: [] }, ORIGIN);
  expect(text).toContain('«shop» (папка shop)');
  expect(text).not.toContain('Чат:');
});
