// Web form: the system of the phone the browser runs on, from its user agent, so that the preview
// on an iPhone (and the kit's iPhone screenshots) shows what the iOS app shows. A desktop browser
// is neither.
const userAgent = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

export function isIOS(): boolean {
  return /iPhone|iPad|iPod/.test(userAgent());
}

export function isAndroid(): boolean {
  return !isIOS() && /Android/.test(userAgent());
}
