/**
 * @jest-environment node
 */
import { recordWith } from '../../demo/sheet';
import { type SettingsRecord } from '../../src/model/settingsRecord';
import { readCustomerFolder, ROOT } from './folder';
import { screenPlan } from './screenshots';

/**
 * Drops the label and keeps the plan's order, so a case lists just each screen's name and the way
 * to it.
 */
const ways = (record: SettingsRecord) => screenPlan(record).map(({ name, via }) => [name, via]);

// Home is in no expected list because screenPlan skips it. The last case is empty: with neither
// tabs nor drawer there is no Contacts tab either, so the contacts-row way is closed too.
test.each([
  [
    'tabs and the drawer: the tabs first, About from the drawer',
    recordWith({ modules: { tabs: true, drawer: true } }),
    [
      ['chat', 'tab'],
      ['notifications', 'tab'],
      ['contacts', 'tab'],
      ['about', 'drawer'],
    ],
  ],
  [
    'tabs without the drawer: About from its row on Contacts',
    recordWith({ modules: { tabs: true, drawer: false } }),
    [
      ['chat', 'tab'],
      ['notifications', 'tab'],
      ['contacts', 'tab'],
      ['about', 'contacts-row'],
    ],
  ],
  [
    'the drawer without tabs: everything from the drawer',
    readCustomerFolder('customers/zerno', ROOT).record!,
    [
      ['chat', 'drawer'],
      ['notifications', 'drawer'],
      ['contacts', 'drawer'],
      ['about', 'drawer'],
    ],
  ],
  ['neither: Home alone', recordWith({ modules: { tabs: false, drawer: false } }), []],
])('%s', (_layout, record, expected) => {
  // toEqual compares arrays position by position, so a changed order of screens fails as well as a
  // changed way.
  expect(ways(record as SettingsRecord)).toEqual(expected);
});
