// `kit screenshots DIR --out OUT`: store screenshots of one customer's app, taken from its real
// web build in Chromium: the intro slides, Home, Chat, Notifications, Contacts and About, at the
// sizes the App Store and Google Play ask for (see docs/kit.md, "Store screenshot sizes").
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import fs from 'fs';
import path from 'path';

import { SCREEN_TABLE, type ScreenRow, screenRow } from '../../src/model/screens';
import { type SettingsRecord } from '../../src/model/settingsRecord';
import { CHROMIUM_ARGS, locateChromium, runsAsRoot } from '../../tools/chromium';
import { summarize } from './appModel';
import {
  type CustomerFolder,
  KitError,
  readCustomerFolder,
  type SampleNotification,
} from './folder';
import { type Io } from './io';
import { ensureCustomerBuild, serveCustomer } from './webBuild';

export interface Device {
  id: string;
  label: string;
  /** The viewport in CSS pixels; times `scale`, the picture's pixels. */
  width: number;
  height: number;
  scale: number;
  /** The phone the web build takes itself for: iPhones get the iOS slides and build number. */
  userAgent: string;
}

const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const ANDROID_AGENT =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36';

export const DEVICES: Device[] = [
  // App Store Connect: the 6.9-inch iPhone set, 1320 x 2868 portrait.
  {
    id: 'iphone-6.9',
    label: 'iPhone 6,9″',
    width: 440,
    height: 956,
    scale: 3,
    userAgent: IPHONE_AGENT,
  },
  // App Store Connect: the 6.5-inch iPhone set, 1284 x 2778 portrait.
  {
    id: 'iphone-6.5',
    label: 'iPhone 6,5″',
    width: 428,
    height: 926,
    scale: 3,
    userAgent: IPHONE_AGENT,
  },
  // Google Play: a 9:16 phone screenshot of at least 1080 x 1920.
  {
    id: 'android-phone',
    label: 'Android',
    width: 360,
    height: 640,
    scale: 3,
    userAgent: ANDROID_AGENT,
  },
];

const SAMPLE_NOTIFICATIONS: SampleNotification[] = [
  { title: 'Скидка 10 % до воскресенья', body: 'На всё, что в каталоге: успейте заказать' },
  { title: 'Заказ передан в доставку', body: 'Курьер привезёт его сегодня с 18 до 20' },
  { title: 'Новинки недели', body: 'Загляните в приложение: мы добавили новые позиции' },
];

export interface Shot {
  device: string;
  name: string;
  file: string;
  width: number;
  height: number;
}

interface Screen {
  name: string;
  label: string;
  /** How to reach it from Home, by what a person sees. */
  open: (page: Page) => Promise<void>;
}

const SETTLE_MS = 700;
const byLabel = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The text in the current viewport, of those that match (a pager keeps every slide in the page). */
async function shownText(page: Page, text: string) {
  const viewport = page.viewportSize();
  for (const candidate of await page.getByText(text, { exact: true }).all()) {
    const box = await candidate.boundingBox().catch(() => null);
    if (
      box &&
      viewport &&
      box.width > 0 &&
      box.x >= 0 &&
      box.x + box.width <= viewport.width + 1 &&
      box.y + box.height <= viewport.height + 1
    ) {
      return candidate;
    }
  }
  return undefined;
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(SETTLE_MS);
}

async function atHome(page: Page) {
  await page.getByTestId('home-screen').first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('loading-page').waitFor({ state: 'detached', timeout: 30_000 });
  await settle(page);
}

const HOME = screenRow('home');
// The tab that holds the Contacts stack; the stack's other screens open from their rows there.
const STACK_TAB = (SCREEN_TABLE as readonly ScreenRow[]).find(
  (row) => row.tab !== undefined && row.contactsStack !== undefined,
) as ScreenRow;

/** How a person of this layout opens a screen from Home. */
export type ScreenWay = 'tab' | 'drawer' | 'contacts-row';

export interface ScreenPlan {
  name: string;
  label: string;
  via: ScreenWay;
}

/**
 * Screens beyond Home that this record's layout reaches, each the way a person gets there: a
 * screen in the tab bar from its tab (there it has the tab bar and no back arrow), others from
 * the drawer, and About, without the drawer, from its row on Contacts.
 */
export function screenPlan(record: SettingsRecord): ScreenPlan[] {
  const app = summarize(record);
  const plan: ScreenPlan[] = [];
  for (const row of SCREEN_TABLE as readonly ScreenRow[]) {
    // Home is shot first, as the start shows it.
    if (row.id === HOME.id) continue;
    const { id: name, label } = row;
    if (app.tabs.includes(label)) plan.push({ name, label, via: 'tab' });
    else if (app.drawer.includes(label)) plan.push({ name, label, via: 'drawer' });
    else if (row.contactsStack !== undefined && app.tabs.includes(STACK_TAB.label)) {
      plan.push({ name, label, via: 'contacts-row' });
    }
  }
  return plan;
}

function screensOf(folder: CustomerFolder): Screen[] {
  const openDrawerRow = async (page: Page, label: string) => {
    await byLabel(page, 'Открыть меню').click();
    await page.waitForTimeout(400);
    await page.getByText(label, { exact: true }).last().click();
  };
  const ways: Record<ScreenWay, (page: Page, label: string) => Promise<void>> = {
    tab: (page, label) => byLabel(page, label).click(),
    drawer: openDrawerRow,
    'contacts-row': async (page, label) => {
      await byLabel(page, STACK_TAB.label).click();
      await page.waitForTimeout(SETTLE_MS);
      await page.getByText(label, { exact: true }).last().click();
    },
  };
  return screenPlan(folder.record ?? {}).map(({ name, label, via }) => ({
    name,
    label,
    open: (page) => ways[via](page, label),
  }));
}

function pngSize(file: string): { width: number; height: number; colourType: number } {
  const head = fs.readFileSync(file).subarray(0, 26);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), colourType: head[25] };
}

type PushHook = { deliver: (notification: object, options?: object) => boolean };

async function deliverSamples(page: Page, samples: SampleNotification[]) {
  // The hook answers true once the app listens. The inbox refuses a key it already holds, so a
  // sample handed over again while the app is still starting is not counted twice.
  await page.waitForFunction(
    (items) => {
      const hook = (window as unknown as { __tolmiraPush?: PushHook }).__tolmiraPush;
      if (!hook) return false;
      return items
        .map((item, i) =>
          hook.deliver({ identifier: `kit-sample-${i}`, title: item.title, body: item.body }),
        )
        .every(Boolean);
    },
    samples,
    { timeout: 15_000, polling: 500 },
  );
}

async function shootDevice(
  browser: Browser,
  url: string,
  folder: CustomerFolder,
  device: Device,
  outDir: string,
  progress: (text: string) => void,
): Promise<Shot[]> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    userAgent: device.userAgent,
    serviceWorkers: 'block',
  });
  const shots: Shot[] = [];
  const dir = path.join(outDir, device.id);
  fs.mkdirSync(dir, { recursive: true });
  const page = await context.newPage();
  const take = async (name: string, label: string) => {
    const file = path.join(dir, `${String(shots.length + 1).padStart(2, '0')}-${name}.png`);
    progress(`${device.label} · ${label}`);
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
    const size = pngSize(file);
    shots.push({ device: device.id, name, file, width: size.width, height: size.height });
  };

  try {
    // The slider shows at the first start of a fresh browser profile, as on a new phone.
    await page.goto(url);
    await page.waitForFunction(() => document.title !== '', undefined, { timeout: 30_000 });
    const app = summarize(folder.record ?? {});
    // iPhones end on the permission slide where push is on; the loop takes it like the others.
    const slides = device.userAgent === IPHONE_AGENT ? app.slides.ios : app.slides.android;
    if (app.slides.shown) {
      for (let slide = 1; slide <= 10; slide += 1) {
        await page.waitForTimeout(SETTLE_MS);
        if (await page.getByTestId('home-screen').first().isVisible()) break;
        const next =
          (await shownText(page, 'Продолжить')) ?? (await shownText(page, 'Включить уведомления'));
        if (!next) {
          if (slide === 1) throw new KitError('вступительный слайд без кнопки «Продолжить»');
          break;
        }
        await settle(page);
        await take(
          `slide-${slide}`,
          `слайд ${slide}${slides[slide - 1]?.permission ? ' (уведомления)' : ''}`,
        );
        await next.click();
      }
    }
    const taken = shots.filter((shot) => shot.name.startsWith('slide-')).length;
    if (app.slides.shown && taken !== slides.length) {
      throw new KitError(
        `${device.label}: снято слайдов ${taken}, а приложение показывает ${slides.length}`,
      );
    }
    await atHome(page);
    const samples = folder.customer.screenshots?.notifications ?? SAMPLE_NOTIFICATIONS;
    if (app.services.find((service) => service.id === 'pushnotification')?.on) {
      await deliverSamples(page, samples);
    }
    await take(HOME.id, HOME.label);
    for (const screen of screensOf(folder)) {
      await page.goto(url);
      await atHome(page);
      await screen.open(page);
      await settle(page);
      await take(screen.name, screen.label);
    }
  } finally {
    await context.close();
  }
  return shots;
}

export async function screenshots(
  folderArg: string,
  outArg: string,
  { json }: { json: boolean },
  io: Io,
): Promise<number> {
  const folder = readCustomerFolder(folderArg, io.cwd);
  if (!folder.record) throw new KitError(`${folderArg}: ${folder.recordError}`);
  const chromiumPath = locateChromium(io.env as NodeJS.ProcessEnv);
  if (!chromiumPath.path) throw new KitError(chromiumPath.error);
  const outDir = path.resolve(io.cwd, outArg);
  const buildDir = await ensureCustomerBuild(folder, io);
  const server = await serveCustomer(folder, buildDir, { port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath.path,
    args: CHROMIUM_ARGS,
    chromiumSandbox: !runsAsRoot,
  });
  const shots: Shot[] = [];
  let count = 0;
  const progress = (text: string) => io.err(`[${++count}] ${text}\n`);
  try {
    for (const device of DEVICES) {
      shots.push(...(await shootDevice(browser, server.url, folder, device, outDir, progress)));
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const wrong = shots.filter((shot) => {
    const device = DEVICES.find((d) => d.id === shot.device)!;
    return (
      shot.width !== device.width * device.scale || shot.height !== device.height * device.scale
    );
  });
  const relative = (file: string) => {
    const shown = path.relative(io.cwd, file);
    return shown.startsWith('..') ? file : shown || '.';
  };
  if (json) {
    io.out(
      `${JSON.stringify(
        {
          ok: wrong.length === 0,
          out: relative(outDir),
          devices: DEVICES.map((device) => ({
            id: device.id,
            width: device.width * device.scale,
            height: device.height * device.scale,
            files: shots.filter((s) => s.device === device.id).map((s) => relative(s.file)),
          })),
        },
        null,
        2,
      )}\n`,
    );
  } else {
    io.out(
      `${DEVICES.map((device) => {
        const own = shots.filter((s) => s.device === device.id);
        return `${device.label}, ${device.width * device.scale}×${device.height * device.scale}: ${own.length} снимков в ${relative(path.join(outDir, device.id))}/`;
      }).join('\n')}\n`,
    );
  }
  for (const shot of wrong) {
    io.err(`${relative(shot.file)}: ${shot.width}×${shot.height} — не тот размер\n`);
  }
  return wrong.length === 0 ? 0 : 1;
}
