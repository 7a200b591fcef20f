import {
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenName } from '../model/screens';
import type { ScreenTheme } from '../model/themes';
import { statusBarColourSettable } from '../platform/capabilities';
import { setStatusBarBackground, setStatusBarStyle } from '../platform/statusBar';
import { useAppModel } from '../settings/AppModelContext';

export interface ScreenThemeOptions {
  /** Replaces the header title, centred (Home's logo button). */
  headerTitle?: () => ReactNode;
  /** Runs after the theme is applied, on every gain of focus. */
  onFocus?: () => void;
}

// What the hook sets on the screen's header; every navigator of the layout understands these.
interface HeaderThemeOptions {
  headerStyle?: { backgroundColor?: string };
  headerTitleStyle?: { color?: string };
  headerTintColor?: string;
  headerTitle?: () => ReactNode;
  headerTitleAlign?: 'center';
}

/**
 * The screen's current theme: `{}` until the screen first gains focus, then resolved afresh and
 * applied (status bar, header colours) on every gain of focus.
 */
export function useScreenTheme(screen: ScreenName, options: ScreenThemeOptions = {}): ScreenTheme {
  const navigation =
    useNavigation<
      NavigationProp<ParamListBase, string, string | undefined, NavigationState, HeaderThemeOptions>
    >();
  // The model resolved every screen's theme from the record, which does not change while the app
  // runs; each gain of focus applies it again.
  const { screenThemes } = useAppModel();
  const [theme, setTheme] = useState<ScreenTheme>({});

  // Callers pass inline functions; reading them through a ref keeps the focus effect from
  // re-running (and re-applying the theme) on every render.
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  useFocusEffect(
    useCallback(() => {
      const next = screenThemes[screen];
      setTheme(next);
      setStatusBarStyle(next.statusBar);
      // About sets it everywhere; the adapter ignores it where there is no such background.
      if (screen === 'about' || statusBarColourSettable()) {
        setStatusBarBackground(next.safeAreaTopBackground);
      }
      const { headerTitle, onFocus } = optionsRef.current;
      // A layout that shows no header for this screen simply ignores these options.
      navigation.setOptions({
        headerStyle: { backgroundColor: next.headerBackgroundColor },
        headerTitleStyle: {
          color: screen === 'about' ? next.headerTintColor : next.headerTitleColor,
        },
        headerTintColor: next.headerTintColor,
        ...(headerTitle ? { headerTitle, headerTitleAlign: 'center' as const } : {}),
      });
      onFocus?.();
    }, [navigation, screen, screenThemes]),
  );

  return theme;
}
