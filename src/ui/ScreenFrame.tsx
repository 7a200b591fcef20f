import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenTheme } from '../model/themes';
import { LoadingAppScreen } from './LoadingAppScreen';

export interface ScreenFrameProps {
  /** The screen's theme: the bands, the content area and the loading layer take its colours. */
  theme: ScreenTheme;
  /** Lays the loading layer over the whole frame. */
  loading: boolean;
  /** Under the drawer layout's header (the loading layer hangs from the bottom there). */
  underHeader: boolean;
  children?: ReactNode;
  /** Drawn between the content area and the bottom band (Home's retry bar). */
  footer?: ReactNode;
  testID?: string;
}

/**
 * A themed screen's top band, content area and bottom band, each in its own colour, with the
 * loading layer over them while the screen loads. The bands are as tall as the part of the safe
 * area they overlap, so they shrink to nothing under a navigation header or above a tab bar.
 */
export function ScreenFrame({
  theme,
  loading,
  underHeader,
  children,
  footer,
  testID,
}: ScreenFrameProps) {
  return (
    <View testID={testID} style={styles.frame}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: theme.safeAreaTopBackground }} />
      <View style={[styles.content, { backgroundColor: theme.backgroundColor }]}>{children}</View>
      {footer}
      <SafeAreaView
        edges={['bottom']}
        style={{ backgroundColor: theme.safeAreaBottomBackground }}
      />
      {loading ? (
        <LoadingAppScreen
          anchorBottom={underHeader}
          loadingBackground={theme.loadingBackground}
          loadingColor={theme.loadingColor}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
});
