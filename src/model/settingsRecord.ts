// The settings record, its module records, and the lookup of one module in it.

/** The module ids the app knows. */
export const MODULE_IDS = [
  'smartbanner',
  'drawer',
  'tabs',
  'pushnotification',
  'publication',
  'slider',
  'whitelabel',
  'chat',
  'localnotification',
  'personal',
] as const;

export type ModuleId = (typeof MODULE_IDS)[number];

/** The fields of a settings record, in the order the builder writes them. */
export const SETTINGS_FIELDS = [
  '_id',
  'deal_id',
  'status',
  '__v',
  'admin_email',
  'admin_name',
  'admin_phone',
  'app_name',
  'assets_logo',
  'assets_screen_admin',
  'assets_screen_domain',
  'contacts_email',
  'contacts_fb_url',
  'contacts_inst_url',
  'contacts_phone_number',
  'contacts_tgm_url',
  'contacts_viber_phone',
  'contacts_vk_url',
  'contacts_wtsp_phone',
  'contacts_youtube_url',
  'site_url',
  'slider_one_text',
  'slider_one_title',
  'slider_two_text',
  'slider_two_title',
  'status_text',
  'admin_id',
  'project_name',
  'slug_name',
  'itunes_item_id',
  'version',
  'androidVersionCode',
  'iosBuildNumber',
  'assets_googleservice_json',
  'assets_googleservice_plist',
  'injected_java_script',
  'assets_archive_zip',
  'app_backgroundColor',
  'app_sfaBottom_backgroundColor',
  'app_sfaTop_backgroundColor',
  'app_statusBarStyle',
  'bundleIdentifier',
  'generateDate',
  'bd_spreadsheet_id',
  'modules',
] as const;

/** A style text entry of the personal module's `types` map. */
export interface StyleEntry {
  styles_json?: unknown;
  [field: string]: unknown;
}

export interface PersonalSlideEntry extends StyleEntry {
  key?: string;
  title_text?: string;
  description_text?: string;
  image_url?: string;
}

export interface PersonalTypes {
  slider?: PersonalSlideEntry[];
  tabs?: StyleEntry;
  drawer?: StyleEntry;
  home?: StyleEntry;
  chat?: StyleEntry;
  notifications?: StyleEntry;
  contacts?: StyleEntry;
  about?: StyleEntry;
  [member: string]: unknown;
}

/** One feature module. Fields beyond the common ones depend on the module; unknown ones are kept. */
export interface ModuleRecord {
  _id?: string;
  enabled?: boolean;
  project_id?: string;
  module_id?: ModuleId | string;
  created_at?: number;
  __v?: number;
  // slider
  slider_controls_color?: string;
  slider_statusBarStyle?: string;
  slider_one_title?: string;
  slider_one_text?: string;
  slider_one_backgroundColor?: string;
  slider_one_icon?: string;
  slider_two_title?: string;
  slider_two_text?: string;
  slider_two_backgroundColor?: string;
  slider_two_icon?: string;
  // whitelabel, chat, localnotification
  title?: string | null;
  url_title?: string | null;
  url_link?: string | null;
  text?: string;
  secOffest?: number | string;
  // personal
  types?: PersonalTypes;
  [field: string]: unknown;
}

/**
 * The settings record. From the built-in record values are texts and numbers; from the sheet every
 * field but `modules` is a text. Unknown fields travel with the record.
 */
export interface SettingsRecord {
  _id?: string;
  deal_id?: number | string;
  status?: number | string;
  __v?: number | string;
  admin_email?: string;
  admin_name?: string;
  admin_phone?: string;
  app_name?: string;
  assets_logo?: string;
  assets_screen_admin?: string;
  assets_screen_domain?: string;
  contacts_email?: string;
  contacts_fb_url?: string;
  contacts_inst_url?: string;
  contacts_phone_number?: string;
  contacts_tgm_url?: string;
  contacts_viber_phone?: string;
  contacts_vk_url?: string;
  contacts_wtsp_phone?: string;
  contacts_youtube_url?: string;
  site_url?: string;
  slider_one_text?: string;
  slider_one_title?: string;
  slider_two_text?: string;
  slider_two_title?: string;
  status_text?: string;
  admin_id?: string;
  project_name?: string;
  slug_name?: string;
  itunes_item_id?: number | string;
  version?: string;
  androidVersionCode?: number | string;
  iosBuildNumber?: string;
  assets_googleservice_json?: string;
  assets_googleservice_plist?: string;
  injected_java_script?: string;
  assets_archive_zip?: string;
  app_backgroundColor?: string;
  app_sfaBottom_backgroundColor?: string;
  app_sfaTop_backgroundColor?: string;
  app_statusBarStyle?: string;
  bundleIdentifier?: string;
  generateDate?: string;
  bd_spreadsheet_id?: string;
  modules?: ModuleRecord[] | string | null;
  [field: string]: unknown;
}

/** A module counts as on only when its record says `enabled: true`. */
export function isOn(module: ModuleRecord | null | undefined): boolean {
  return module?.enabled === true;
}

/**
 * The module of a record with this id: the last entry of `modules` with it; `{}` (off) when none,
 * `{enabled:false}` when the record has no list.
 */
export function findModule(
  modules: SettingsRecord['modules'],
  moduleId: ModuleId | string,
): ModuleRecord {
  if (modules === undefined || modules === null || modules === '') return { enabled: false };
  let result: ModuleRecord = {};
  if (Array.isArray(modules)) {
    for (const entry of modules) {
      if (entry && typeof entry === 'object' && entry.module_id === moduleId) result = entry;
    }
  }
  return result;
}
