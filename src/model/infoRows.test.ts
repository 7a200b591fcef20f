import { buildInfoRows, type InfoHosts, infoRowAction } from './infoRows';
import type { SettingsRecord } from './settingsRecord';

const HOSTS: InfoHosts = {
  googlePlayWebOrigin: 'https://play.example',
  appStoreWebOrigin: 'https://apps.example',
  appStoreHost: 'apps.example',
  whatsAppWebOrigin: 'https://wa.example',
};

const EVERY_CONTACT: SettingsRecord = {
  contacts_phone_number: '74951234567',
  contacts_fb_url: 'https://fb.example/romashka',
  contacts_vk_url: 'https://vk.example/romashka',
  contacts_tgm_url: 'https://t.example/romashka',
  contacts_youtube_url: 'https://yt.example/@romashka',
  contacts_viber_phone: '79161234567',
  contacts_inst_url: 'https://inst.example/romashka',
  contacts_wtsp_phone: '79167654321',
  contacts_email: 'hello@romashka.example',
};

const IN_STORES: SettingsRecord = {
  bundleIdentifier: 'ru.romashka.app',
  itunes_item_id: 1584736291,
};

/** Row titles, with "|" where a gap follows a row. */
const listed = (settings: SettingsRecord, drawerOn: boolean) =>
  buildInfoRows(settings, drawerOn).flatMap((row) => (row.br ? [row.name, '|'] : [row.name]));

test('every contact, in the stores, no drawer: the catalogue order with its two gaps', () => {
  expect(listed({ ...EVERY_CONTACT, ...IN_STORES }, false)).toEqual([
    'Позвонить',
    'Facebook',
    'Вконтакте',
    'Instagram',
    'WhatsApp',
    'Telegram',
    'Viber',
    'YouTube',
    '|',
    'Написать на email',
    'Поделиться',
    '|',
    'Оценить приложение',
    'О приложении',
  ]);
  const rows = buildInfoRows({ ...EVERY_CONTACT, ...IN_STORES }, false);
  expect(rows.map((row) => [row.key, row.icon])).toEqual([
    ['phone', 'phone'],
    ['fb', 'facebook'],
    ['vk', 'vk'],
    ['inst', 'instagram'],
    ['wt', 'whatsapp'],
    ['tgm', 'telegram'],
    ['viber', 'viber'],
    ['youtube', 'youtube'],
    ['email', 'email'],
    ['share', 'share'],
    ['rate', 'rate'],
    ['about', 'info'],
  ]);
  expect(rows.find((row) => row.key === 'wt')?.content).toBe('79167654321');
});

test.each`
  case                                 | settings                                                                         | drawerOn | rows
  ${'nothing set, no drawer'}          | ${{}}                                                                            | ${false} | ${['О приложении']}
  ${'nothing set, drawer'}             | ${{}}                                                                            | ${true}  | ${[]}
  ${'only e-mail and phone'}           | ${{ contacts_email: 'a@b.example', contacts_phone_number: '7999' }}              | ${true}  | ${['Позвонить', 'Написать на email']}
  ${'empty fields count as absent'}    | ${{ contacts_vk_url: '', contacts_fb_url: null, contacts_inst_url: {} }}         | ${true}  | ${[]}
  ${'a phone number kept as a number'} | ${{ contacts_phone_number: 74951234567 }}                                        | ${true}  | ${['Позвонить']}
  ${'store id 111111111 as a number'}  | ${{ bundleIdentifier: 'ru.app', itunes_item_id: 111111111 }}                     | ${true}  | ${[]}
  ${'store id 111111111 as a text'}    | ${{ bundleIdentifier: 'ru.app', itunes_item_id: '111111111' }}                   | ${true}  | ${[]}
  ${'store id empty'}                  | ${{ bundleIdentifier: 'ru.app', itunes_item_id: '' }}                            | ${true}  | ${['Поделиться', '|', 'Оценить приложение']}
  ${'store id absent'}                 | ${{ bundleIdentifier: 'ru.app' }}                                                | ${true}  | ${['Поделиться', '|', 'Оценить приложение']}
  ${'no bundle id'}                    | ${{ bundleIdentifier: '', itunes_item_id: 1584736291 }}                          | ${true}  | ${[]}
  ${'YouTube last of the contacts'}    | ${{ contacts_youtube_url: 'https://yt.example', contacts_email: 'a@b.example' }} | ${true}  | ${['YouTube', '|', 'Написать на email']}
`('$case', ({ settings, drawerOn, rows }) => {
  expect(listed(settings, drawerOn)).toEqual(rows);
});

const rowFor = (key: string, settings: SettingsRecord) =>
  buildInfoRows(settings, false).find((row) => row.key === key)!;

test.each`
  key          | field                      | content                          | url
  ${'phone'}   | ${'contacts_phone_number'} | ${'74951234567'}                 | ${'tel:+74951234567'}
  ${'phone'}   | ${'contacts_phone_number'} | ${'+74951234567'}                | ${'tel:+74951234567'}
  ${'viber'}   | ${'contacts_viber_phone'}  | ${'79161234567'}                 | ${'viber://chat?number=+79161234567'}
  ${'viber'}   | ${'contacts_viber_phone'}  | ${'+79161234567'}                | ${'viber://chat?number=+79161234567'}
  ${'wt'}      | ${'contacts_wtsp_phone'}   | ${'79167654321'}                 | ${'https://wa.example/+79167654321'}
  ${'wt'}      | ${'contacts_wtsp_phone'}   | ${'+79167654321'}                | ${'https://wa.example/+79167654321'}
  ${'email'}   | ${'contacts_email'}        | ${'hello@romashka.example'}      | ${'mailto:hello@romashka.example'}
  ${'fb'}      | ${'contacts_fb_url'}       | ${'https://fb.example/romashka'} | ${'https://fb.example/romashka'}
  ${'vk'}      | ${'contacts_vk_url'}       | ${' https://vk.example/a b '}    | ${' https://vk.example/a b '}
  ${'inst'}    | ${'contacts_inst_url'}     | ${'https://inst.example/r'}      | ${'https://inst.example/r'}
  ${'tgm'}     | ${'contacts_tgm_url'}      | ${'https://t.example/r'}         | ${'https://t.example/r'}
  ${'youtube'} | ${'contacts_youtube_url'}  | ${'https://yt.example/@r'}       | ${'https://yt.example/@r'}
`('$key with "$content" opens $url', ({ key, field, content, url }) => {
  const settings = { [field]: content };
  expect(infoRowAction(rowFor(key, settings), settings, HOSTS, false)).toMatchObject({
    kind: 'open',
    url,
  });
});

test.each`
  field                     | key          | content
  ${'contacts_vk_url'}      | ${'vk'}      | ${'javascript:alert(document.cookie)'}
  ${'contacts_fb_url'}      | ${'fb'}      | ${'file:///data/data/ru.app/shared_prefs/a.xml'}
  ${'contacts_inst_url'}    | ${'inst'}    | ${'intent://x#Intent;scheme=evil;end'}
  ${'contacts_tgm_url'}     | ${'tgm'}     | ${'tg://resolve?domain=shop'}
  ${'contacts_youtube_url'} | ${'youtube'} | ${'yt.example/@r'}
`('a $key cell holding "$content" is refused, not opened', ({ field, key, content }) => {
  const settings = { [field]: content };
  expect(infoRowAction(rowFor(key, settings), settings, HOSTS, false)).toEqual({
    kind: 'refuse',
    url: content,
  });
});

test('only the WhatsApp address is logged before it opens', () => {
  const logged = buildInfoRows(EVERY_CONTACT, false)
    .map((row) => infoRowAction(row, EVERY_CONTACT, HOSTS, false))
    .filter((action) => action.kind === 'open' && action.logAddress === true);
  expect(logged).toEqual([
    { kind: 'open', url: 'https://wa.example/+79167654321', logAddress: true },
  ]);
});

test.each`
  isIOS    | url
  ${true}  | ${'itms-apps://apps.example/app/viewContentsUserReviews/id1584736291?action=write-review'}
  ${false} | ${'market://details?id=ru.romashka.app&showAllReviews=true'}
`('rate on iOS $isIOS opens $url', ({ isIOS, url }) => {
  expect(infoRowAction(rowFor('rate', IN_STORES), IN_STORES, HOSTS, isIOS)).toEqual({
    kind: 'open',
    url,
  });
});

test.each`
  itunes_item_id | ending
  ${1584736291}  | ${'/app/apple-store/id1584736291'}
  ${''}          | ${'/app/apple-store/id'}
`('share with store id "$itunes_item_id"', ({ itunes_item_id, ending }) => {
  const settings = { bundleIdentifier: 'ru.romashka.app', itunes_item_id };
  expect(infoRowAction(rowFor('share', settings), settings, HOSTS, true)).toEqual({
    kind: 'share',
    title: 'Привет! Хочу поделиться приложением',
    message:
      'Привет! Хочу поделиться с тобой хорошим приложением. Скачать для Android: ' +
      'https://play.example/store/apps/details?id=ru.romashka.app Скачать для IOS: ' +
      'https://apps.example' +
      ending,
  });
});

test('about moves on to the About screen', () => {
  expect(infoRowAction(rowFor('about', {}), {}, HOSTS, false)).toEqual({ kind: 'about' });
});
