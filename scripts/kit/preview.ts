// `kit preview DIR`: one customer's app in the browser, like `npm run preview` for the demo.
import { rewriteOrigin } from '../../demo/sheet';
import { isOn, type SettingsRecord } from '../../src/model/settingsRecord';
import { readSheet } from '../../src/model/settingsSheet';
import { effectiveModules, textOf } from './appModel';
import { type CustomerFolder, KitError, readCustomerFolder } from './folder';
import { type Io } from './io';
import { escapeControls } from './storeChecks';
import { ensureCustomerBuild, serveCustomer, sheetOverride } from './webBuild';

const DEFAULT_PORT = 8090;

export async function preview(
  folderArg: string,
  options: { port?: string; sheet?: string },
  io: Io,
): Promise<number> {
  const folder = readCustomerFolder(folderArg, io.cwd);
  const wanted = options.port ?? io.env.PORT;
  const port = wanted === undefined || wanted === '' ? DEFAULT_PORT : Number(wanted);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new KitError(`Порт должен быть числом от 0 до 65535, а не «${wanted}»`);
  }
  const sheet = options.sheet ? await sheetOverride(options.sheet, io) : undefined;
  const buildDir = await ensureCustomerBuild(folder, io);
  const server = await serveCustomer(folder, buildDir, { port, sheet });
  const served =
    sheet === undefined
      ? folder.record
      : readSheet(typeof sheet === 'string' ? sheet : sheet()).record;
  io.out(previewText(folder, served, `http://localhost:${server.port}`, options.sheet));
  await new Promise<void>((resolve) => {
    const stop = () => resolve();
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
  // Closing also drops the connections a browser keeps open.
  await server.close();
  return 0;
}

/**
 * What the preview prints: the app by its name (the record's, as the app shows it) with its
 * folder, and the addresses to open, the chat page's among them when the chat is on.
 */
export function previewText(
  folder: Pick<CustomerFolder, 'name'>,
  record: SettingsRecord | undefined,
  origin: string,
  sheet?: string,
): string {
  const name = textOf(record?.app_name).trim() || folder.name;
  // The record's demo addresses are the preview's own, on whatever port it got.
  const served = (address: string) => rewriteOrigin(address, origin);
  const rows: [string, string][] = [
    [`«${name}» (папка ${folder.name}) в рамке телефона:`, `${origin}/demo/frame/`],
    ['Во всё окно:', `${origin}/`],
    ['Сайт:', served(textOf(record?.site_url).trim() || `${origin}/demo/site/`)],
  ];
  const chat = effectiveModules(Array.isArray(record?.modules) ? record.modules : []).chat;
  const chatLink = textOf(chat?.url_link).trim();
  if (isOn(chat) && chatLink !== '') rows.push(['Чат:', served(chatLink)]);
  if (sheet) rows.push(['Таблица настроек:', sheet]);
  const width = Math.max(...rows.map(([label]) => label.length));
  const lines = rows.map(([label, value]) => `  ${label.padEnd(width)}  ${value}`).join('\n');
  return escapeControls(`\n${lines}\n\nОстановить: Ctrl-C.\n`);
}
