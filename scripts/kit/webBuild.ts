// The web build of one customer folder, served with its sheet, as the preview and the screenshots
// use it.
import fs from 'fs';
import path from 'path';

import { startDemoServer } from '../../demo/server';
import { recordToCsv } from '../../demo/sheet';
import { isWebAddress } from '../../src/address/webAddress';
import { sheetAddress } from '../../src/model/settingsSheet';
import buildDefaults from '../../src/settings/buildDefaults.json';
import { buildInputs } from './build';
import { type CustomerFolder, KitError, readRecord, ROOT } from './folder';
import { fetchSheet, type Io } from './io';
import { ensureWebBuild } from './webExport';

export type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

/** Where a folder's web build goes; each customer has its own. */
export const buildDirOf = (folder: CustomerFolder) => path.join(ROOT, 'dist-kit', folder.name);

/** KIT for a folder, as the build reads it: relative to the project root where it can be. */
export function kitValue(folder: CustomerFolder): string {
  const relative = path.relative(ROOT, folder.dir);
  return relative.startsWith('..') || path.isAbsolute(relative) ? folder.dir : relative || '.';
}

/** Exports the folder's web build unless the one on disk is current. */
export async function ensureCustomerBuild(folder: CustomerFolder, io: Io): Promise<string> {
  // A folder that cannot make a build says why before the export starts.
  buildInputs({ ...io.env, KIT: folder.dir });
  const dir = buildDirOf(folder);
  const started = Date.now();
  const { built } = await ensureWebBuild(dir, {
    kit: kitValue(folder),
    quiet: true,
    log: () => io.err(`Собираю веб-версию «${folder.name}» в ${path.relative(ROOT, dir)}/ …\n`),
  });
  if (built) io.err(`Собрано за ${Math.round((Date.now() - started) / 1000)} с.\n`);
  return dir;
}

type ServedRecord = Parameters<typeof recordToCsv>[0];

/** The folder's record as the sheet the preview serves, read at each request. */
function servedCustomer(folder: CustomerFolder) {
  const source = () => ({
    ...folder.recordSource,
    text: fs.readFileSync(folder.recordSource.file, 'utf8'),
  });
  return {
    record: () => (readRecord(source()).record ?? {}) as ServedRecord,
    csv: () => {
      const current = source();
      if (current.form === 'csv') return current.text;
      return recordToCsv((readRecord(current).record ?? {}) as ServedRecord);
    },
    siteDir: folder.siteDir,
    chatDir: folder.chatDir,
  };
}

/** A sheet to serve instead of the folder's own: a file (read at each request), an id or an address. */
export async function sheetOverride(sheet: string, io: Io): Promise<string | (() => string)> {
  const file = path.resolve(io.cwd, sheet);
  if (fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    return () => {
      const text = fs.readFileSync(file, 'utf8');
      if (!text.trimStart().startsWith('{')) return text;
      const { record, error } = readRecord({ file, form: 'json', text });
      if (!record) throw new Error(`${sheet}: ${error}`);
      return recordToCsv(record as ServedRecord);
    };
  }
  const address = isWebAddress(sheet)
    ? sheet
    : sheetAddress(io.env.SHEET_ORIGIN || buildDefaults.spreadsheetOrigin, sheet);
  try {
    return await fetchSheet(address);
  } catch (error) {
    throw new KitError(`--sheet ${sheet}: ${(error as Error).message}`);
  }
}

export async function serveCustomer(
  folder: CustomerFolder,
  buildDir: string,
  { port, sheet }: { port: number; sheet?: string | (() => string) },
): Promise<DemoServer> {
  const options = { buildDir, customer: servedCustomer(folder), sheet };
  try {
    return await startDemoServer({ ...options, port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0) throw error;
    return startDemoServer({ ...options, port: 0 });
  }
}
