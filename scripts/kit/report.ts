// The checker's report as people read it: problems and notes as a table, then what the app shows.
import { type AppSummary, type SlideSummary } from './appModel';
import { type CheckReport, type Finding, type Where } from './check';
import { escapeControls } from './storeChecks';

const WIDTH = 100;

/** Where a finding is, in a few words. */
export function placeOf(where: Where): string {
  const parts: string[] = [];
  if (where.file) parts.push(where.file);
  if (where.column) parts.push(`столбец ${where.column}`);
  if (where.module !== undefined || where.moduleIndex !== undefined) {
    const index = where.moduleIndex !== undefined ? ` (modules[${where.moduleIndex}])` : '';
    parts.push(`модуль ${where.module ?? '?'}${index}`);
  }
  if (where.member) parts.push(`types.${where.member}`);
  if (where.slide) parts.push(`слайд «${where.slide}»`);
  if (where.field) parts.push(where.field);
  if (where.styleKey) parts.push(where.styleKey);
  return parts.length > 0 ? parts.join(' › ') : '—';
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.length > 0 ? lines : [''];
}

/** Rows of cells as a table with a header, the last column wrapped to the line width. */
export function table(header: string[], rows: string[][]): string[] {
  // Folded, not spread: a cell can be a whole sheet's worth of text, and so can the row count.
  const widths = header.map((cell, i) =>
    Math.min(
      i === header.length - 1 ? WIDTH : 46,
      rows.reduce((widest, r) => Math.max(widest, r[i].length), cell.length),
    ),
  );
  const fixed = widths.slice(0, -1).reduce((sum, w) => sum + w + 2, 0);
  const lastWidth = Math.max(30, WIDTH - fixed);
  const out: string[] = [];
  const emit = (cells: string[]) => {
    const columns = cells.map((cell, i) =>
      i === cells.length - 1 ? wrap(cell, lastWidth) : wrap(cell, widths[i]),
    );
    const height = columns.reduce((tallest, c) => Math.max(tallest, c.length), 0);
    for (let line = 0; line < height; line += 1) {
      out.push(
        columns
          .map((c, i) =>
            i === columns.length - 1 ? (c[line] ?? '') : (c[line] ?? '').padEnd(widths[i]),
          )
          .join('  ')
          .trimEnd(),
      );
    }
  };
  emit(header);
  out.push(
    widths
      .map((w, i) => '─'.repeat(i === widths.length - 1 ? Math.min(w, lastWidth) : w))
      .join('  '),
  );
  rows.forEach(emit);
  return out;
}

function findingsTable(title: string, findings: Finding[]): string[] {
  if (findings.length === 0) return [];
  const rows = findings.map((f, i) => [String(i + 1), placeOf(f.where), f.message]);
  return [
    '',
    `${title} (${findings.length}):`,
    ...table(['№', 'Где', 'Что'], rows).map((l) => `  ${l}`),
  ];
}

const slideText = (slide: SlideSummary) => `${slide.key} «${slide.title}» (${slide.picture})`;

function summaryLines(app: AppSummary, accepted: boolean): string[] {
  const list = (items: string[]) => (items.length > 0 ? items.join(' · ') : 'нет');
  const rows: [string, string][] = [
    ['Раскладка', app.layout.text],
    ['Вкладки', list(app.tabs)],
    ['Боковое меню', list(app.drawer)],
    ['Кнопки в шапке', list(app.headerButtons)],
    ['Контакты', list(app.contacts)],
  ];
  if (app.slides.shown) {
    rows.push(['Слайды Android', list(app.slides.android.map(slideText))]);
    rows.push(['Слайды iOS', list(app.slides.ios.map(slideText))]);
  } else rows.push(['Слайды', 'не показываются']);
  app.services.forEach((service, i) =>
    rows.push([i === 0 ? 'Службы' : '', `${service.on ? '✓' : '–'} ${service.text}`]),
  );
  const width = Math.max(...rows.map(([label]) => label.length));
  return [
    '',
    accepted
      ? 'Что покажет приложение:'
      : 'Что показала бы эта запись (телефон её не примет и возьмёт сохранённую или встроенную):',
    ...rows.flatMap(([label, value]) =>
      wrap(value, WIDTH - width - 4).map(
        (line, i) => `  ${(i === 0 ? label : '').padEnd(width)}  ${line}`,
      ),
    ),
  ];
}

function buildLines(build: Record<string, unknown>): string[] {
  const fromDemo = [
    ...((build.fromDemo as string[] | undefined) ?? []),
    ...((build.sameAsDemo as string[] | undefined) ?? []).map((name) => `${name} (копия)`),
  ];
  const rows: [string, string][] = [
    ['Название', String(build.name ?? '—')],
    ['Идентификатор', String(build.bundleIdentifier ?? '—')],
    [
      'Версия',
      `${String(build.version ?? '—')} (Android ${String(build.androidVersionCode ?? '—')}, iOS ${String(build.iosBuildNumber ?? '—')})`,
    ],
    ['Запись', String(build.record ?? '—')],
    ['Взято у демо', fromDemo.length > 0 ? fromDemo.join(', ') : 'ничего'],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  return [
    '',
    'Сборка:',
    ...rows.flatMap(([label, value]) =>
      wrap(value, WIDTH - width - 4).map(
        (line, i) => `  ${(i === 0 ? label : '').padEnd(width)}  ${line}`,
      ),
    ),
  ];
}

/** The report for people; texts from the sheet may hold terminal escapes, which are shown escaped. */
export function formatReport(report: CheckReport): string {
  return escapeControls(formatLines(report));
}

function formatLines(report: CheckReport): string {
  // Joined, never pushed as spread arguments: a sheet's findings can outnumber the stack.
  const lines = [
    `Проверка: ${report.source}`,
    ...(report.problems.length === 0 ? ['Проблем нет.'] : []),
    ...findingsTable('Проблемы', report.problems),
    ...findingsTable('Замечания', report.notes),
    ...(report.build ? buildLines(report.build) : []),
    ...(report.app ? summaryLines(report.app, report.accepted) : []),
  ];
  return `${lines.join('\n')}\n`;
}
