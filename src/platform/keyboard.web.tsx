// Web form of the keyboard's inset: a browser shrinks its visual viewport for an on-screen
// keyboard and scrolls the focused field into view itself, so there is nothing to apply. The
// library's own web form would bring Reanimated into the web bundle for no effect.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export interface KeyboardInsetProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Never called: the browser brings the focused field up itself. */
  onKeyboardShown?: () => void;
}

export function KeyboardInset({ children, style, testID }: KeyboardInsetProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
