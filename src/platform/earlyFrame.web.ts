// Web: Home's frame is placed, and its page requested, before the layout renders; the web view
// adopts it when it mounts (webFrame/earlyFrame.ts).
import {
  DEFAULT_FRAME_TITLE,
  forgoEarlyFrame as forgo,
  framePermissions,
  placeEarlyFrame as place,
} from './webFrame/earlyFrame';

/** The media origin and types are the web view's `mediaCaptureOrigin` and `mediaCaptureTypes`. */
export function placeEarlyFrame(
  url: string,
  testID: string,
  mediaOrigin?: string,
  mediaTypes?: 'camera' | 'microphone' | 'both',
): void {
  place(url, testID, DEFAULT_FRAME_TITLE, framePermissions(mediaOrigin, mediaTypes));
}

/** Home does not open at this start: a frame the web page placed for it from its HTML goes. */
export function forgoEarlyFrame(testID: string): void {
  forgo(testID);
}
