import { type AppModel, type AppPlatform, buildAppModel } from '../model/appModel';
import type { SettingsRecord } from '../model/settingsRecord';
import { isAndroid, isIOS } from '../platform/systemName';

/** The system this app runs on, as the model knows systems (the web preview tells an iPhone's). */
export function devicePlatform(): AppPlatform {
  return isIOS() ? 'ios' : isAndroid() ? 'android' : 'web';
}

/** The app's model of a record, for the system this app runs on. */
export function appModelFromRecord(record: SettingsRecord): AppModel {
  return buildAppModel(record, devicePlatform());
}
