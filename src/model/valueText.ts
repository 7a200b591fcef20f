// How the record's and the styles' loose values read: set or not, as text or not.

/** A style or settings value counts as set unless it is absent, null, false, 0 or "". */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A value with a default (a setting, a style value, a widget input): the value when it is set. */
export function orDefault<T>(value: T | null | undefined, fallback: T): T {
  return isSet(value) ? (value as T) : fallback;
}

/**
 * A settings or style value as text: a text as it is, a finite number written out (the built-in
 * record has numbers). Anything else (a list, an object, a boolean) is no text and counts as
 * missing: writing out an object would run the sheet's own `toString`, which need not even be a
 * function.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text with a default: the value when it is set and is a text (or a number), else the default. */
export function textOr(value: unknown, fallback: string): string {
  return isSet(value) ? (textOf(value) ?? fallback) : fallback;
}

/** A text with no default: the value when it is set and is a text (or a number), else absent. */
export function setTextOf(value: unknown): string | undefined {
  return isSet(value) ? textOf(value) : undefined;
}
