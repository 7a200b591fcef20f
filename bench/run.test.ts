/**
 * @jest-environment node
 */
import { readOptions } from './run';

test.each`
  args                                           | parts                           | runs  | timeoutMs | map
  ${[]}                                          | ${['startup', 'size', 'inbox']} | ${30} | ${20_000} | ${false}
  ${['inbox', 'startup', 'inbox']}               | ${['startup', 'inbox']}         | ${30} | ${20_000} | ${false}
  ${['--map', 'inbox']}                          | ${['size', 'inbox']}            | ${30} | ${20_000} | ${true}
  ${['--runs', '4.6', '--timeout', '2', 'size']} | ${['size']}                     | ${5}  | ${2_000}  | ${false}
`('$args', ({ args, parts, runs, timeoutMs, map }) => {
  expect(readOptions(args)).toEqual({ parts, runs, timeoutMs, map, json: false });
});

test.each([
  [['--runs', '0'], '--runs needs a positive number'],
  [['--timeout', 'soon'], '--timeout needs a positive number'],
  [['sizes'], 'unknown argument "sizes"'],
  [['--fast'], "Unknown option '--fast'"],
])('%j is refused', (args, message) => {
  expect(() => readOptions(args)).toThrow(message);
});
