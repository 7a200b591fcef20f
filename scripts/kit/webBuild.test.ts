/**
 * @jest-environment node
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import { readSheet } from '../../src/model/settingsSheet';
import { readCustomerFolder } from './folder';
import { type DemoServer, serveCustomer, sheetOverride } from './webBuild';

const ROOT = path.resolve(__dirname, '../..');

function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the preview server of a customer folder', () => {
  const folder = readCustomerFolder('customers/zerno', ROOT);
  let server: DemoServer;
  beforeAll(async () => {
    server = await serveCustomer(folder, path.join(os.tmpdir(), 'no-build'), { port: 0 });
  });
  afterAll(() => server.close());

  test('serves the folder’s record as the sheet its build asks for, with its own address put in', async () => {
    const { status, body } = await get(
      `${server.url}spreadsheets/u/4/d/${folder.record!.bd_spreadsheet_id}/pub?output=csv`,
    );
    expect(status).toBe(200);
    const { record } = readSheet(body);
    expect(record?.app_name).toBe('Зерно');
    expect(record?.site_url).toBe(`${server.url}demo/site/`);
  });

  test('serves the folder’s stand-in site in place of the demo site', async () => {
    const { body } = await get(`${server.url}demo/site/`);
    expect(body).toContain('<title>Зерно — кофейня и обжарка</title>');
  });
});

test('a sheet file given to the preview is read again at each request; a JSON record becomes CSV', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kit-sheet-'));
  const io = { out: () => {}, err: () => {}, cwd: dir, env: {} };
  fs.writeFileSync(
    path.join(dir, 'draft.json'),
    JSON.stringify({ app_name: 'Черновик', modules: [] }),
  );
  const sheet = await sheetOverride('draft.json', io);
  expect(typeof sheet).toBe('function');
  const read = () => readSheet((sheet as () => string)()).record?.app_name;
  expect(read()).toBe('Черновик');
  fs.writeFileSync(
    path.join(dir, 'draft.json'),
    JSON.stringify({ app_name: 'Правка', modules: [] }),
  );
  expect(read()).toBe('Правка');
  fs.rmSync(dir, { recursive: true, force: true });
});
