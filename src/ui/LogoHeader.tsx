import { Asset } from 'expo-asset';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Colors } from './colors';

export interface LogoHeaderProps {
  onPress: () => void;
}

const LOGO = require('@customer/pictures/logo-header.png');
const LOGO_HEIGHT = 30;
// Header buttons may stand on both sides of the title.
const MAX_WIDTH = Math.max(LOGO_HEIGHT, Colors.deviceWidth - 200);

// Each build brings its own logo, so its proportions are read from the bundled picture.
function logoWidth(): number {
  let aspect = 4;
  try {
    const { width, height } = Asset.fromModule(LOGO);
    if (width && height) aspect = width / height;
  } catch {
    // Unknown size: keep the usual wordmark proportions; "contain" still avoids distortion.
  }
  return Math.min(MAX_WIDTH, Math.round(LOGO_HEIGHT * aspect));
}

const WIDTH = logoWidth();

/** The build's header logo; pressing it reloads the site. */
export function LogoHeader({ onPress }: LogoHeaderProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Обновить страницу"
      onPress={() => onPress()}
      hitSlop={{ top: 7, bottom: 7, left: 8, right: 8 }}
      style={styles.button}
    >
      <Image source={LOGO} resizeMode="contain" style={[styles.logo, { width: WIDTH }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 5,
  },
  logo: { height: LOGO_HEIGHT },
});
