import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors } from './colors';

export interface ButtonUpdateProps {
  onPress: () => void;
}

/** The retry row under a page that failed to load. */
export function ButtonUpdate({ onPress }: ButtonUpdateProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.55}
      onPress={() => onPress()}
      style={styles.row}
    >
      <Text style={styles.label}>Повторить попытку</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  label: {
    fontSize: 19,
    fontWeight: '500',
    textAlign: 'center',
    color: Colors.colorLinkText,
  },
});
