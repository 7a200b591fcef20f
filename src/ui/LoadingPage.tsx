import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { orDefault } from '../model/styles';
import { hideSplash } from '../platform/splash';
import { Colors } from './colors';

export interface LoadingPageProps {
  backgroundColor?: string | null;
  opacity?: number | null;
}

/** Covers its whole parent while the app starts; what lies behind shows through. */
export function LoadingPage({ backgroundColor, opacity }: LoadingPageProps) {
  return (
    <View
      testID="loading-page"
      // The native splash stays until this page is there to take its place.
      onLayout={hideSplash}
      style={[
        styles.layer,
        {
          backgroundColor: orDefault(backgroundColor, '#FFFFFF'),
          opacity: orDefault(opacity, 0.25),
        },
      ]}
    >
      <ActivityIndicator size="large" color={Colors.colorInactiveButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
