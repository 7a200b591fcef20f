import { Platform } from 'react-native';

import type { SettingsRecord } from '../config/settings';
import { type AppModel, type AppPlatform, buildAppModel } from '../model/appModel';

/** The platform this app runs on, as the model knows platforms. */
export function devicePlatform(): AppPlatform {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

/** The model of a record on this device. */
export function deviceModelOf(record: SettingsRecord): AppModel {
  return buildAppModel(record, devicePlatform());
}
