// `npm run kit -- <command>`: the builder's kit over customer folders.
import fs from 'fs';
import path from 'path';
import { parseArgs as parseArgv } from 'util';

import { isWebAddress } from '../../src/address/webAddress';
import { sheetAddress } from '../../src/model/settingsSheet';
import buildDefaults from '../../src/settings/buildDefaults.json';
import { checkFolder, type CheckReport, checkText } from './check';
import { KitError, readCustomerFolder } from './folder';
import { fetchSheet, type Io, nodeIo } from './io';
import { writeLinkFiles } from './links';
import { newCustomer } from './newCustomer';
import { preview } from './preview';
import { formatReport } from './report';
import { screenshots } from './screenshots';
import { escapeControls, safeJson } from './storeChecks';

export const USAGE = `Набор сборщика: папки клиентов (customers/ИМЯ) и команды над ними.

  npm run kit -- check ПАПКА|ФАЙЛ|ID|АДРЕС [--release] [--json] [--origin АДРЕС]
      проверить папку клиента, запись (settings.csv или .json) или опубликованную
      таблицу по id или адресу: что заставит телефон отказаться от записи или покажет
      сломанное, что осталось от демо-клиента, и что покажет приложение;
      --release — для сборки в магазины: заглушки Firebase, адреса предпросмотра и
      картинки демо-клиента становятся проблемами (так проверяет сборка EAS)
  npm run kit -- preview ПАПКА [--port N] [--sheet ФАЙЛ|ID|АДРЕС]
      веб-версия клиента в браузере; --sheet подставляет другую таблицу настроек
  npm run kit -- screenshots ПАПКА --out ПАПКА [--json]
      снимки экранов для App Store и Google Play
  npm run kit -- links ПАПКА [--out ПАПКА]
      файлы для сайта клиента, чтобы его ссылки открывали приложение:
      .well-known/assetlinks.json (Android) и .well-known/apple-app-site-association (iOS)
  npm run kit -- new ИМЯ [--in ПАПКА]
      новая папка customers/ИМЯ (или ПАПКА/ИМЯ) из папки демо-клиента

Код выхода 0 — всё в порядке, 1 — есть проблема. Для скриптов: npm run -s kit -- … --json.
`;

interface Args {
  positional: string[];
  flags: Map<string, string | true>;
}

const OPTIONS = {
  origin: { type: 'string' },
  port: { type: 'string' },
  sheet: { type: 'string' },
  out: { type: 'string' },
  in: { type: 'string' },
  json: { type: 'boolean' },
  release: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

function parseArgs(argv: string[]): Args {
  let parsed;
  try {
    parsed = parseArgv({ args: argv, options: OPTIONS, allowPositionals: true });
  } catch (error) {
    // The parser names the option in quotes: "Unknown option '--x'", "Option '--out <value>' …".
    const code = (error as { code?: string }).code;
    const option = /'(-[^' ]+)/.exec((error as Error).message)?.[1] ?? '';
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
      throw new KitError(`${option}: нужно значение`);
    }
    if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION')
      throw new KitError(`Неизвестный параметр ${option}`);
    throw error;
  }
  const flags = new Map<string, string | true>();
  for (const [name, value] of Object.entries(parsed.values)) {
    if (value !== undefined && value !== false) flags.set(`--${name}`, value);
  }
  return { positional: parsed.positionals, flags };
}

const flag = (args: Args, name: string) => {
  const value = args.flags.get(name);
  return typeof value === 'string' ? value : undefined;
};

/** What a check target is: a folder, a record file, a sheet's address or a sheet id. */
export type CheckTarget =
  | { kind: 'folder'; dir: string }
  | { kind: 'file'; file: string; form: 'sheet' | 'builtIn' }
  | { kind: 'sheet'; address: string };

export function classifyTarget(target: string, cwd: string, origin: string): CheckTarget {
  const file = path.resolve(cwd, target);
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (stat?.isDirectory()) return { kind: 'folder', dir: file };
  if (stat?.isFile()) {
    const ext = path.extname(file).toLowerCase();
    const form =
      ext === '.json' ||
      (ext !== '.csv' && fs.readFileSync(file, 'utf8').trimStart().startsWith('{'))
        ? 'builtIn'
        : 'sheet';
    return { kind: 'file', file, form };
  }
  if (isWebAddress(target)) return { kind: 'sheet', address: target };
  // Published sheets have long ids of letters, digits, "-" and "_".
  if (/^[A-Za-z0-9_-]{16,}$/.test(target)) {
    return { kind: 'sheet', address: sheetAddress(origin, target) };
  }
  throw new KitError(`«${target}»: нет такой папки или файла, и это не id и не адрес таблицы`);
}

async function check(args: Args, io: Io): Promise<number> {
  const [target] = args.positional;
  if (!target) throw new KitError('check: укажите папку клиента, файл записи или таблицу');
  const origin = flag(args, '--origin') ?? (io.env.SHEET_ORIGIN || buildDefaults.spreadsheetOrigin);
  const what = classifyTarget(target, io.cwd, origin);
  const release = args.flags.has('--release');
  let report: CheckReport;
  if (what.kind === 'folder') {
    report = checkFolder(target, readCustomerFolder(what.dir, io.cwd), io.env, { release });
  } else if (what.kind === 'file') {
    const bytes = fs.readFileSync(what.file);
    report = checkText(target, bytes.toString('utf8'), what.form, bytes, release);
  } else {
    try {
      report = checkText(what.address, await fetchSheet(what.address), 'sheet', undefined, release);
    } catch (error) {
      const message = `${(error as Error).message}: телефон возьмёт сохранённую или встроенную запись`;
      report = {
        source: what.address,
        ok: false,
        accepted: false,
        problems: [{ severity: 'problem', code: 'download-failed', where: {}, message }],
        notes: [],
      };
    }
  }
  io.out(args.flags.has('--json') ? `${safeJson(report)}\n` : formatReport(report));
  return report.ok ? 0 : 1;
}

/**
 * `links`: the two association files for the customer's site. Each finding keeps a file from
 * being made, so here every one is a problem and fails the command; texts from customer.json are
 * shown escaped, as the check shows them.
 */
function siteLinks(folder: string, out: string | undefined, io: Io): number {
  const { written, inputs } = writeLinkFiles(readCustomerFolder(folder, io.cwd), out);
  const problems = inputs.findings.map((finding) => finding.message);
  if (inputs.hosts.length > 0 && inputs.bundleIdentifier === undefined) {
    problems.push('нет идентификатора приложения: bundleIdentifier в customer.json или в записи');
  }
  for (const message of problems) io.err(escapeControls(`Проблема: ${message}\n`));
  if (inputs.hosts.length > 0) io.out(escapeControls(`Хосты: ${inputs.hosts.join(', ')}\n`));
  for (const file of written) {
    io.out(
      escapeControls(
        `${path.relative(io.cwd, file)} → https://<хост>/.well-known/${path.basename(file)}\n`,
      ),
    );
  }
  return problems.length === 0 && written.length === 2 ? 0 : 1;
}

/** Runs one command; resolves to the exit code. */
export async function main(argv: string[], io: Io = nodeIo()): Promise<number> {
  try {
    const [command, ...rest] = argv;
    const args = parseArgs(rest);
    if (!command || command === 'help' || command === '--help' || command === '-h') {
      io.out(USAGE);
      return command ? 0 : 1;
    }
    if (args.flags.has('--help')) {
      io.out(USAGE);
      return 0;
    }
    switch (command) {
      case 'check':
        return await check(args, io);
      case 'preview': {
        const [folder] = args.positional;
        if (!folder) throw new KitError('preview: укажите папку клиента');
        return await preview(
          folder,
          { port: flag(args, '--port'), sheet: flag(args, '--sheet') },
          io,
        );
      }
      case 'screenshots': {
        const [folder] = args.positional;
        const out = flag(args, '--out');
        if (!folder || !out) throw new KitError('screenshots: укажите папку клиента и --out ПАПКА');
        return await screenshots(folder, out, { json: args.flags.has('--json') }, io);
      }
      case 'links': {
        const [folder] = args.positional;
        if (!folder) throw new KitError('links: укажите папку клиента');
        const out = flag(args, '--out');
        return siteLinks(folder, out ? path.resolve(io.cwd, out) : undefined, io);
      }
      case 'new': {
        const [name] = args.positional;
        if (!name) throw new KitError('new: укажите имя новой папки');
        const parent = flag(args, '--in');
        return newCustomer(name, io, parent ? path.resolve(io.cwd, parent) : undefined);
      }
      default:
        throw new KitError(`Неизвестная команда «${command}»; npm run kit -- help`);
    }
  } catch (error) {
    if (error instanceof KitError) {
      io.err(`${error.message}\n`);
      return 1;
    }
    throw error;
  }
}
