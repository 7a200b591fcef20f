import builtIn from '@customer/settings.json';

import { setGlobals, type SettingsRecord } from '../model/settings';
import { deviceModelOf, modelOfLoadedSettings } from './appModelFromRecord';

test('the model of the loader’s globals is the model of the record they came from', () => {
  const record = {
    ...(builtIn as SettingsRecord),
    modules: [...(builtIn as { modules: object[] }).modules, { module_id: 'chat', enabled: false }],
  } as SettingsRecord;
  setGlobals(record);
  const model = modelOfLoadedSettings();
  expect(model).toEqual(deviceModelOf(record));
  expect(model.modules.chat).toEqual({ module_id: 'chat', enabled: false });
  expect(model.settings).toBe(record);
});
