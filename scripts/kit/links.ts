// Links to the customer's site that open the app: Android App Links and iOS universal links (with
// the site's saved passwords offered in the web view). A customer folder names the site's hosts in
// `customer.json` → `links`, with what the two association files need; without `hosts` the host
// of the built-in record's `site_url` is taken. app.config.ts adds the verified intent filters and
// the associated domains; `npm run kit -- links` writes the files the site serves.
import fs from 'fs';
import path from 'path';

import { identityOf } from './build';
import { type CustomerFolder, type LinkSettings, ROOT } from './folder';

export const LINKS_KEY = 'links';

export interface LinkFinding {
  severity: 'problem' | 'note';
  code: string;
  message: string;
}

export interface LinkInputs {
  hosts: string[];
  /** Where the hosts came from. */
  hostsFrom: 'customer.json' | 'site_url' | 'none';
  appleTeamId?: string;
  androidCertificateSha256: string[];
  bundleIdentifier?: string;
  findings: LinkFinding[];
}

const HOST = /^(?=.{1,253}$)(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** A host a phone can verify a link for: a public name, not localhost or a numeric address. */
function linkableHost(host: string): boolean {
  return HOST.test(host) && !/^[\d.]+$/.test(host) && !host.endsWith('.localhost');
}

function settingsOf(folder: CustomerFolder): LinkSettings | undefined {
  const value = (folder.customer as Record<string, unknown>)[LINKS_KEY];
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as LinkSettings)
    : undefined;
}

const list = (value: unknown): unknown[] | undefined =>
  value === undefined ? undefined : Array.isArray(value) ? value : [value];

/** What a folder gives for its site links, with what is missing or wrong. */
export function linkInputsOf(folder: CustomerFolder): LinkInputs {
  const findings: LinkFinding[] = [];
  const problem = (code: string, message: string) =>
    findings.push({ severity: 'problem', code, message });
  const note = (code: string, message: string) =>
    findings.push({ severity: 'note', code, message });
  const raw = (folder.customer as Record<string, unknown>)[LINKS_KEY];
  if (raw !== undefined && settingsOf(folder) === undefined) {
    problem('links-not-object', 'links в customer.json: ожидается объект');
  }
  const own = settingsOf(folder) ?? {};

  let hosts: string[] = [];
  let hostsFrom: LinkInputs['hostsFrom'] = 'none';
  const givenHosts = list(own.hosts);
  if (givenHosts !== undefined) {
    hostsFrom = 'customer.json';
    for (const entry of givenHosts) {
      const host = typeof entry === 'string' ? entry.trim().toLowerCase() : '';
      if (!linkableHost(host)) {
        problem(
          'link-host',
          `links.hosts: «${String(entry)}» не имя хоста сайта (вида shop.ru, без https:// и пути)`,
        );
      } else if (!hosts.includes(host)) hosts.push(host);
    }
  } else {
    const site = folder.record?.site_url;
    let host = '';
    try {
      host = typeof site === 'string' ? new URL(site).hostname.toLowerCase() : '';
    } catch {
      host = '';
    }
    if (linkableHost(host)) {
      hosts = [host];
      hostsFrom = 'site_url';
    } else {
      note(
        'link-no-hosts',
        `ссылки на сайт откроются в браузере, не в приложении: у site_url нет публичного хоста` +
          (host ? ` («${host}»)` : '') +
          '; назовите хосты в links.hosts',
      );
    }
  }

  let appleTeamId: string | undefined;
  if (own.appleTeamId === undefined) {
    if (hosts.length > 0) {
      note(
        'link-no-team-id',
        'нет links.appleTeamId (Team ID из Apple Developer): на iOS ссылки откроются в браузере, файл apple-app-site-association не собрать',
      );
    }
  } else if (typeof own.appleTeamId !== 'string' || !TEAM_ID.test(own.appleTeamId.trim())) {
    problem(
      'link-team-id',
      `links.appleTeamId «${String(own.appleTeamId)}»: ожидается 10 заглавных букв и цифр`,
    );
  } else appleTeamId = own.appleTeamId.trim();

  const androidCertificateSha256: string[] = [];
  const givenPrints = list(own.androidCertificateSha256);
  if (givenPrints === undefined || givenPrints.length === 0) {
    if (hosts.length > 0) {
      note(
        'link-no-fingerprint',
        'нет links.androidCertificateSha256 (SHA-256 сертификата подписи из Play Console): на Android ссылки откроются в браузере, файл assetlinks.json не собрать',
      );
    }
  } else {
    for (const entry of givenPrints) {
      const print = typeof entry === 'string' ? entry.trim().toUpperCase() : '';
      if (!FINGERPRINT.test(print)) {
        problem(
          'link-fingerprint',
          `links.androidCertificateSha256: «${String(entry)}» не отпечаток SHA-256 (32 пары шестнадцатеричных цифр через «:»)`,
        );
      } else if (!androidCertificateSha256.includes(print)) androidCertificateSha256.push(print);
    }
  }

  return {
    hosts,
    hostsFrom,
    appleTeamId,
    androidCertificateSha256,
    bundleIdentifier: identityOf(folder).identity.bundleIdentifier,
    findings,
  };
}

/** `/.well-known/assetlinks.json`: the app may open the site's links (Android App Links). */
export function assetLinks(bundleIdentifier: string, fingerprints: string[]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: bundleIdentifier,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/**
 * `/.well-known/apple-app-site-association`: every path of the site opens the app (universal
 * links), and the site's saved passwords are offered in the app (webcredentials).
 */
export function appleAppSiteAssociation(teamId: string, bundleIdentifier: string): unknown {
  const appId = `${teamId}.${bundleIdentifier}`;
  return {
    applinks: { details: [{ appIDs: [appId], components: [{ '/': '*' }] }] },
    webcredentials: { apps: [appId] },
  };
}

/** What app.config.ts adds for these hosts: verified intent filters and associated domains. */
export function linkConfig(hosts: string[]): {
  intentFilters: {
    action: string;
    autoVerify: boolean;
    data: { scheme: string; host: string }[];
    category: string[];
  }[];
  associatedDomains: string[];
} {
  if (hosts.length === 0) return { intentFilters: [], associatedDomains: [] };
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: hosts.flatMap((host) => [
          { scheme: 'https', host },
          { scheme: 'http', host },
        ]),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: hosts.flatMap((host) => [`applinks:${host}`, `webcredentials:${host}`]),
  };
}

export const ASSET_LINKS_FILE = 'assetlinks.json';
export const APPLE_ASSOCIATION_FILE = 'apple-app-site-association';

/**
 * Writes the two files into `outDir/.well-known/`; resolves to the files written and what kept
 * one from being written.
 */
export function writeLinkFiles(
  folder: CustomerFolder,
  outDir: string = path.join(ROOT, 'dist-kit', folder.name, 'site'),
): { written: string[]; inputs: LinkInputs } {
  const inputs = linkInputsOf(folder);
  const dir = path.join(outDir, '.well-known');
  const written: string[] = [];
  const bundle = inputs.bundleIdentifier;
  const ready = inputs.hosts.length > 0 && bundle !== undefined;
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  if (ready && inputs.androidCertificateSha256.length > 0) {
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, ASSET_LINKS_FILE);
    fs.writeFileSync(file, json(assetLinks(bundle, inputs.androidCertificateSha256)));
    written.push(file);
  }
  if (ready && inputs.appleTeamId !== undefined) {
    fs.mkdirSync(dir, { recursive: true });
    // Served as application/json, without an extension.
    const file = path.join(dir, APPLE_ASSOCIATION_FILE);
    fs.writeFileSync(file, json(appleAppSiteAssociation(inputs.appleTeamId, bundle)));
    written.push(file);
  }
  return { written, inputs };
}
