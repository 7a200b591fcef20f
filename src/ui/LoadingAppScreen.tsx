import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from './colors';

export interface LoadingAppScreenProps {
  /** Under the drawer layout's header: the layer hangs from the bottom edge. */
  anchorBottom?: boolean;
  loadingBackground?: string;
  loadingColor?: string;
}

/** A window-sized loading layer that screens lay over themselves while they load. */
export function LoadingAppScreen({
  anchorBottom: anchorAsBuilt = false,
  loadingBackground,
  loadingColor,
}: LoadingAppScreenProps) {
  // Kept as first built: the layout, and with it the header above the screen, is fixed for the run.
  const [anchorBottom] = useState(anchorAsBuilt);
  return (
    <View
      testID="loading-app-screen"
      style={[
        styles.layer,
        anchorBottom ? styles.bottom : styles.top,
        { backgroundColor: loadingBackground },
      ]}
    >
      <ActivityIndicator size="large" color={loadingColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    width: Colors.deviceWidth,
    height: Colors.deviceHeight,
    opacity: 0.35,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
