// Native: the web view is a native view that starts loading as soon as it is created; nothing to
// place ahead of the layout.
export function placeEarlyFrame(
  _url: string,
  _testID: string,
  _mediaOrigin?: string,
  _mediaTypes?: 'camera' | 'microphone' | 'both',
): void {}

export function forgoEarlyFrame(_testID: string): void {}
