// The back button of the app's stack headers. Phones draw the platform's own, which speaks the
// phone's language and keeps its gestures, so nothing is changed there.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Header options for a stack screen's back button; `goBack` is the screen's own. */
export function backButtonOptions(_goBack: () => void): NativeStackNavigationOptions {
  return {};
}
