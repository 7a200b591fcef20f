/*
 * Builds the model of one fixed record under three system names and compares the keys of its
 * slides, which puts the `push` slide on iOS alone.
 */
import { Platform } from 'react-native';

import type { SettingsRecord } from '../model/settingsRecord';
import { appModelFromRecord } from './appModelFromRecord';

const record: SettingsRecord = {
  app_name: 'Ромашка',
  modules: [
    { module_id: 'slider', enabled: true, slider_two_text: 'Второй' },
    { module_id: 'pushnotification', enabled: true },
  ],
};

// The permission slide is the one part of the model that depends on the system.
test.each`
  os           | slides
  ${'ios'}     | ${['1', '2', 'push']}
  ${'android'} | ${['1', '2']}
  ${'web'}     | ${['1', '2']}
`('on $os the model is built for that system', ({ os, slides }) => {
  jest.replaceProperty(Platform, 'OS', os);
  const model = appModelFromRecord(record);
  expect(model.slides.map((slide) => slide.key)).toEqual(slides);
  // Identity, not equality: the model has to carry the very record it was given.
  expect(model.record).toBe(record);
});
