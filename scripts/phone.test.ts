/**
 * @jest-environment node
 */
import type { ChildProcess } from 'child_process';
import { EventEmitter } from 'events';
import http from 'http';
import type os from 'os';
import Papa from 'papaparse';

import appConfig from '../app.config';
import { readBuiltInRecord, sheetPath } from '../demo/sheet';
import { chooseAddress, runPhone } from './phone';

type Interfaces = NodeJS.Dict<os.NetworkInterfaceInfo[]>;

async function waitUntil(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const info = (address: string, internal = false): os.NetworkInterfaceInfo => ({
  address,
  family: 'IPv4',
  internal,
  netmask: '255.255.255.0',
  mac: '00:00:00:00:00:00',
  cidr: `${address}/24`,
});
const v6 = (address: string): os.NetworkInterfaceInfo => ({
  address,
  family: 'IPv6',
  internal: false,
  netmask: 'ffff:ffff:ffff:ffff::',
  mac: '00:00:00:00:00:00',
  cidr: `${address}/64`,
  scopeid: 0,
});

describe('the address a phone reaches this machine at', () => {
  test.each<[string, Interfaces, string | undefined, string]>([
    [
      'the Wi-Fi address, not loopback',
      { lo: [info('127.0.0.1', true)], wlan0: [info('192.168.1.20')] },
      undefined,
      '192.168.1.20',
    ],
    [
      'a physical interface before a container bridge listed first',
      { docker0: [info('172.17.0.1')], en0: [info('10.0.0.7')] },
      undefined,
      '10.0.0.7',
    ],
    [
      'a private address before a public one',
      { eth0: [info('203.0.113.5')], eth1: [info('192.168.0.3')] },
      undefined,
      '192.168.0.3',
    ],
    [
      'IPv4 only, never a link-local one',
      { eth0: [v6('fd00::2'), info('169.254.3.3'), info('192.0.2.2')] },
      undefined,
      '192.0.2.2',
    ],
    [
      'the address the developer names',
      { wlan0: [info('192.168.1.20')] },
      ' 10.1.1.1 ',
      '10.1.1.1',
    ],
  ])('%s', (_name, interfaces, override, address) => {
    expect(chooseAddress(interfaces, override)).toBe(address);
  });

  test('without any outside address it says how to name one', () => {
    expect(() => chooseAddress({ lo: [info('127.0.0.1', true)] })).toThrow(
      /REACT_NATIVE_PACKAGER_HOSTNAME/,
    );
  });
});

describe('npm run phone', () => {
  function get(url: string, hostHeader?: string): Promise<{ status?: number; body: string }> {
    return new Promise((resolve, reject) => {
      const headers = hostHeader ? { Host: hostHeader } : undefined;
      http
        .get(url, { headers, agent: false }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode, body }));
        })
        .on('error', reject);
    });
  }

  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });

  test('serves the kit on the chosen address and starts expo with the sheet pointed at it', async () => {
    const expo = new EventEmitter() as EventEmitter & { kill: () => void };
    expo.kill = () => {};
    let started: { cli: string; args: string[]; env: NodeJS.Dict<string> } | undefined;
    const running = runPhone({
      // The kit binds the chosen address; loopback stands in for the Wi-Fi one here.
      env: { PORT: '0', PATH: '/bin', REACT_NATIVE_PACKAGER_HOSTNAME: '127.0.0.1' },
      interfaces: {},
      args: ['--clear'],
      log: () => {},
      spawnExpo: (cli, args, env) => {
        started = { cli, args, env };
        return expo as unknown as ChildProcess;
      },
    });
    await waitUntil(() => started !== undefined);
    const { cli, args, env } = started!;

    expect(cli).toMatch(/expo[\\/]bin[\\/]cli$/);
    expect(args).toEqual(['start', '--go', '--lan', '--clear']);
    expect(env).toMatchObject({ PATH: '/bin', REACT_NATIVE_PACKAGER_HOSTNAME: '127.0.0.1' });
    const origin = env.SHEET_ORIGIN!;
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    // The app reads its sheet origin from the config that expo builds from this environment.
    process.env = env as NodeJS.ProcessEnv;
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.extra?.build.spreadsheetOrigin).toBe(origin);

    // A name that is not the kit's own is refused (a page elsewhere rebinding its name to this
    // machine); under its own address the sheet names that address for the site and chat.
    const foreign = await get(`${origin}${sheetPath()}?output=csv`, 'phone.invalid:8090');
    expect(foreign.status).toBe(421);
    const sheet = await get(`${origin}${sheetPath()}?output=csv`);
    const [row] = Papa.parse<Record<string, string>>(sheet.body, { header: true }).data;
    const chat = JSON.parse(row.modules).find((m: { module_id: string }) => m.module_id === 'chat');
    expect(row.app_name).toBe(readBuiltInRecord().app_name);
    expect(row.site_url).toBe(`${origin}/demo/site/`);
    expect(chat.url_link).toBe(`${origin}/demo/chat/`);
    expect(sheet.body).not.toContain('localhost');
    for (const address of [row.site_url, chat.url_link]) {
      expect((await get(address)).status).toBe(200);
    }

    // When expo ends, the kit stops and its exit code is passed on.
    expo.emit('exit', 3);
    await expect(running).resolves.toBe(3);
    await expect(get(`${origin}/demo/site/`)).rejects.toThrow(/ECONNREFUSED/);
  });
});
