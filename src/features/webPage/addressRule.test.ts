import { addressAction, type AddressSource, requestSource } from './addressRule';

const FILE_HOST = 'files.chat.test';

test.each`
  url                                                 | source      | fileHost     | action
  ${'tel:+79990001122'}                               | ${'top'}    | ${undefined} | ${'open'}
  ${'mailto:shop@example.test'}                       | ${'top'}    | ${undefined} | ${'open'}
  ${'maps:?q=Moscow'}                                 | ${'top'}    | ${undefined} | ${'open'}
  ${'geo:55.75,37.61'}                                | ${'top'}    | ${undefined} | ${'open'}
  ${'sms:+79990001122'}                               | ${'top'}    | ${undefined} | ${'open'}
  ${'tel:+79990001122'}                               | ${'sub'}    | ${undefined} | ${'ignore'}
  ${'sms:+79990001122'}                               | ${'sub'}    | ${undefined} | ${'ignore'}
  ${'sms:+79990001122'}                               | ${'window'} | ${undefined} | ${'open'}
  ${'TEL:+79990001122'}                               | ${'top'}    | ${undefined} | ${'open'}
  ${'Mailto:shop@example.test'}                       | ${'top'}    | ${undefined} | ${'open'}
  ${'GEO:55.75,37.61'}                                | ${'sub'}    | ${undefined} | ${'ignore'}
  ${'https://example.test/tel:1'}                     | ${'top'}    | ${undefined} | ${'load'}
  ${'https://example.test/'}                          | ${'top'}    | ${undefined} | ${'load'}
  ${'http://example.test/catalog'}                    | ${'sub'}    | ${undefined} | ${'load'}
  ${'HTTPS://EXAMPLE.TEST/'}                          | ${'window'} | ${undefined} | ${'load'}
  ${'about:blank'}                                    | ${'sub'}    | ${undefined} | ${'load'}
  ${'about:blank'}                                    | ${'top'}    | ${undefined} | ${'load'}
  ${'data:text/html,<p>hi</p>'}                       | ${'sub'}    | ${undefined} | ${'load'}
  ${'blob:https://example.test/5f1c'}                 | ${'top'}    | ${undefined} | ${'load'}
  ${'javascript:void(0)'}                             | ${'sub'}    | ${undefined} | ${'load'}
  ${'javascript:alert(document.cookie)'}              | ${'window'} | ${undefined} | ${'ignore'}
  ${'data:text/html,<script>x()</script>'}            | ${'window'} | ${undefined} | ${'ignore'}
  ${'about:blank'}                                    | ${'window'} | ${undefined} | ${'ignore'}
  ${''}                                               | ${'window'} | ${undefined} | ${'ignore'}
  ${'TEL:+79990001122'}                               | ${'window'} | ${undefined} | ${'open'}
  ${'whatsapp://send?phone=79990001122'}              | ${'top'}    | ${undefined} | ${'open'}
  ${'viber://chat?number=79990001122'}                | ${'window'} | ${undefined} | ${'open'}
  ${'tg://resolve?domain=shop'}                       | ${'top'}    | ${undefined} | ${'open'}
  ${'intent://scan/#Intent;scheme=zxing;end'}         | ${'top'}    | ${undefined} | ${'intent'}
  ${'INTENT://scan/#Intent;scheme=zxing;end'}         | ${'window'} | ${undefined} | ${'intent'}
  ${'intent://scan/#Intent;scheme=zxing;end'}         | ${'sub'}    | ${undefined} | ${'ignore'}
  ${'market://details?id=ru.shop'}                    | ${'top'}    | ${undefined} | ${'open'}
  ${'itms-apps://apps.apple.com/app/id1'}             | ${'top'}    | ${undefined} | ${'open'}
  ${'market://details?id=ru.ad'}                      | ${'sub'}    | ${undefined} | ${'ignore'}
  ${'file:///data/data/ru.shop/files/a.txt'}          | ${'top'}    | ${undefined} | ${'ignore'}
  ${'FILE:///etc/hosts'}                              | ${'window'} | ${undefined} | ${'ignore'}
  ${'https://files.chat.test/upload/a.pdf'}           | ${'top'}    | ${FILE_HOST} | ${'open'}
  ${'https://FILES.chat.test:443/a.pdf'}              | ${'top'}    | ${FILE_HOST} | ${'open'}
  ${'https://files.chat.test/a.pdf'}                  | ${'sub'}    | ${FILE_HOST} | ${'ignore'}
  ${'https://cdn.test/?next=https://files.chat.test'} | ${'top'}    | ${FILE_HOST} | ${'load'}
  ${'https://files.chat.test.evil.test/a.pdf'}        | ${'top'}    | ${FILE_HOST} | ${'load'}
  ${'https://evil.test/#files.chat.test'}             | ${'top'}    | ${FILE_HOST} | ${'load'}
  ${'ftp://files.chat.test/a.pdf'}                    | ${'top'}    | ${FILE_HOST} | ${'open'}
  ${'https://files.chat.test/upload/a.pdf'}           | ${'top'}    | ${undefined} | ${'load'}
  ${'https://chat.test/widget'}                       | ${'top'}    | ${FILE_HOST} | ${'load'}
  ${'https://chat.test/widget'}                       | ${'top'}    | ${''}        | ${'load'}
`(
  '$url from $source (file host $fileHost): $action',
  ({
    url,
    source,
    fileHost,
    action,
  }: {
    url: string;
    source: AddressSource;
    fileHost?: string;
    action: string;
  }) => {
    expect(addressAction(url, { source, fileHost })).toBe(action);
  },
);

// A frame (an advert, a payment form) may leave the app only on the person's tap; the page itself
// and a window it opens as before.
test.each`
  url                                                           | source   | tapped   | action
  ${'tel:+79990001122'}                                         | ${'sub'} | ${true}  | ${'open'}
  ${'tel:+79990001122'}                                         | ${'sub'} | ${false} | ${'ignore'}
  ${'sms:+79990001122'}                                         | ${'sub'} | ${true}  | ${'open'}
  ${'bank100://pay?id=1'}                                       | ${'sub'} | ${true}  | ${'open'}
  ${'bank100://pay?id=1'}                                       | ${'sub'} | ${false} | ${'ignore'}
  ${'intent://pay#Intent;scheme=https;package=ru.bank.app;end'} | ${'sub'} | ${true}  | ${'intent'}
  ${'https://files.chat.test/a.pdf'}                            | ${'sub'} | ${true}  | ${'open'}
  ${'https://pay.test/3ds'}                                     | ${'sub'} | ${false} | ${'load'}
  ${'about:blank'}                                              | ${'sub'} | ${false} | ${'load'}
  ${'file:///etc/hosts'}                                        | ${'sub'} | ${true}  | ${'ignore'}
  ${'tel:+79990001122'}                                         | ${'top'} | ${false} | ${'open'}
`(
  '$url from $source, tapped $tapped: $action',
  ({
    url,
    source,
    tapped,
    action,
  }: {
    url: string;
    source: AddressSource;
    tapped: boolean;
    action: string;
  }) => {
    expect(addressAction(url, { source, tapped, fileHost: FILE_HOST })).toBe(action);
  },
);

test.each`
  request                                                              | source   | tapped
  ${{ isTopFrame: false, hasGesture: true }}                           | ${'sub'} | ${true}
  ${{ isTopFrame: false, hasGesture: false }}                          | ${'sub'} | ${false}
  ${{ isTopFrame: false, navigationType: 'click' }}                    | ${'sub'} | ${true}
  ${{ isTopFrame: false, navigationType: 'other' }}                    | ${'sub'} | ${false}
  ${{ isTopFrame: false }}                                             | ${'sub'} | ${false}
  ${{ isTopFrame: true, navigationType: 'click' }}                     | ${'top'} | ${true}
  ${{ navigationType: 'other' }}                                       | ${'top'} | ${false}
  ${{ isTopFrame: false, hasGesture: 'yes' }}                          | ${'sub'} | ${false}
  ${{ isTopFrame: false, hasGesture: false, navigationType: 'click' }} | ${'sub'} | ${false}
`('the request $request comes from $source, tapped $tapped', ({ request, source, tapped }) => {
  expect(requestSource(request)).toEqual({ source, tapped });
});
