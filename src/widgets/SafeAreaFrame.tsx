import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface SafeAreaFrameProps {
  /** The band left free for the status bar and notch. */
  topBackground?: string;
  /** The content area between the bands. */
  background?: string;
  /** The band above the home indicator. */
  bottomBackground?: string;
  children?: ReactNode;
  /** Drawn over the whole frame (the loading layer). */
  overlay?: ReactNode;
}

/**
 * A screen's top band, content area and bottom band, each in its own colour. The bands are as tall
 * as the part of the safe area they overlap, so they shrink to nothing under a navigation header or
 * above a tab bar.
 */
export function SafeAreaFrame({
  topBackground,
  background,
  bottomBackground,
  children,
  overlay,
}: SafeAreaFrameProps) {
  return (
    <View style={styles.frame}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: topBackground }} />
      <View style={[styles.content, { backgroundColor: background }]}>{children}</View>
      <SafeAreaView edges={['bottom']} style={{ backgroundColor: bottomBackground }} />
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
});
