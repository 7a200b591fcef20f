// Web: Home's frame is placed, and its page requested, before the layout renders; the web view
// adopts it when it mounts (webFrame/earlyFrame.ts).
import { forgoEarlyFrame as forgo, placeEarlyFrame as place } from './webFrame/earlyFrame';
import { DEFAULT_FRAME_TITLE } from './webFrame/frameSession';

export function placeEarlyFrame(url: string, testID: string): void {
  place(url, testID, DEFAULT_FRAME_TITLE);
}

/** Home does not open at this start: a frame the web page placed for it from its HTML goes. */
export function forgoEarlyFrame(testID: string): void {
  forgo(testID);
}
