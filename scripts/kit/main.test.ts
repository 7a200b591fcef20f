/**
 * @jest-environment node
 */
import { type Io } from './io';
import { main } from './main';

function capture(): Io & { stderr: string[] } {
  const stderr: string[] = [];
  return { stderr, out: () => {}, err: (t) => stderr.push(t), cwd: '/', env: {} };
}

test.each`
  argv                                    | message
  ${['links', 'shop', '--out']}           | ${'--out: нужно значение'}
  ${['links', 'shop', '--out', '--json']} | ${'--out: нужно значение'}
  ${['links', 'shop', '--colour', 'red']} | ${'Неизвестный параметр --colour'}
`('$argv is refused: $message', async ({ argv, message }) => {
  const io = capture();
  expect(await main(argv, io)).toBe(1);
  expect(io.stderr).toEqual([`${message}\n`]);
});
