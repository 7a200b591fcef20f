// `kit preview DIR`: one customer's app in the browser, like `npm run preview` for the demo.
import { KitError, readCustomerFolder } from './folder';
import { type Io } from './io';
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
  const origin = `http://localhost:${server.port}`;
  const rows: [string, string][] = [
    [`«${folder.name}» в рамке телефона:`, `${origin}/demo/frame/`],
    ['Во всё окно:', `${origin}/`],
    ['Сайт:', `${origin}/demo/site/`],
  ];
  if (options.sheet) rows.push(['Таблица настроек:', options.sheet]);
  const width = Math.max(...rows.map(([label]) => label.length));
  io.out(
    `\n${rows.map(([label, value]) => `  ${label.padEnd(width)}  ${value}`).join('\n')}\n\nОстановить: Ctrl-C.\n`,
  );
  await new Promise<void>((resolve) => {
    const stop = () => resolve();
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
  // Closing also drops the connections a browser keeps open.
  await server.close();
  return 0;
}
