import { openLink } from './links.web';

test.each([
  ['https://example.test/page', true],
  ['HTTP://example.test/', true],
  ['tel:+74951234567', false],
  ['mailto:a@example.test', false],
  ['whatsapp://send?phone=1', false],
  ['https:///page', false],
  ['https://evil.test\\@shop.example/', false],
])('%s opens a new tab: %s', async (url, opensTab) => {
  const open = jest.fn();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });

  await expect(openLink(url)).resolves.toBeUndefined();

  if (opensTab) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  else expect(open).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledTimes(opensTab ? 0 : 1);
  log.mockRestore();
});
