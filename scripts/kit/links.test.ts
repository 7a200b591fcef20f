/**
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { type CustomerSettings, readCustomerFolder, ROOT } from './folder';
import { appleAppSiteAssociation, assetLinks, linkConfig, linkInputsOf } from './links';
import { main } from './main';

const PRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0').toUpperCase(),
).join(':');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'links-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A copy of the second example with this customer.json and, optionally, another site. */
function folderWith(customer: CustomerSettings & Record<string, unknown>, siteUrl?: string) {
  const folder = path.join(dir, 'shop');
  for (const entry of ['settings.csv', 'pictures', 'firebase']) {
    fs.cpSync(path.join(ROOT, 'customers/zerno', entry), path.join(folder, entry), {
      recursive: true,
    });
  }
  if (siteUrl) {
    const csv = path.join(folder, 'settings.csv');
    fs.writeFileSync(
      csv,
      fs.readFileSync(csv, 'utf8').replace('http://localhost:8090/demo/site/', siteUrl),
    );
  }
  fs.writeFileSync(path.join(folder, 'customer.json'), JSON.stringify(customer));
  return folder;
}

function captureIo() {
  const stdout: string[] = [];
  const stderr: string[] = [];
  return {
    stdout,
    stderr,
    io: {
      out: (text: string) => void stdout.push(text),
      err: (text: string) => void stderr.push(text),
      env: {},
      cwd: ROOT,
    },
  };
}

test('the association files name the app by its package, team and signing certificates', () => {
  expect(assetLinks('ru.shop.app', [PRINT])).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'ru.shop.app',
        sha256_cert_fingerprints: [PRINT],
      },
    },
  ]);
  expect(appleAppSiteAssociation('AB12CD34EF', 'ru.shop.app')).toEqual({
    applinks: { details: [{ appIDs: ['AB12CD34EF.ru.shop.app'], components: [{ '/': '*' }] }] },
    webcredentials: { apps: ['AB12CD34EF.ru.shop.app'] },
  });
});

test.each`
  case                              | customer                                                     | site                              | hosts
  ${'named hosts'}                  | ${{ links: { hosts: ['Shop.RU', 'm.shop.ru', 'shop.ru'] } }} | ${undefined}                      | ${['shop.ru', 'm.shop.ru']}
  ${'the site’s host by default'}   | ${{}}                                                        | ${'https://www.flowers.ru/start'} | ${['www.flowers.ru']}
  ${'no public host in the record'} | ${{}}                                                        | ${undefined}                      | ${[]}
`('hosts from $case', ({ customer, site, hosts }) => {
  expect(linkInputsOf(readCustomerFolder(folderWith(customer, site))).hosts).toEqual(hosts);
});

test('the verified intent filter and the associated domains for each host', () => {
  expect(linkConfig(['shop.ru'])).toEqual({
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'shop.ru' },
          { scheme: 'http', host: 'shop.ru' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: ['applinks:shop.ru', 'webcredentials:shop.ru'],
  });
  expect(linkConfig([])).toEqual({ intentFilters: [], associatedDomains: [] });
});

test('`kit links` writes both files where the site serves them', async () => {
  const folder = folderWith({
    links: { hosts: ['shop.ru'], appleTeamId: 'AB12CD34EF', androidCertificateSha256: [PRINT] },
  });
  const out = path.join(dir, 'out');
  const { io, stdout } = captureIo();
  await expect(main(['links', folder, '--out', out], io)).resolves.toBe(0);
  const read = (name: string) =>
    JSON.parse(fs.readFileSync(path.join(out, '.well-known', name), 'utf8'));
  expect(read('assetlinks.json')[0].target).toMatchObject({
    package_name: 'ru.tolmira.zerno',
    sha256_cert_fingerprints: [PRINT],
  });
  expect(read('apple-app-site-association').webcredentials.apps).toEqual([
    'AB12CD34EF.ru.tolmira.zerno',
  ]);
  expect(stdout.join('')).toContain('https://<хост>/.well-known/apple-app-site-association');
});

test('`kit check` names the missing inputs as notes and wrong ones as problems', async () => {
  const missing = captureIo();
  await main(['check', folderWith({ links: { hosts: ['shop.ru'] } }), '--json'], missing.io);
  const notes = JSON.parse(missing.stdout.join('')).notes.map((n: { code: string }) => n.code);
  expect(notes).toEqual(expect.arrayContaining(['link-no-team-id', 'link-no-fingerprint']));

  const wrong = captureIo();
  const code = await main(
    [
      'check',
      folderWith({
        links: {
          hosts: ['https://shop.ru/'],
          appleTeamId: 'team',
          androidCertificateSha256: ['AA:BB'],
        },
      }),
      '--json',
    ],
    wrong.io,
  );
  const problems = JSON.parse(wrong.stdout.join('')).problems.map((p: { code: string }) => p.code);
  expect(problems).toEqual(['link-host', 'link-team-id', 'link-fingerprint']);
  expect(code).toBe(1);
});

test('`kit links` without the identifiers writes nothing and says why', async () => {
  const { io, stderr } = captureIo();
  const out = path.join(dir, 'out');
  await expect(
    main(['links', folderWith({ links: { hosts: ['shop.ru'] } }), '--out', out], io),
  ).resolves.toBe(1);
  expect(fs.existsSync(out)).toBe(false);
  expect(stderr.join('')).toContain('links.appleTeamId');
  // It fails, so what it says is a problem, never a note.
  const lines = stderr.join('').trimEnd().split('\n');
  expect(lines).toHaveLength(2);
  for (const line of lines) expect(line).toMatch(/^Проблема: /);
});

test('`kit links` shows control characters from customer.json escaped, never raw', async () => {
  const { io, stderr } = captureIo();
  const folder = folderWith({
    links: { hosts: ['shop.ru\u001b[2J\u202e'], appleTeamId: 'AB12CD34EF' },
  });
  await expect(main(['links', folder, '--out', path.join(dir, 'out')], io)).resolves.toBe(1);
  const text = stderr.join('');
  expect(text).toContain('shop.ru\\x1b[2J\\u202e');
  expect(text).not.toMatch(/[\u001b\u202e]/);
});
