// Adds one entry to a JSON file's text without touching the rest: the file keeps its own layout
// (eas.json holds one-line entries that a JSON.stringify round trip would spread out).

interface Span {
  /** Index of the "{" that opens the object. */
  open: number;
  /** Index of the "}" that closes it. */
  close: number;
}

/** The index just after the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The end of the JSON value that starts at `start` (a string, an object, an array, a literal). */
function valueEnd(text: string, start: number): number {
  if (text[start] === '"') return stringEnd(text, start);
  if (text[start] !== '{' && text[start] !== '[') {
    const literal = /^[^\s,}\]]+/.exec(text.slice(start));
    return start + (literal?.[0].length ?? 0);
  }
  let depth = 0;
  for (let i = start; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') i = stringEnd(text, i) - 1;
    else if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

const skipSpace = (text: string, i: number) => {
  while (i < text.length && /\s/.test(text[i])) i += 1;
  return i;
};

/** The members of the object opening at `open`: each key's start and its value's span. */
function members(text: string, open: number) {
  const list: { keyStart: number; key: string; valueStart: number; valueEnd: number }[] = [];
  let i = skipSpace(text, open + 1);
  while (text[i] === '"') {
    const keyEnd = valueEnd(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    const valueStart = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const end = valueEnd(text, valueStart);
    list.push({ keyStart: i, key, valueStart, valueEnd: end });
    i = skipSpace(text, end);
    if (text[i] === ',') i = skipSpace(text, i + 1);
  }
  return { list, close: i };
}

/** JSON on one line, spaced as Prettier writes it: `{ "a": { "b": 1 } }`. */
export function oneLine(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(oneLine).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    if (entries.length === 0) return '{}';
    return `{ ${entries.map(([k, v]) => `${JSON.stringify(k)}: ${oneLine(v)}`).join(', ')} }`;
  }
  return JSON.stringify(value);
}

const lineStart = (text: string, i: number) => text.lastIndexOf('\n', i - 1) + 1;
const indentAt = (text: string, i: number) => /^[ \t]*/.exec(text.slice(lineStart(text, i)))![0];

/**
 * The text with `name: value` added as the last member of the top-level object's `key` (made when
 * absent). The new member copies the layout of its last sibling: on one line when that one is.
 */
export function addMember(text: string, key: string, name: string, value: unknown): string {
  const rootOpen = skipSpace(text, 0);
  if (text[rootOpen] !== '{') throw new Error('not a JSON object');
  const root = members(text, rootOpen);
  const unit = root.list.length > 0 ? indentAt(text, root.list[0].keyStart) || '  ' : '  ';
  const multiLine = (v: unknown, indent: string) =>
    JSON.stringify(v, null, unit).split('\n').join(`\n${indent}`);

  const parent = root.list.find((m) => m.key === key);
  if (!parent) {
    const entry = `${JSON.stringify(key)}: ${multiLine({ [name]: value }, unit)}`;
    return insertLast(text, root.list.at(-1)?.valueEnd, root.close, unit, entry, '');
  }
  const span: Span = { open: parent.valueStart, close: 0 };
  const inner = members(text, span.open);
  span.close = inner.close;
  const last = inner.list.at(-1);
  const parentIndent = indentAt(text, parent.keyStart);
  const indent = last ? indentAt(text, last.keyStart) : parentIndent + unit;
  const lastOnOneLine = last ? !text.slice(last.valueStart, last.valueEnd).includes('\n') : false;
  const shown = lastOnOneLine ? oneLine(value) : multiLine(value, indent);
  return insertLast(
    text,
    last?.valueEnd,
    span.close,
    indent,
    `${JSON.stringify(name)}: ${shown}`,
    parentIndent,
  );
}

/** Inserts `entry` after the member ending at `after`, or first in an empty object. */
function insertLast(
  text: string,
  after: number | undefined,
  close: number,
  indent: string,
  entry: string,
  closeIndent: string,
): string {
  if (after !== undefined) {
    return `${text.slice(0, after)},\n${indent}${entry}${text.slice(after)}`;
  }
  return `${text.slice(0, close).trimEnd()}\n${indent}${entry}\n${closeIndent}${text.slice(close)}`;
}
