import { downloadFileName, FALLBACK_FILE_NAME } from './downloadFileName';

const URL_WITHOUT_NAME = 'https://shop.example.test/download?id=7&token=abc';
// "Прайс-лист.pdf" as UTF-8 bytes, each read as one character (how iOS hands such a header over).
const LATIN1_READ = Array.from(new TextEncoder().encode('Прайс-лист.pdf'), (byte) =>
  String.fromCharCode(byte),
).join('');

test.each`
  case                                                | contentDisposition                                                                           | url                                                                                    | mimeType                     | name
  ${'the server name'}                                | ${'attachment; filename="price.pdf"'}                                                        | ${URL_WITHOUT_NAME}                                                                    | ${'application/pdf'}         | ${'price.pdf'}
  ${'a token, unquoted'}                              | ${'attachment; filename=price.pdf'}                                                          | ${URL_WITHOUT_NAME}                                                                    | ${null}                      | ${'price.pdf'}
  ${'filename* over filename'}                        | ${'attachment; filename="price.pdf"; filename*=UTF-8\'\'%D0%9F%D1%80%D0%B0%D0%B9%D1%81.pdf'} | ${URL_WITHOUT_NAME}                                                                    | ${null}                      | ${'Прайс.pdf'}
  ${'filename* in Latin-1'}                           | ${"attachment; filename*=iso-8859-1'en'%A3%20rates.txt"}                                     | ${URL_WITHOUT_NAME}                                                                    | ${null}                      | ${'£ rates.txt'}
  ${'a broken filename*, then filename'}              | ${'attachment; filename*=UTF-8\'\'%E0%A4%A; filename="rates.txt"'}                           | ${URL_WITHOUT_NAME}                                                                    | ${null}                      | ${'rates.txt'}
  ${'UTF-8 sent raw, read as Latin-1'}                | ${`attachment; filename="${LATIN1_READ}"`}                                                   | ${URL_WITHOUT_NAME}                                                                    | ${null}                      | ${'Прайс-лист.pdf'}
  ${'a quoted value posing as a parameter'}           | ${'attachment; note="x; filename=evil.sh"; filename="good.pdf"'}                             | ${URL_WITHOUT_NAME}                                                                    | ${null}                      | ${'good.pdf'}
  ${'no header: the address, decoded'}                | ${null}                                                                                      | ${'https://shop.example.test/files/%D0%A7%D0%B5%D0%BA%20%E2%84%965.pdf?token=abc#top'} | ${null}                      | ${'Чек №5.pdf'}
  ${'no name anywhere: the type gives the extension'} | ${'attachment'}                                                                              | ${'https://shop.example.test/'}                                                        | ${'text/csv; charset=utf-8'} | ${`${FALLBACK_FILE_NAME}.csv`}
  ${'a name without extension gets the type'}         | ${null}                                                                                      | ${URL_WITHOUT_NAME}                                                                    | ${'application/pdf'}         | ${'download.pdf'}
  ${'an extension of its own is kept'}                | ${'attachment; filename="photo.jpeg"'}                                                       | ${URL_WITHOUT_NAME}                                                                    | ${'image/png'}               | ${'photo.jpeg'}
  ${'an unknown type adds nothing'}                   | ${null}                                                                                      | ${URL_WITHOUT_NAME}                                                                    | ${'application/x-unknown'}   | ${'download'}
`('$case: $name', ({ contentDisposition, url, mimeType, name }) => {
  expect(downloadFileName({ contentDisposition, url, mimeType })).toBe(name);
});

describe('a hostile name stays one plain file name', () => {
  test.each`
    case                                    | sent                                      | name
    ${'path parts'}                         | ${'../../Library/Preferences/evil.plist'} | ${'evil.plist'}
    ${'Windows path parts'}                 | ${'..\\..\\evil.txt'}                     | ${'evil.txt'}
    ${'an encoded slash'}                   | ${'..%2F..%2Fevil.txt'}                   | ${'evil.txt'}
    ${'a parent folder alone: the address'} | ${'..'}                                   | ${'download'}
    ${'a hidden file'}                      | ${'.profile'}                             | ${'profile'}
    ${'control characters'}                 | ${'re\u0000ce\u0007ipt\r\n.pdf'}          | ${'receipt.pdf'}
    ${'a direction override'}               | ${'photo\u202Egpj.exe'}                   | ${'photogpj.exe'}
    ${'characters files cannot hold'}       | ${'a<b>:c|d?e*"f".txt'}                   | ${'a_b__c_d_e__f_.txt'}
    ${'spaces and dots at the ends'}        | ${'  . receipt   copy .pdf.  '}           | ${'receipt copy .pdf'}
  `('$case', ({ sent, name }) => {
    const header = `attachment; filename*=UTF-8''${sent.includes('%') ? sent : encodeURIComponent(sent)}`;
    expect(downloadFileName({ contentDisposition: header, url: URL_WITHOUT_NAME })).toBe(name);
  });

  test('a very long name is shortened, keeping its extension', () => {
    const name = downloadFileName({
      contentDisposition: `attachment; filename*=UTF-8''${encodeURIComponent('Счёт'.repeat(80) + '.pdf')}`,
      url: URL_WITHOUT_NAME,
    });
    expect(name).toBe('Счёт'.repeat(24) + '.pdf');
    expect(Array.from(name)).toHaveLength(100);
  });
});
