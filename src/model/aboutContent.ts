// The About screen's version text and its one row, from the whitelabel module and the build.
import type { AboutRowKey } from './analyticsEvents';
import { isOn, type ModuleRecord } from './settingsRecord';
import { textOf } from './styles';

/** The builder's site, from the build settings. */
export interface BuilderSite {
  builderSiteName: string;
  builderSiteUrl: string;
}

export type AboutRow = {
  key: AboutRowKey;
  name: string;
  content: string;
  enable: true;
};

/** The whitelabel module's own line and link; an absent one leaves the builder's in its place. */
export interface AboutContent {
  title?: string;
  urlTitle?: string;
  urlLink?: string;
}

/**
 * A whitelabel field when the module is on and the field is present (exists and is not null); an
 * empty text counts as present. A value that is no text (from a hand-made sheet) counts as absent.
 */
function whitelabelField(
  whitelabel: ModuleRecord,
  field: 'title' | 'url_title' | 'url_link',
): string | undefined {
  return isOn(whitelabel) ? textOf(whitelabel[field]) : undefined;
}

export function aboutContentOf(whitelabel: ModuleRecord): AboutContent {
  return {
    title: whitelabelField(whitelabel, 'title'),
    urlTitle: whitelabelField(whitelabel, 'url_title'),
    urlLink: whitelabelField(whitelabel, 'url_link'),
  };
}

export function aboutRow(about: AboutContent, builder: BuilderSite): AboutRow {
  return {
    key: 'tolmira',
    name: about.urlTitle ?? 'Перейти на ' + builder.builderSiteName,
    content: about.urlLink ?? builder.builderSiteUrl,
    enable: true,
  };
}

/**
 * Three lines: version and build, the fixed build line, the credit line (spaces are meant). The
 * build line names the release of the builder's app program, which every customer's app shares,
 * so it is the same whatever the customer's own version.
 */
export function versionText(
  version: string | number,
  build: string | number,
  about: AboutContent,
  builder: BuilderSite,
): string {
  const credit = about.title ?? 'Разработано в ' + builder.builderSiteName.toLowerCase();
  return (
    'Версия ' +
    String(version) +
    ' (' +
    String(build) +
    ') ' +
    '\n' +
    ' Версия сборки 2.0 ' +
    '\n' +
    ' ' +
    credit
  );
}
