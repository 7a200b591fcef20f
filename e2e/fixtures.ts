import { type BrowserContext, expect, type Page, test as base } from '@playwright/test';

import { SHEET_DOWN, startDemoServer } from '../demo/server';
import { DEMO_ORIGIN, readBuiltInRecord, recordToCsv, recordWith, sheetWith } from '../demo/sheet';
import { buildAppModel } from '../src/model/appModel';
import { isOn } from '../src/model/settingsRecord';
import { E2E_BUILD_DIR } from './paths';

export { expect, readBuiltInRecord, recordToCsv, recordWith, SHEET_DOWN, sheetWith };

export type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;
/** A CSV text; undefined: the built-in record; null: the host answers 503; SHEET_DOWN: no answer. */
export type SheetSource = string | null | undefined;
type SettingsRecord = ReturnType<typeof readBuiltInRecord>;

/**
 * The built-in record's demo pages name the preview's own address (DEMO_ORIGIN); in a test, the
 * server at `serverUrl()` answers for it instead, so a start on the built-in record shows them too.
 */
export async function answerDemoOrigin(
  context: BrowserContext,
  serverUrl: () => string | undefined,
): Promise<void> {
  await context.route(`${DEMO_ORIGIN}/**`, async (route) => {
    const target = serverUrl();
    if (!target) return route.abort('connectionrefused');
    const url = route.request().url().replace(DEMO_ORIGIN, target.replace(/\/$/, ''));
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

export const test = base.extend<{
  /** Starts this test's own demo server, on a free port, serving this sheet. */
  serve: (sheet?: SheetSource, options?: { signInOrigin?: string }) => Promise<DemoServer>;
  appLog: string[];
}>({
  serve: async ({ context }, provide) => {
    const servers: DemoServer[] = [];
    await answerDemoOrigin(context, () => servers.at(-1)?.url);
    await provide(async (sheet, options) => {
      const server = await startDemoServer({ ...options, port: 0, buildDir: E2E_BUILD_DIR, sheet });
      servers.push(server);
      return server;
    });
    await Promise.all(servers.map((server) => server.close()));
  },
  // The app's console, attached to a failed test: the app logs what it decided and why.
  appLog: [
    async ({ page }, provide, testInfo) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
      await provide(lines);
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('app console', { body: lines.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

/** Marks the intro slider as finished before the app starts, so it goes to the main layout. */
export async function skipSlider(context: BrowserContext) {
  await context.addInitScript(() => {
    if (window.localStorage.getItem('sliderSettings') === null) {
      window.localStorage.setItem('sliderSettings', JSON.stringify({ show: false }));
    }
  });
}

export interface Layout {
  appName: string;
  drawer: boolean;
  tabs: boolean;
  chat: boolean;
  push: boolean;
  phone: boolean;
}

/** The layout a person should see for a record, from the app's own model of it. */
export function layoutOf(record: SettingsRecord): Layout {
  const { modules, phoneButton } = buildAppModel(record, 'web');
  return {
    appName: String(record.app_name ?? ''),
    drawer: isOn(modules.drawer),
    tabs: isOn(modules.tabs),
    chat: isOn(modules.chat),
    push: isOn(modules.push),
    phone: phoneButton,
  };
}

const byLabel = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Checks the tab bar, the header buttons and, after opening the drawer, its rows. Leaves the
 * drawer open.
 */
export async function expectLayout(page: Page, layout: Layout) {
  const tabs: [string, boolean][] = [
    ['Главная', true],
    ['Чат', layout.chat],
    ['Уведомления', layout.push],
    ['Контакты', true],
  ];
  // Before testing for absences, wait until the start is over: the title is set once the
  // settings are in, and the start router's loading page goes when it has routed.
  await expect(page).toHaveTitle(layout.appName);
  await expect(page.getByTestId('loading-page')).toHaveCount(0);
  // Every layout opens on the Home screen.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  if (layout.tabs) await expect(byLabel(page, 'Главная')).toBeVisible();
  if (layout.drawer) await expect(byLabel(page, 'Открыть меню')).toBeVisible();

  for (const [label, present] of tabs) {
    if (layout.tabs && present) await expect(byLabel(page, label)).toBeVisible();
    else await expect(byLabel(page, label)).toHaveCount(0);
  }

  if (!layout.drawer) {
    await expect(byLabel(page, 'Открыть меню')).toHaveCount(0);
    await expect(byLabel(page, 'Позвонить')).toHaveCount(0);
    return;
  }
  if (layout.phone) await expect(byLabel(page, 'Позвонить')).toBeVisible();
  else await expect(byLabel(page, 'Позвонить')).toHaveCount(0);

  await byLabel(page, 'Открыть меню').click();
  const rows: [string, boolean][] = [
    ['Чат', layout.chat],
    ['Уведомления', layout.push],
    ['Контакты', true],
    ['О приложении', true],
  ];
  for (const [text, present] of rows) {
    const row = page.getByText(text, { exact: true });
    if (present) await expect(row).toBeInViewport();
    else await expect(row).toHaveCount(0);
  }
}
