import type { ScreenName } from './screens';
import { isOn, type ModuleRecord, type PersonalTypes } from './settingsRecord';

/** A decoded style text: style keys to values. */
export type StyleObject = Record<string, unknown>;

// Applied in this order; each pass scans left to right and never re-reads its own output,
// while later passes do see what earlier ones produced (so "\\\\t" ends up as a tab).
const UNESCAPES: readonly (readonly [string, string])[] = [
  ['\\r', '\r'],
  ['\\n', '\n'],
  ["\\'", "'"],
  ['\\"', '"'],
  ['\\&', '&'],
  ['\\\\', '\\'],
  ['\\t', '\t'],
  ['\\b', '\b'],
  ['\\f', '\f'],
  ['\\x2F', '/'],
  ['\\x3C', '<'],
  ['\\x3E', '>'],
];

export function unEscapeJavaScript(text: string): string {
  let result = text;
  for (const [from, to] of UNESCAPES) result = result.split(from).join(to);
  return result;
}

function hexComponent(piece: string): string {
  const digits = /^[0-9a-fA-F]+/.exec(piece);
  return digits ? String(parseInt(digits[0], 16)) : 'NaN';
}

/** "#rgb" / "#rrggbb" and a percentage to "rgba(r,g,b,a)"; does not validate its input. */
export function convertHexToRGBA(color: string, percent: number): string {
  let hex = color.replace('#', '');
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const parts = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6)].map(hexComponent);
  return `rgba(${parts.join(',')},${String(percent / 100)})`;
}

/** The intro slider's inactive dots: the dot colour at these opacities. */
export const INACTIVE_DOT_PERCENTS = [60, 50] as const;
/** A read notification's date: its colour at this opacity. */
export const READ_DATE_PERCENT = 40;

/** Style keys whose colours are also drawn translucent, which only a hexadecimal colour can be. */
export const TRANSLUCENT_STYLE_KEYS: Readonly<Record<string, readonly number[]>> = {
  dot_color: INACTIVE_DOT_PERCENTS,
  notification_date_color: [READ_DATE_PERCENT],
};

/** Decodes a style text; anything that is not a JSON object gives `{}`. */
export function parseStylesJson(text: unknown): StyleObject {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(unEscapeJavaScript(text));
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as StyleObject;
    }
  } catch {
    // An undecodable style text means "no styles" for that key.
  }
  return {};
}

/** A screen's member (the table of screens), the tab bar's or the drawer's. */
export type PersonalStyleKey = ScreenName | 'tabs' | 'drawer';

/** The decoded style of one member of the personal module's `types`, or `{}`. */
export function getPersonalStyles(personal: ModuleRecord, key: PersonalStyleKey): StyleObject {
  if (!isOn(personal)) return {};
  const types = personal.types as PersonalTypes | undefined;
  if (!types || typeof types !== 'object') return {};
  const member = types[key] as { styles_json?: unknown } | undefined;
  if (!member || typeof member !== 'object') return {};
  const text = member.styles_json;
  if (text === undefined || text === null || text === '') return {};
  return parseStylesJson(text);
}

export { isSet, orDefault, setTextOf, textOf, textOr } from './valueText';
