import * as fc from 'fast-check';

import { findModule } from './settingsRecord';
import {
  convertHexToRGBA,
  getPersonalStyles,
  isSet,
  parseStylesJson,
  unEscapeJavaScript,
} from './styles';

describe('unEscapeJavaScript', () => {
  // Inputs are written with String.raw so each backslash below is one backslash in the text.
  test.each([
    [String.raw`a\rb`, 'a\rb'],
    [String.raw`a\nb`, 'a\nb'],
    [String.raw`\'`, "'"],
    [String.raw`\"`, '"'],
    [String.raw`\&`, '&'],
    [String.raw`\\`, '\\'],
    [String.raw`\t`, '\t'],
    [String.raw`\b`, '\b'],
    [String.raw`\f`, '\f'],
    [String.raw`\x2F\x3C\x3E`, '/<>'],
    // Later steps see what earlier ones produced; no step re-reads its own output.
    [String.raw`\\t`, '\t'],
    [String.raw`\\n`, '\\\n'],
    [String.raw`\\"`, '\\"'],
    [String.raw`\\\\`, '\\\\'],
    // Left alone: lower-case hex, \u, \/ and a lone trailing backslash.
    [String.raw`\x2f \u0041 \/ \ `, String.raw`\x2f \u0041 \/ \ `],
  ])('%s', (input, expected) => {
    expect(unEscapeJavaScript(input)).toBe(expected);
  });
});

describe('convertHexToRGBA', () => {
  test.each([
    ['#a3aab5', 40, 'rgba(163,170,181,0.4)'],
    ['#fff', 60, 'rgba(255,255,255,0.6)'],
    ['a3aab5', 40, 'rgba(163,170,181,0.4)'],
    ['#FFFFFFFF', 40, 'rgba(255,255,255,0.4)'],
    ['#FFFF', 40, 'rgba(255,255,NaN,0.4)'],
    ['red', 40, 'rgba(NaN,238,221,0.4)'],
    ['#0a0B0c', 100, 'rgba(10,11,12,1)'],
    ['#000', 0, 'rgba(0,0,0,0)'],
    ['#1g2h3i', 50, 'rgba(1,2,3,0.5)'],
  ])('%s at %d%%', (color, percent, expected) => {
    expect(convertHexToRGBA(color, percent)).toBe(expected);
  });
});

describe('parseStylesJson', () => {
  test('decodes a style text with a backslash before every double quote', () => {
    expect(parseStylesJson(String.raw`{\"status_bar\":\"light-content\"}`)).toEqual({
      status_bar: 'light-content',
    });
  });

  test.each([['[1,2]'], ['5'], ['null'], ['"text"'], ['{broken'], [''], [42], [null], [{ a: 1 }]])(
    '%j gives no styles',
    (input) => {
      expect(parseStylesJson(input)).toEqual({});
    },
  );

  test('never throws and always gives a plain object', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue()), (input) => {
        const styles = parseStylesJson(input);
        expect(styles !== null && typeof styles === 'object' && !Array.isArray(styles)).toBe(true);
      }),
    );
  });
});

describe('getPersonalStyles', () => {
  const home = { styles_json: String.raw`{\"background_color\":\"#fde8ec\"}` };
  const withPersonal = (personal: object | null) =>
    findModule(personal ? [{ module_id: 'personal', ...personal }] : [], 'personal');

  test.each([
    ['no personal module', null],
    ['personal off', { enabled: false, types: { home } }],
    ['personal on without types', { enabled: true }],
    ['types without the member', { enabled: true, types: { chat: home } }],
    ['member without styles_json', { enabled: true, types: { home: {} } }],
    ['empty styles_json', { enabled: true, types: { home: { styles_json: '' } } }],
  ])('%s: no styles', (_name, personal) => {
    expect(getPersonalStyles(withPersonal(personal), 'home')).toEqual({});
  });

  test('decodes the member of a personal module that is on', () => {
    expect(getPersonalStyles(withPersonal({ enabled: true, types: { home } }), 'home')).toEqual({
      background_color: '#fde8ec',
    });
  });
});

test.each([
  [undefined, false],
  [null, false],
  [false, false],
  [0, false],
  ['', false],
  ['#fff', true],
  ['0', true],
  [true, true],
  [1, true],
])('isSet(%j) is %s', (value, expected) => {
  expect(isSet(value)).toBe(expected);
});
