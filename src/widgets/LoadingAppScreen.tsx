import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../config/colors';
import { DRAWER, isOn } from '../config/settings';

export interface LoadingAppScreenProps {
  loadingBackground?: string;
  loadingColor?: string;
}

/** A window-sized loading layer that screens lay over themselves while they load. */
export function LoadingAppScreen({ loadingBackground, loadingColor }: LoadingAppScreenProps) {
  // Read once: the drawer layout puts a header above the screen, so the layer hangs from the bottom.
  const [anchorBottom] = useState(() => isOn(DRAWER));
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
