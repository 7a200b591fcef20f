/*
 * Runs raw `pageMedia` values through the parser and hands its result to the permission list, then
 * checks separately which origin a web view may let capture for an already parsed choice.
 */
import { mediaCaptureOriginFor, pageMediaAndroidPermissions, pageMediaOf } from './pageMedia';

test.each`
  value           | media           | permissions
  ${undefined}    | ${null}         | ${[]}
  ${'video'}      | ${null}         | ${[]}
  ${'Camera'}     | ${null}         | ${[]}
  ${true}         | ${null}         | ${[]}
  ${'camera'}     | ${'camera'}     | ${['android.permission.CAMERA']}
  ${'microphone'} | ${'microphone'} | ${['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']}
  ${'both'}       | ${'both'}       | ${['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']}
`('pageMedia $value is $media and declares $permissions', ({ value, media, permissions }) => {
  // The match is exact: 'Camera' differs only in case and still gives null, as does true.
  expect(pageMediaOf(value)).toBe(media);
  // toEqual compares contents and order, so for 'both' the camera permission must come before the
  // audio pair.
  expect(pageMediaAndroidPermissions(pageMediaOf(value))).toEqual(permissions);
});

// An empty origin is falsy, so it counts as no origin, just as null does.
test.each`
  media       | origin               | allowed
  ${null}     | ${'https://shop.ru'} | ${undefined}
  ${'camera'} | ${'https://shop.ru'} | ${'https://shop.ru'}
  ${'both'}   | ${null}              | ${undefined}
  ${'both'}   | ${''}                | ${undefined}
`('with $media the web view lets $allowed use it', ({ media, origin, allowed }) => {
  expect(mediaCaptureOriginFor(media, origin)).toBe(allowed);
});
