// `npm run docs:reference`: writes docs/reference.md, every settings column and module field, from
// the model's own tables (src/model/recordFields.ts, the style keys of themes.ts and
// sliderSlides.ts) and from the checker itself: what `kit check` says about a field is found by
// handing the checker the demo's record with that field changed, so the page cannot promise a
// check that the kit does not make. `docsReference.test.ts` fails when the page is not current.
import fs from 'fs';
import Papa from 'papaparse';
import path from 'path';

import {
  type FieldNote,
  MODULE_COMMON_NOTES,
  MODULE_NOTES,
  PERSONAL_MEMBER_NOTES,
  type PersonalMember,
  SETTINGS_FIELD_NOTES,
} from '../src/model/recordFields';
import {
  MODULE_IDS,
  type ModuleRecord,
  SETTINGS_FIELDS,
  type SettingsRecord,
} from '../src/model/settingsRecord';
import { SLIDE_STYLE_KEYS } from '../src/model/sliderSlides';
import { appThemeStyleDefaults, screenStyleDefaults } from '../src/model/themes';
import { checkRecord, type Finding, type Where } from './kit/check';

const ROOT = path.resolve(__dirname, '..');
export const REFERENCE_FILE = path.join(ROOT, 'docs', 'reference.md');

/**
 * A symbol cannot equal any text, so the probe for a removed field stays distinct from the empty
 * text and from the word "absent".
 */
const ABSENT = Symbol('absent');
type Probe = typeof ABSENT | string;
// An absent value, an empty text, a text that is no address, number or colour, and a plain-http
// address: between them they trip every check the kit makes on one field.
const PROBES: readonly Probe[] = [ABSENT, '', 'x y', 'http://shop.example/'];
/**
 * This is the text `true`, not the boolean. A module counts as on only with the boolean, so this
 * probe shows what the checker says about the lookalike.
 */
const ENABLED_PROBES: readonly Probe[] = ['true'];

const probeName = (probe: Probe) =>
  probe === ABSENT ? 'absent' : probe === '' ? 'empty' : `\`${probe}\``;

/**
 * The file is parsed anew on each call, so a caller may change what it gets without affecting the
 * baseline or the next probe.
 */
function demoRecord(): SettingsRecord {
  const file = path.join(ROOT, 'customers', 'romashka', 'settings.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')) as SettingsRecord;
}

/** Checks a record as the phone reads it: from the sheet, every value a text (the id from the build). */
function findingsOf(record: SettingsRecord, form: 'sheet' | 'builtIn'): Finding[] {
  // The built-in form hands the JSON over as it is, so booleans and lists keep their types, unlike
  // in the sheet form below.
  if (form === 'builtIn') return checkRecord({ form, json: record }).findings;
  const row: Record<string, string> = {};
  for (const [field, value] of Object.entries(record)) {
    // A cell holds only text: the `modules` list becomes one JSON string, while a value that is
    // already text goes in without added quotes.
    row[field] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  // The single row object gives a header line and one data line. A field deleted from the record
  // therefore has no column at all, which is how an absent value differs from an empty cell.
  return checkRecord({ form, csv: Papa.unparse([row]) }).findings;
}

// The engine's own words in a parse error differ between Node versions; the page keeps the kit's.
const withoutEngineText = (message: string) =>
  message.replace(/(как JavaScript|как JSON): [^;]*/, '$1: …');

/**
 * The key serves both to compare findings and to carry the text that is printed later. It leaves
 * out the place, so callers must select the place themselves with `at`.
 */
const keyOf = (finding: Finding) =>
  `${finding.severity}|${finding.code}|${withoutEngineText(finding.message)}`;

/** What the checker says about one place when the value there is each probe, beyond the demo's own findings. */
function checkSays(
  records: (probe: Probe) => SettingsRecord,
  at: (where: Where) => boolean,
  probes: readonly Probe[],
  form: 'sheet' | 'builtIn' = 'sheet',
): string[] {
  // The baseline is checked in the same form as the probes, so a finding that comes from the form
  // or from the demo itself is not blamed on the probed value.
  const base = new Set(findingsOf(demoRecord(), form).map(keyOf));
  const said = new Map<string, Probe[]>();
  const lines: string[] = [];
  for (const probe of probes) {
    for (const finding of findingsOf(records(probe), form)) {
      if (!at(finding.where) || base.has(keyOf(finding))) continue;
      const key = keyOf(finding);
      // The first probe to raise a finding fixes its position in `lines`; later probes only join
      // its list. One message raised by both the absent and the empty value thus becomes a single
      // line beginning "absent, empty →".
      if (!said.has(key)) {
        said.set(key, []);
        lines.push(key);
      }
      said.get(key)!.push(probe);
    }
  }
  return lines.map((key) => {
    // The code keeps findings with different codes apart in the key but is dropped here, as the
    // page shows only severity and message.
    const [severity, , message] = key.split('|');
    return `${said.get(key)!.map(probeName).join(', ')} → ${severity}: ${message}`;
  });
}

function withColumn(field: string, probe: Probe): SettingsRecord {
  const record: SettingsRecord = { ...demoRecord() };
  // The key has to be deleted, not set to undefined: findingsOf walks the record's own keys, so an
  // undefined value would still leave a column with an empty cell.
  if (probe === ABSENT) delete record[field];
  else record[field] = probe;
  return record;
}

/** The demo's record with one module on and its field set to the probe. */
function withModuleField(id: string, field: string, probe: Probe): SettingsRecord {
  const record = demoRecord();
  // Existing entries of this id are taken out so that the probed one, appended at the end, is the
  // only one the checker can find for it.
  let modules = (record.modules as ModuleRecord[]).filter((entry) => entry.module_id !== id);
  // Personal slides replace the slider's own, which are then not checked.
  if (id === 'slider') modules = modules.filter((entry) => entry.module_id !== 'personal');
  // The demo's own entry keeps its other fields, so only the probed one differs. A module the demo
  // lacks starts with nothing but its id.
  const own = (record.modules as ModuleRecord[]).find((entry) => entry.module_id === id) ?? {
    module_id: id,
  };
  // `enabled` is set before the probe is applied, so when `enabled` is itself the probed field the
  // probe wins: ('chat', 'enabled', 'true') ends with the text `true`, not the boolean.
  const entry: ModuleRecord = { ...own, enabled: true };
  if (probe === ABSENT) delete entry[field];
  else entry[field] = probe;
  return { ...record, modules: [...modules, entry] };
}

/**
 * Parts without content are left out altogether. The checker's lines are indented by two spaces so
 * that Markdown nests them under their own bullet.
 */
function fieldLines(note: FieldNote, says: string[]): string[] {
  const lines = [`- Type: ${note.type}`];
  if (note.use) lines.push(`- Changes: ${note.use}`);
  if (note.unset) lines.push(`- When unset: ${note.unset}`);
  if (says.length > 0) {
    lines.push('- `kit check` says, when the value is:');
    for (const line of says) lines.push(`  - ${line}`);
  }
  return lines;
}

/**
 * The slider is excluded by type because the page lists only its keys, without defaults. Tabs and
 * drawer take theirs from the app theme, the other members from the screen styles.
 */
const styleDefaultsOf = (member: Exclude<PersonalMember, 'slider'>): [string, string][] =>
  member === 'tabs' || member === 'drawer'
    ? appThemeStyleDefaults(member)
    : screenStyleDefaults(member);

/**
 * Only `types.home` is replaced; the other members stay as the demo has them. The personal module
 * is switched on here, and a record without a personal entry would come back unchanged.
 */
function styleProbe(value: string): SettingsRecord {
  const record = demoRecord();
  const modules = (record.modules as ModuleRecord[]).map((entry) =>
    entry.module_id === 'personal'
      ? { ...entry, enabled: true, types: { ...entry.types, home: { styles_json: value } } }
      : entry,
  );
  return { ...record, modules };
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Builds the whole page in memory and writes nothing, so the test can compare the result with the
 * file character by character. The order of the pushes is the order of the page.
 */
export function renderReference(): string {
  const out: string[] = [
    '# Settings reference',
    '',
    '<!-- Written by `npm run docs:reference`; edit src/model/recordFields.ts, not this page. -->',
    '',
    'Every column of the settings record and every field of its modules: its form, what it changes, what a build shows when it is not set, and what `npm run kit -- check` says about it. The checker’s lines are its own, found by checking the demo’s record (`customers/romashka`) with that one value absent, empty, `x y` or a plain-http address, read as a published sheet reads. A sheet value counts as unset when it is absent or empty.',
    '',
    '## Record columns',
    '',
  ];
  // Filled during the loop but printed after it, so these columns form one list below the ones
  // with headings of their own.
  const kept: string[] = [];
  for (const field of SETTINGS_FIELDS) {
    const note = SETTINGS_FIELD_NOTES[field];
    const form = field === 'bd_spreadsheet_id' ? 'builtIn' : 'sheet';
    // A finding inside a module may also name a column, so the filter accepts only those without a
    // module, which concern the column itself.
    const says = checkSays(
      (probe) => withColumn(field, probe),
      (where) => where.column === field && where.module === undefined,
      PROBES,
      form,
    );
    // Both conditions are needed: a column without a `use` still gets its own heading when the
    // checker has something to say about it.
    if (!note.use && says.length === 0) {
      kept.push(`- \`${field}\`: ${note.type}`);
      continue;
    }
    out.push(`### \`${field}\``, '', ...fieldLines(note, says), '');
    if (form === 'builtIn')
      out.push('Checked in the built-in record (a folder’s `settings.json`).', '');
  }
  out.push(
    '### Columns kept for the builder',
    '',
    'The app reads none of these; they travel with the record. A column not named on this page gets the note «приложение не читает этот столбец».',
    '',
    ...kept,
    '',
    '## Modules',
    '',
    'Each entry of `modules` is one module record. A module is on exactly when its `enabled` is the boolean true; with several entries of one id the last counts.',
    '',
    '### Fields of every module',
    '',
  );
  for (const [field, note] of Object.entries(MODULE_COMMON_NOTES)) {
    // Among the common fields only `enabled` is probed, with chat standing in for every module.
    // The filter needs no module id, since what the demo already raises is removed by the
    // baseline.
    const says =
      field === 'enabled'
        ? checkSays(
            (probe) => withModuleField('chat', 'enabled', probe),
            (where) => where.field === 'enabled',
            ENABLED_PROBES,
          )
        : [];
    out.push(`#### \`${field}\``, '', ...fieldLines(note, says), '');
  }
  for (const id of MODULE_IDS) {
    const module = MODULE_NOTES[id];
    out.push(`### \`${id}\``, '', `On: ${module.use}.`, '');
    const fields = Object.entries(module.fields);
    if (fields.length === 0) out.push('No fields of its own.', '');
    const unread: string[] = [];
    for (const [field, note] of fields) {
      // Unlike the record columns, a module field without a `use` is not probed at all, so it goes
      // straight to the unread list.
      const says = note.use
        ? checkSays(
            (probe) => withModuleField(id, field, probe),
            (where) => where.module === id && where.field === field,
            PROBES,
          )
        : [];
      if (!note.use && says.length === 0) {
        unread.push(`- \`${field}\`: ${note.type}`);
        continue;
      }
      out.push(`#### \`${id}\` › \`${field}\``, '', ...fieldLines(note, says), '');
    }
    if (unread.length > 0) {
      // The heading depends on whether fields were already printed above: 3 unread of 3 gives the
      // first wording, 1 unread of 3 gives "Also".
      out.push(
        fields.length === unread.length
          ? 'Fields, none read by the app:'
          : 'Also, not read by the app:',
        '',
        ...unread,
        '',
      );
    }
  }
  out.push(
    '## The personal module’s `types`',
    '',
    'Every member is optional. A style member is `{ "styles_json": "…" }`, an escaped JSON text of style keys; a key left out, or empty, takes the default.',
    '',
  );
  for (const member of Object.keys(PERSONAL_MEMBER_NOTES) as PersonalMember[]) {
    out.push(`### \`types.${member}\``, '', upperFirst(PERSONAL_MEMBER_NOTES[member]) + '.', '');
    if (member === 'slider') {
      out.push(`Style keys: ${SLIDE_STYLE_KEYS.map((key) => `\`${key}\``).join(', ')}.`, '');
      continue;
    }
    out.push('Style keys, each with its default:', '');
    for (const [key, fallback] of styleDefaultsOf(member)) {
      // A default that already carries backticks, or is the word none, is printed as it stands; a
      // bare value such as #fff gets backticks here, so nothing is quoted twice.
      out.push(
        `- \`${key}\`: ${fallback.startsWith('`') || fallback === 'none' ? fallback : `\`${fallback}\``}`,
      );
    }
    out.push('');
  }
  // The first probe is not JSON, so it shows the parse complaint. The second parses but holds a
  // value that is no colour and a key that is no style key. ABSENT must not be used here, as
  // String would turn it into an ordinary text.
  const styleSays = checkSays(
    (probe) => styleProbe(String(probe)),
    (where) => where.member === 'home',
    ['x y', JSON.stringify({ background_color: 'x y', unknown_key: '#fff' })],
  );
  out.push('### What `kit check` says about a style text', '');
  out.push('For `types.home` as the example, when `styles_json` is:', '');
  for (const line of styleSays) out.push(`- ${line}`);
  out.push('');
  // The last element is an empty text, so the joined page ends with exactly one newline.
  return out.join('\n');
}

// Importing this module, as the test does, must not rewrite the page; otherwise the comparison
// would read a file that had just been refreshed.
if (require.main === module) {
  fs.mkdirSync(path.dirname(REFERENCE_FILE), { recursive: true });
  fs.writeFileSync(REFERENCE_FILE, renderReference());
  console.log(`Written: ${path.relative(process.cwd(), REFERENCE_FILE)}`);
}
