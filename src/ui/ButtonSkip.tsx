import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { SlideButtonProps } from './ButtonPermission';

// The label stands 16 from the right edge and 48 from the top; the padding around it makes the
// touch target at least 44 across without moving the label.
const PAD_X = 12;
const PAD_Y = 13;

/** The skip control in the top right corner of the permission slide, above everything else. */
export function ButtonSkip({ item, onPress }: SlideButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={item.name}
      activeOpacity={0.55}
      onPress={() => onPress(item, true)}
      style={styles.button}
    >
      <Text style={[styles.label, { color: item.color }]}>{item.name}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 48 - PAD_Y,
    right: 16 - PAD_X,
    zIndex: 10,
    elevation: 10,
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: PAD_X,
    paddingVertical: PAD_Y,
  },
  label: { fontSize: 15 },
});
