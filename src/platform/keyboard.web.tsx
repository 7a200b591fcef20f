// Web form of the keyboard's inset: a browser shrinks its visual viewport for an on-screen
// keyboard and scrolls the focused field into view itself, so there is nothing to apply. The
// library's own web form would bring Reanimated into the web bundle for no effect.
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAvoidingView({
  behavior: _behavior,
  ...props
}: ViewProps & { behavior?: 'height' | 'padding' | 'position' | 'translate-with-padding' }) {
  return <View {...props} />;
}
