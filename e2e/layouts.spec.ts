import {
  expect,
  expectLayout,
  layoutOf,
  recordToCsv,
  recordWith,
  skipSlider,
  test,
} from './fixtures';

// The built-in record's site, which every case keeps.
const SITE_PATH = '/demo/site/';

const CASES = [
  {
    name: 'drawer and tabs, chat and push off',
    modules: { drawer: true, tabs: true, chat: false, pushnotification: false },
    fields: {},
  },
  {
    name: 'drawer without tabs, no phone number',
    modules: { drawer: true, tabs: false, chat: true, pushnotification: true },
    fields: { contacts_phone_number: '' },
  },
  {
    name: 'tabs without drawer',
    modules: { drawer: false, tabs: true, chat: true, pushnotification: true },
    fields: {},
  },
  {
    name: 'neither drawer nor tabs',
    modules: { drawer: false, tabs: false, chat: true, pushnotification: true },
    fields: {},
  },
];

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

for (const { name, modules, fields } of CASES) {
  test(`layout: ${name}`, async ({ page, serve }) => {
    const record = recordWith({ modules, fields });
    const server = await serve(recordToCsv(record));
    // Home's page, loaded once: the chrome that joins after the web view must not rebuild it.
    const sitePages: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document' && new URL(request.url()).pathname === SITE_PATH)
        sitePages.push(request.url());
    });
    await page.goto(server.url);
    await expectLayout(page, layoutOf(record));
    await page.waitForLoadState('networkidle');
    expect(sitePages).toHaveLength(1);
  });
}
