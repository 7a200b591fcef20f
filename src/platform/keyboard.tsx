// The keyboard over the web pages. Builds of this SDK draw edge to edge, where Android's
// adjustResize no longer shrinks the window, so on Android the view that holds a page gives way to
// the keyboard itself: by exactly how far its bottom reaches below the keyboard's top, both taken
// on the screen (its position in its parent would leave out the status bar, a header and the
// drawer's header above it). iOS's WKWebView moves its own content for the keyboard; shrinking the
// view as well would move the page twice, so there it stays as it is.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { findNodeHandle, Platform, type StyleProp, View, type ViewStyle } from 'react-native';
import {
  KeyboardControllerNative,
  KeyboardEvents,
  useWindowDimensions,
} from 'react-native-keyboard-controller';

export { KeyboardProvider } from 'react-native-keyboard-controller';

/** A view's frame on the screen. */
export interface ScreenFrame {
  y: number;
  height: number;
}

/** How far a view reaches under a keyboard of this height at the bottom of the screen. */
export function keyboardOverlap(
  frame: ScreenFrame,
  keyboardHeight: number,
  screenHeight: number,
): number {
  if (keyboardHeight <= 0) return 0;
  return Math.max(0, Math.round(frame.y + frame.height - (screenHeight - keyboardHeight)));
}

export interface KeyboardInsetProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The keyboard has opened and the view has given way to it (the page may bring its field up). */
  onKeyboardShown?: () => void;
}

/** Holds a web page; its content stays above the keyboard on both platforms. */
export function KeyboardInset({ children, style, testID, onKeyboardShown }: KeyboardInsetProps) {
  const view = useRef<View>(null);
  const { height: screenHeight } = useWindowDimensions();
  const [padding, setPadding] = useState(0);
  // Bumped once the keyboard is up and the padding for it is in place.
  const [shown, setShown] = useState(0);
  const resizes = Platform.OS === 'android';

  const latest = useRef({ screenHeight, onKeyboardShown });
  useEffect(() => {
    latest.current = { screenHeight, onKeyboardShown };
  });

  useEffect(() => {
    let keyboardHeight = 0;
    let alive = true;
    const fit = async (): Promise<void> => {
      if (!resizes) return;
      const tag = findNodeHandle(view.current);
      if (tag == null || keyboardHeight === 0) {
        setPadding(0);
        return;
      }
      try {
        const frame = (await KeyboardControllerNative.viewPositionInWindow(tag)) as ScreenFrame;
        if (alive && keyboardHeight > 0) {
          setPadding(keyboardOverlap(frame, keyboardHeight, latest.current.screenHeight));
        }
      } catch (reason) {
        console.log('Не удалось измерить положение страницы на экране:', String(reason));
      }
    };
    const subscriptions = [
      KeyboardEvents.addListener('keyboardWillShow', ({ height }) => {
        keyboardHeight = height;
        void fit();
      }),
      KeyboardEvents.addListener('keyboardDidShow', ({ height }) => {
        keyboardHeight = height;
        // Measured again: a header may have gone or come while the keyboard rose.
        void fit().then(() => {
          if (alive) setShown((count) => count + 1);
        });
      }),
      KeyboardEvents.addListener('keyboardWillHide', () => {
        keyboardHeight = 0;
        setPadding(0);
      }),
    ];
    return () => {
      alive = false;
      for (const subscription of subscriptions) subscription?.remove();
    };
  }, [resizes]);

  useEffect(() => {
    if (shown > 0) latest.current.onKeyboardShown?.();
  }, [shown]);

  return (
    <View
      ref={view}
      testID={testID}
      // The native view must exist for its position to be measured on Android.
      collapsable={false}
      style={[style, padding > 0 ? { paddingBottom: padding } : null]}
    >
      {children}
    </View>
  );
}
