import { type AppModel, type AppPlatform, buildAppModel } from '../model/appModel';
import {
  CHAT,
  DRAWER,
  LOCALNOTIFICATION,
  PERSONAL,
  PUSHNOTIFICATION,
  SETTINGS,
  type SettingsRecord,
  SLIDER,
  TABS,
  WHITELABEL,
} from '../model/settings';
import { isAndroid, isIOS } from '../platform/systemName';

/** The system this app runs on, as the model knows systems (the web preview tells an iPhone's). */
export function devicePlatform(): AppPlatform {
  return isIOS() ? 'ios' : isAndroid() ? 'android' : 'web';
}

/** The model of a record on this device. */
export function deviceModelOf(record: SettingsRecord): AppModel {
  return buildAppModel(record, devicePlatform());
}

/** The model of what the loader settled on: its globals, read once, right after it has set them. */
export function modelOfLoadedSettings(): AppModel {
  return buildAppModel(SETTINGS, devicePlatform(), {
    push: PUSHNOTIFICATION,
    local: LOCALNOTIFICATION,
    drawer: DRAWER,
    tabs: TABS,
    slider: SLIDER,
    whitelabel: WHITELABEL,
    chat: CHAT,
    personal: PERSONAL,
  });
}
