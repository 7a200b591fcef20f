/**
 * @jest-environment node
 */
import { readOptions } from './run';

test.each`
  args                                           | parts                           | runs  | timeoutMs | map
  ${[]}                                          | ${['startup', 'size', 'inbox']} | ${30} | ${20_000} | ${false}
  ${['inbox', 'startup', 'inbox']}               | ${['startup', 'inbox']}         | ${30} | ${20_000} | ${false}
  ${['--map', 'inbox']}                          | ${['size', 'inbox']}            | ${30} | ${20_000} | ${true}
  ${['android']}                                 | ${['android']}                  | ${30} | ${20_000} | ${false}
  ${['--runs', '4.6', '--timeout', '2', 'size']} | ${['size']}                     | ${5}  | ${2_000}  | ${false}
`('$args', ({ args, parts, runs, timeoutMs, map }) => {
  expect(readOptions(args)).toEqual({
    parts,
    runs,
    timeoutMs,
    sheetDelayMs: 300,
    siteDelayMs: 100,
    map,
    json: false,
  });
});

test.each`
  args                                              | sheetDelayMs | siteDelayMs
  ${['--sheet-delay', '0']}                         | ${0}         | ${100}
  ${['--sheet-delay', '1200', '--site-delay', '5']} | ${1200}      | ${5}
`('delays $args', ({ args, sheetDelayMs, siteDelayMs }) => {
  expect(readOptions(args)).toMatchObject({ sheetDelayMs, siteDelayMs });
});

test.each([
  [['--runs', '0'], '--runs needs a positive number'],
  [['--timeout', 'soon'], '--timeout needs a positive number'],
  [['sizes'], 'unknown argument "sizes"'],
  [['--sheet-delay=-1'], '--sheet-delay needs a number of milliseconds'],
  [['--site-delay', ''], '--site-delay needs a number of milliseconds'],
  [['--fast'], "Unknown option '--fast'"],
])('%j is refused', (args, message) => {
  expect(() => readOptions(args)).toThrow(message);
});
