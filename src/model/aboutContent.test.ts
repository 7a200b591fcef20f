import { aboutContentOf, aboutRow, versionText } from './aboutContent';
import type { ModuleRecord } from './settingsRecord';

const BUILDER = { builderSiteName: 'Tolmira', builderSiteUrl: 'https://builder.example' };

const ALL_THREE = {
  title: 'Приложение лавки «Ромашка»',
  url_title: 'romashka.example',
  url_link: 'https://romashka.example',
};

test('the version text: three lines with their spaces', () => {
  expect(versionText('1.2.0', 12, aboutContentOf({}), BUILDER)).toBe(
    'Версия 1.2.0 (12) \n Версия сборки 2.0 \n Разработано в tolmira',
  );
});

test('the development host’s zeros are shown as they are', () => {
  expect(versionText(0, 0, aboutContentOf({}), BUILDER)).toMatch(/^Версия 0 \(0\) \n/);
});

test.each`
  case                              | whitelabel                                          | name                    | content                       | credit
  ${'module absent'}                | ${{}}                                               | ${'Перейти на Tolmira'} | ${'https://builder.example'}  | ${'Разработано в tolmira'}
  ${'module off with all three'}    | ${{ enabled: false, ...ALL_THREE }}                 | ${'Перейти на Tolmira'} | ${'https://builder.example'}  | ${'Разработано в tolmira'}
  ${'module on with all three'}     | ${{ enabled: true, ...ALL_THREE }}                  | ${'romashka.example'}   | ${'https://romashka.example'} | ${'Приложение лавки «Ромашка»'}
  ${'module on with only the link'} | ${{ enabled: true, url_link: 'https://r.example' }} | ${'Перейти на Tolmira'} | ${'https://r.example'}        | ${'Разработано в tolmira'}
  ${'empty texts are present'}      | ${{ enabled: true, title: '', url_title: '' }}      | ${''}                   | ${'https://builder.example'}  | ${''}
  ${'null fields are absent'}       | ${{ enabled: true, title: null, url_link: null }}   | ${'Перейти на Tolmira'} | ${'https://builder.example'}  | ${'Разработано в tolmira'}
`('$case', ({ whitelabel, name, content, credit }) => {
  expect(aboutRow(aboutContentOf(whitelabel as ModuleRecord), BUILDER)).toEqual({
    key: 'tolmira',
    name,
    content,
    enable: true,
  });
  expect(
    versionText('1.0', 1, aboutContentOf(whitelabel as ModuleRecord), BUILDER).split('\n')[2],
  ).toBe(' ' + credit);
});
