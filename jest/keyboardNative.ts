// The keyboard as its native side reports it to react-native-keyboard-controller: events through
// KeyboardEvents (the library's mock records the listeners), and the on-screen frame the native
// module measures for a view.
import { act } from '@testing-library/react-native';
import {
  type KeyboardControllerEvents,
  KeyboardControllerNative,
  KeyboardEvents,
} from 'react-native-keyboard-controller';

/** The frame the native module gives for every view measured from now on. */
export function viewOnScreen(frame: { y: number; height: number }): void {
  // A mounted view has a native tag on a phone; the test renderer gives none.
  jest
    .spyOn(
      require('react-native/Libraries/ReactNative/RendererProxy') as {
        findNodeHandle: (instance: unknown) => number | null;
      },
      'findNodeHandle',
    )
    .mockImplementation((instance) => (instance == null ? null : 1));
  jest
    .mocked(KeyboardControllerNative.viewPositionInWindow)
    .mockResolvedValue({ x: 0, width: 390, ...frame } as never);
}

/** Sends a keyboard event with this height to every listener, and lets measurements settle. */
export async function keyboardEvent(name: KeyboardControllerEvents, height: number) {
  const listeners = jest
    .mocked(KeyboardEvents.addListener)
    .mock.calls.filter(([event]) => event === name)
    .map(([, listener]) => listener);
  await act(async () => {
    for (const listener of listeners) {
      listener({
        height,
        duration: 250,
        timestamp: 0,
        target: 1,
        type: 'default',
        appearance: 'light',
      });
    }
  });
}

/** The keyboard rises to this height and has opened. */
export async function openKeyboard(height: number) {
  await keyboardEvent('keyboardWillShow', height);
  await keyboardEvent('keyboardDidShow', height);
}
