// Each settings column and module field in words: its form, what it changes and what happens when
// it is not set. The builder's reference (docs/reference.md, written by scripts/docsReference.ts)
// is made from these tables and from the checker itself, so a new column is described where the
// record declares it, and the compiler asks for its words.
import { SCREEN_TABLE, type ScreenName } from './screens';
import { type ModuleId, type SETTINGS_FIELDS } from './settingsRecord';

/**
 * A union of column names, read off the element type of `SETTINGS_FIELDS`. The import is
 * type-only, so this module needs nothing from the list at run time. The union is what ties the
 * notes to the record: a name added to the list makes the table of settings notes incomplete, and
 * a removed name leaves an unknown key there, and both stop compilation. That holds only while the
 * list keeps its literal names; widened to plain strings, it would let a column go without its
 * words unnoticed.
 */
export type SettingsField = (typeof SETTINGS_FIELDS)[number];

/**
 * Only `type` is required. The compiler treats `use` and `unset` as independent, so code that
 * prints a note must cope with either being absent: `deal_id` has neither, while `module_id` has a
 * `use` and no `unset`. Leaving out `use` carries meaning, so don't fill it with a placeholder
 * text. The words are prose with Markdown backticks around names and values, not data: an `unset`
 * of '1' describes a default and doesn't set one.
 */
export interface FieldNote {
  /** The value's form. */
  type: string;
  /** What the app or the build does with it; absent when nothing reads it. */
  use?: string;
  /** What a build shows when the value is not set; absent when nothing reads it. */
  unset?: string;
}

/**
 * The words for a whole module that only the builder keeps. A module's `use` is required, unlike a
 * field's, so such a module can't just leave it out as `builder` does for a field. `smartbanner`
 * takes the phrase as it stands, and `publication` puts it before a colon and its own words, so it
 * has to read well both alone and as the start of a longer line.
 */
const BUILDER = 'kept for the builder';
/**
 * Makes a note with a form and nothing else: builder('text') gives { type: 'text' }, with both
 * `use` and `unset` absent, which marks the field as one nothing reads. It doesn't add the
 * `BUILDER` phrase itself. Any explanation has to go into the same string after the form, as in
 * 'number: the builder’s deal number'. Once the app or the build starts to read such a field, its
 * entry needs a full object in place of this call, because the helper has no room for the other
 * two.
 */
const builder = (type: string): FieldNote => ({ type });

/**
 * The compiler checks the keys here but not the words, so a change in how a column is read has to
 * be carried into its note by hand. Order matters to a reader: notes such as 'text: as above' and
 * 'the same for iOS' lean on the entry before them, so moving one changes what it says. Several
 * build columns describe a chain of sources. For `version` it runs from `customer.json` to this
 * column and then to 1.0.0. For `itunes_item_id`, unset and 111111111 are different cases: with a
 * bundle id the first still gives links, the second leaves both rows out.
 */
export const SETTINGS_FIELD_NOTES: Record<SettingsField, FieldNote> = {
  _id: builder('text (UUID form): the project id, the modules’ `project_id`'),
  deal_id: builder('number: the builder’s deal number'),
  status: builder('number: the project record’s status'),
  __v: builder('number: revision counter of the builder’s record'),
  admin_email: builder('text: the owner’s e-mail'),
  admin_name: builder('text: the owner’s name'),
  admin_phone: builder('text (digits): the owner’s phone'),
  app_name: {
    type: 'text',
    use: 'the app’s name: the web tab’s title, and the store name when `customer.json` has no `name`',
    unset:
      'a sheet with an empty `app_name` is refused: the phone takes the saved copy, then the built-in record',
  },
  assets_logo: builder('text (address): the logo in the builder’s storage'),
  assets_screen_admin: builder('text (address): a screenshot'),
  assets_screen_domain: builder('text (address): a screenshot'),
  contacts_email: {
    type: 'text (e-mail address)',
    use: 'Contacts: the row «Написать на email»',
    unset: 'no e-mail row',
  },
  contacts_fb_url: {
    type: 'text (http(s) address)',
    use: 'Contacts: the row «Facebook»',
    unset: 'no such row',
  },
  contacts_inst_url: {
    type: 'text (http(s) address)',
    use: 'Contacts: the row «Instagram»',
    unset: 'no such row',
  },
  contacts_phone_number: {
    type: 'text (digits with the country code, no «+»)',
    use: 'Contacts: the row «Позвонить»; with the drawer on, the header’s phone button',
    unset: 'no call row and no phone button',
  },
  contacts_tgm_url: {
    type: 'text (http(s) address)',
    use: 'Contacts: the row «Telegram»',
    unset: 'no such row',
  },
  contacts_viber_phone: {
    type: 'text (digits, no «+»)',
    use: 'Contacts: the row «Viber»',
    unset: 'no such row',
  },
  contacts_vk_url: {
    type: 'text (http(s) address)',
    use: 'Contacts: the row «Вконтакте»',
    unset: 'no such row',
  },
  contacts_wtsp_phone: {
    type: 'text (digits, no «+»)',
    use: 'Contacts: the row «WhatsApp»',
    unset: 'no such row',
  },
  contacts_youtube_url: {
    type: 'text (http(s) address)',
    use: 'Contacts: the row «YouTube»',
    unset: 'no such row',
  },
  site_url: {
    type: 'text (http(s) address; https in a release build)',
    use: 'the site Home shows; its host is also the default host of links that open the app',
    unset: 'Home stays empty',
  },
  slider_one_text: builder(
    'text: the first slide as typed in the builder (the slides come from the slider module)',
  ),
  slider_one_title: builder('text: as above'),
  slider_two_text: builder('text: as above'),
  slider_two_title: builder('text: as above'),
  status_text: builder('text: the project record’s status'),
  admin_id: builder('text: the owner’s account id'),
  project_name: builder('text: the project’s short name'),
  slug_name: builder('text: the project’s slug'),
  itunes_item_id: {
    type: 'number (or its digits as text); 111111111 means «not in the App Store»',
    use: 'Contacts: «Поделиться» and «Оценить приложение» link to this App Store item',
    unset:
      'with a bundle id, the rows link to an App Store page without a number; 111111111 leaves both rows out',
  },
  version: {
    type: 'text (up to three numbers joined by points)',
    use: 'the build’s version name when `customer.json` has no `version` (About shows the installed one)',
    unset: '1.0.0',
  },
  androidVersionCode: {
    type: 'number (a whole number from 1)',
    use: 'the Android version code when `customer.json` has none',
    unset: '1',
  },
  iosBuildNumber: {
    type: 'text (digits, up to three numbers)',
    use: 'the iOS build number when `customer.json` has none',
    unset: '1',
  },
  assets_googleservice_json: builder(
    'text (address): the builder’s copy of the Firebase Android file (builds take the folder’s `firebase/`)',
  ),
  assets_googleservice_plist: builder('text (address): the same for iOS'),
  injected_java_script: {
    type: 'text (a page script)',
    use: 'runs after each load in Home’s pages of `site_url`’s own origin, never on other sites',
    unset: 'no script runs',
  },
  assets_archive_zip: builder('text (address): the builder’s archive of the pictures'),
  app_backgroundColor: {
    type: 'colour text',
    use: 'Home’s background, where the home style sets none',
    unset: 'no background colour',
  },
  app_sfaBottom_backgroundColor: builder('colour text: a bottom band colour typed in the builder'),
  app_sfaTop_backgroundColor: {
    type: 'colour text',
    use: 'Home’s top band (behind the status bar), where the home style sets none',
    unset: 'no band colour',
  },
  app_statusBarStyle: {
    type: '«light-content» or «dark-content»',
    use: 'the status bar at start, and Home’s bar where the home style sets none and the drawer is off',
    unset: 'the bar stays as the system draws it',
  },
  bundleIdentifier: {
    type: 'text (ru.company.app)',
    use: 'the Google Play links of «Поделиться» and «Оценить приложение»; the build’s package and bundle id when `customer.json` has none',
    unset: 'no share and rate rows',
  },
  generateDate: builder('text (date and time): when the builder wrote the record'),
  bd_spreadsheet_id: {
    type: 'text (the published sheet’s id)',
    use: 'the sheet every installed app reads at each start; taken from the built-in record only',
    unset: 'the app finds no sheet and keeps its saved or built-in record',
  },
  modules: {
    type: 'a JSON list of module records (in the sheet: the JSON text)',
    use: 'the feature modules below; for each id the last entry counts',
    unset:
      'every module is off; a sheet whose `modules` is missing, not JSON or not a list is refused',
  },
};

/** The fields every module record has. */
export const MODULE_COMMON_NOTES: Record<string, FieldNote> = {
  _id: builder('text (24 hexadecimal digits): the module record’s id'),
  enabled: {
    type: 'boolean (true or false, not a text)',
    use: 'the module is on exactly when it is true',
    unset: 'off',
  },
  project_id: builder('text: the project’s `_id`'),
  module_id: {
    type: 'text: one of the ids below',
    use: 'which module the entry is; an unknown id is ignored',
  },
  created_at: builder('number: creation time, milliseconds since 1970'),
  __v: builder('number, may be absent: revision counter'),
};

/**
 * Both members are required, so a module with no fields of its own says so with an empty object,
 * as `tabs` and `drawer` do. Unlike the settings notes, `fields` is keyed by plain strings: the
 * compiler accepts a misspelt or outdated field name here and doesn't ask for a missing one. The
 * names have to be compared with the module record by hand, down to odd spellings such as
 * `secOffest`.
 */
export interface ModuleNote {
  /** What switching the module on does. */
  use: string;
  /** Its fields beyond the common ones. */
  fields: Record<string, FieldNote>;
}

/**
 * Builds the note for a slide text that is simply empty when not set. It puts 'the' in front of
 * its argument, so callers pass the words without an article: slideText('first slide’s title')
 * gives a `use` of 'the first slide’s title'. Both titles and the first slide’s text use it.
 * `slider_two_text` is written out in full instead, because leaving that field unset removes the
 * whole second slide rather than showing an empty text.
 */
const slideText = (which: string): FieldNote => ({
  type: 'text; `<br/>` breaks a line',
  use: `the ${which}`,
  unset: 'empty',
});

/**
 * Every module id needs an entry, so a new id doesn't compile until it is described. Some notes
 * depend on the difference between absent and empty: a whitelabel `title` of '' shows an empty
 * line, and only a missing one brings the default words. The second slide hangs on
 * `slider_two_text` alone, so a record with just `slider_two_title` set still gives one slide. The
 * `publication` fields share one form, so they are made from a list of names, each with its own
 * note object; a field that needs other words has to leave that list.
 */
export const MODULE_NOTES: Record<ModuleId, ModuleNote> = {
  pushnotification: {
    use: 'the Notifications tab, drawer row and inbox; the welcome entry; the intro slider at the first start even with the slider off; on iOS the slider ends with the permission slide, on Android finishing it asks for the notification permission',
    fields: {},
  },
  localnotification: {
    use: 'together with pushnotification: one reminder, `secOffest` seconds after the intro slider is finished',
    fields: {
      title: { type: 'text', use: 'the reminder’s title', unset: 'an empty title' },
      text: { type: 'text', use: 'the reminder’s text', unset: 'an empty text' },
      secOffest: {
        type: 'number of seconds (the name is spelt so)',
        use: 'the reminder’s delay',
        unset: 'no reminder (logged as not scheduled)',
      },
    },
  },
  drawer: {
    use: 'the side drawer (from the right) with its rows; Chat, Notifications and Contacts lose their own title bar, Contacts its About row, and Home’s status bar is dark',
    fields: {},
  },
  tabs: { use: 'the tab bar', fields: {} },
  slider: {
    use: 'the intro slider at the first start; its fields give the default slides (personal slides replace them)',
    fields: {
      slider_controls_color: {
        type: '«light-content» or «dark-content»',
        use: 'light-content makes the slides’ titles, texts and dots white',
        unset: 'dark texts and dots',
      },
      slider_statusBarStyle: {
        type: '«light-content» or «dark-content»',
        use: 'the status bar over the default slides',
        unset: 'the bar stays as it was',
      },
      slider_one_title: slideText('first slide’s title'),
      slider_one_text: slideText('first slide’s text'),
      slider_one_backgroundColor: {
        type: 'colour text',
        use: 'the first slide’s background',
        unset: 'no background colour',
      },
      slider_one_icon: builder('text (address): the builder’s picture; the app shows `icon.png`'),
      slider_two_title: slideText('second slide’s title'),
      slider_two_text: {
        type: 'text; `<br/>` breaks a line',
        use: 'the second slide’s text; the second slide exists only when it is set',
        unset: 'one default slide',
      },
      slider_two_backgroundColor: {
        type: 'colour text',
        use: 'the second slide’s background',
        unset: 'no background colour',
      },
      slider_two_icon: builder('text (address): as above'),
    },
  },
  whitelabel: {
    use: 'About shows the customer’s line and link in place of the builder’s',
    fields: {
      title: {
        type: 'text',
        use: 'the line under the version numbers',
        unset:
          '«Разработано в» and the builder’s site name (only when the field is absent; an empty text shows empty)',
      },
      url_title: {
        type: 'text',
        use: 'the About link’s text',
        unset: '«Перейти на» and the builder’s site name (only when absent)',
      },
      url_link: {
        type: 'text (http(s) address)',
        use: 'the About link’s address',
        unset: 'the builder’s site address',
      },
    },
  },
  chat: {
    use: 'the Chat tab, drawer row and screen',
    fields: {
      url_link: {
        type: 'text (http(s) address)',
        use: 'the live-chat page Chat shows',
        unset: 'Chat stays empty',
      },
    },
  },
  personal: {
    use: 'per-screen colours, the slides of `types.slider` and the badge colours',
    fields: {
      types: {
        type: 'an object of the members below',
        use: 'each member’s `styles_json` colours one screen, the tab bar or the drawer; `slider` lists custom slides',
        unset: 'the default colours and the slider module’s slides',
      },
    },
  },
  smartbanner: {
    use: BUILDER,
    fields: {
      appstore_url: builder('text (address)'),
      googleplay_url: builder('text (address)'),
    },
  },
  publication: {
    use: `${BUILDER}: the store listing texts`,
    fields: Object.fromEntries(
      [
        'appstore_title',
        'appstore_subtitle',
        'appstore_promotional_text',
        'appstore_description',
        'appstore_support_url',
        'appstore_privacy_url',
        'appstore_copyright_text',
        'appstore_category',
        'appstore_category_additional',
        'appstore_tags',
        'googleplay_title',
        'googleplay_short_description',
        'googleplay_description',
        'googleplay_email',
        'googleplay_privacy_url',
        'googleplay_category',
      ].map((field) => [field, builder('text')]),
    ),
  },
};

/**
 * The members that aren't screens are named here, and the screens come from the table. A new
 * screen row therefore gets its words below without an edit, for example `home` becomes 'the
 * «Главная» screen', while a new member of the other kind must be added here and then described.
 * Object.fromEntries loses the exact keys, so the cast restores them; it holds because
 * `ScreenName` is drawn from the ids of the same rows. The screens are spread last, so a screen
 * with the id 'slider', 'tabs' or 'drawer' would replace that member's text.
 */
export type PersonalMember = 'slider' | 'tabs' | 'drawer' | ScreenName;

/** What each member of the personal module's `types` is for. */
export const PERSONAL_MEMBER_NOTES: Record<PersonalMember, string> = {
  slider:
    'a list of slides: `key` («1»…«6» pick a picture, «push» is the permission slide), `title_text`, `description_text` (`<br/>` breaks a line), `image_url` (only whether it is set matters) and `styles_json`',
  tabs: 'the tab bar’s colours and its badge',
  drawer: 'the drawer’s colours and its badge',
  ...(Object.fromEntries(
    SCREEN_TABLE.map((row) => [row.id, `the «${row.label}» screen`]),
  ) as Record<ScreenName, string>),
};
