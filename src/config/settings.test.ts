import { ModulesService, setGlobals } from './settings';

describe('ModulesService._getModules', () => {
  test.each([
    ['no modules field', {}, 'chat', { enabled: false }],
    ['modules null', { modules: null }, 'chat', { enabled: false }],
    ['modules empty text', { modules: '' }, 'chat', { enabled: false }],
    ['empty list', { modules: [] }, 'chat', {}],
    ['id not present', { modules: [{ module_id: 'tabs', enabled: true }] }, 'chat', {}],
    [
      'last match wins',
      {
        modules: [
          { module_id: 'chat', enabled: true, url_link: 'a' },
          { module_id: 'chat', enabled: false, url_link: 'b' },
        ],
      },
      'chat',
      { module_id: 'chat', enabled: false, url_link: 'b' },
    ],
  ])('%s', (_name, record, id, expected) => {
    setGlobals(record);
    expect(ModulesService.shared._getModules(id)).toEqual(expected);
  });
});
