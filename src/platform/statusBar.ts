// The status bar, as the app sets it: a style per screen and, on Android, a background colour.
// The web form of react-native's StatusBar does nothing, so no separate web file is needed.
import { Platform, StatusBar } from 'react-native';

const STYLES = ['light-content', 'dark-content'] as const;
type BarStyle = (typeof STYLES)[number];

/** "light-content" or "dark-content"; any other value (an empty setting) leaves the bar as it is. */
export function setStatusBarStyle(style: string | undefined): void {
  if (STYLES.includes(style as BarStyle)) StatusBar.setBarStyle(style as BarStyle);
}

/**
 * The Android status-bar background. Builds of this SDK run edge to edge, where Android ignores
 * the call and the screen's own top band shows through the bar instead; it is kept for builds
 * that still honour it. Other platforms have no such background, so it does nothing there.
 */
export function setStatusBarBackground(color: string | undefined): void {
  if (Platform.OS !== 'android' || !color) return;
  StatusBar.setBackgroundColor(color);
}
