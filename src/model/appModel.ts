// One model of the app, built once from a settings record: what every screen, the layout, the
// builder's kit, the browser suite and the demo server take from the record. Pure TypeScript (no
// React, no React Native), so the rules about a record are written here once.
import { webAddressOf } from '../address/webAddress';
import { type AboutContent, aboutContentOf } from './aboutContent';
import { homeAddressOf } from './homeAddress';
import { buildInfoRows, type InfoRow, inStores } from './infoRows';
import {
  type DrawerMenuItem,
  drawerMenuItems,
  type LayoutModules,
  type MainLayoutKind,
  mainLayoutKind,
  type ModuleOn,
  type StartRoute,
  type TabRoute,
  tabRoutes,
} from './routes';
import { SCREEN_NAMES, type ScreenName } from './screens';
import { findModule, isOn, type ModuleRecord, type SettingsRecord } from './settingsRecord';
import { buildSlides, type Slide } from './sliderSlides';
import { setTextOf } from './styles';
import { type AppTheme, getAppTheme, getScreenTheme, type ScreenTheme } from './themes';

/** Where the model is built for: the permission slide exists only on iOS. */
export type AppPlatform = 'android' | 'ios' | 'web';

/** The eight module records the app looks up, as `findModule` picks them from the record. */
export interface AppModules extends LayoutModules {
  local: ModuleRecord;
  slider: ModuleRecord;
  whitelabel: ModuleRecord;
  personal: ModuleRecord;
}

export interface AppModel {
  /** The record the model was built from, whole. */
  record: SettingsRecord;
  modules: AppModules;
  layout: MainLayoutKind;
  /** The tab bar's tabs in order; none while the tabs module is off. */
  tabs: TabRoute[];
  /** The drawer's entries in order; none while the drawer is off. */
  drawerMenu: DrawerMenuItem[];
  /** The drawer layout's header phone button: shown only when the record names a number. */
  phoneButton: boolean;
  appTheme: AppTheme;
  screenThemes: Record<ScreenName, ScreenTheme>;
  /** The status-bar style the start sets. */
  statusBarStyle: string | undefined;
  /** The intro slider shows at the first start when the slider or the push module is on. */
  sliderShown: boolean;
  slides: Slide[];
  /** The Contacts screen's rows, in order. */
  contactRows: InfoRow[];
  /** Sharing and rating: a bundle id and an App Store item other than none. */
  sharesApp: boolean;
  about: AboutContent;
  /** The site Home opens; empty when the record names none. */
  homeAddress: string;
  /** The record's page script for every page Home loads, when it has one. */
  homePageScript: string | undefined;
  /** The live-chat page, when the chat module names one (a web address; anything else is none). */
  chatAddress: string | undefined;
}

/** The modules of a record, each as `findModule` looks it up. */
export function modulesOf(record: SettingsRecord): AppModules {
  const lookup = (id: string) => findModule(record.modules, id);
  return {
    push: lookup('pushnotification'),
    local: lookup('localnotification'),
    drawer: lookup('drawer'),
    tabs: lookup('tabs'),
    slider: lookup('slider'),
    whitelabel: lookup('whitelabel'),
    chat: lookup('chat'),
    personal: lookup('personal'),
  };
}

/** The intro slider shows at the first start when the slider or the push module is on. */
export function sliderShownBy({ slider, push }: Pick<AppModules, 'slider' | 'push'>): boolean {
  return isOn(slider) || isOn(push);
}

/** Where the start switch starts: the slider until it has been finished once, when it is shown. */
export function startRouteOf(
  model: Pick<AppModel, 'sliderShown'>,
  sliderFinished: boolean,
): StartRoute {
  return model.sliderShown && !sliderFinished ? 'AppLoadingSlider' : 'Default';
}

export function buildAppModel(record: SettingsRecord, platform: AppPlatform): AppModel {
  const modules = modulesOf(record);
  const themeInputs = { settings: record, drawer: modules.drawer, personal: modules.personal };
  // A screen's module gate (the table of screens) names its module by id.
  const moduleOn: ModuleOn = (id) => isOn(findModule(record.modules, id));
  const screenThemes = Object.fromEntries(
    SCREEN_NAMES.map((screen) => [screen, getScreenTheme(screen, themeInputs)]),
  ) as Record<ScreenName, ScreenTheme>;
  return {
    record,
    modules,
    layout: mainLayoutKind(modules),
    tabs: isOn(modules.tabs) ? tabRoutes(moduleOn) : [],
    drawerMenu: drawerMenuItems(modules.drawer, moduleOn),
    phoneButton: isOn(modules.drawer) && setTextOf(record.contacts_phone_number) !== undefined,
    appTheme: getAppTheme(themeInputs),
    screenThemes,
    statusBarStyle: setTextOf(record.app_statusBarStyle),
    sliderShown: sliderShownBy(modules),
    slides: buildSlides({
      slider: modules.slider,
      personal: modules.personal,
      push: modules.push,
      isIOS: platform === 'ios',
    }),
    contactRows: buildInfoRows(record, isOn(modules.drawer)),
    sharesApp: inStores(record),
    about: aboutContentOf(modules.whitelabel),
    homeAddress: homeAddressOf(record),
    homePageScript: setTextOf(record.injected_java_script),
    chatAddress: webAddressOf(modules.chat.url_link) ?? undefined,
  };
}
