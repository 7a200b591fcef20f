import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { GlyphIcon } from './GlyphIcon';

/** What a slide's buttons show and hand back: the label, its colour and the slide's key. */
export interface SlideButtonItem {
  name: string;
  color: string;
  key: string;
}

/** Called with the pressed button's item; `skip` is true only for the skip control. */
export type SlideButtonHandler = (item: SlideButtonItem, skip: boolean) => void;

export interface SlideButtonProps {
  item: SlideButtonItem;
  onPress: SlideButtonHandler;
}

/** The main button at the bottom of an intro slide: the label and a forward chevron. */
export function ButtonPermission({ item, onPress }: SlideButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={item.name}
      activeOpacity={0.55}
      onPress={() => onPress(item, false)}
      style={styles.button}
    >
      <Text style={[styles.label, { color: item.color }]}>{item.name}</Text>
      <GlyphIcon name="chevron-forward-outline" size={22} color={item.color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  label: { fontSize: 19, fontWeight: '500', marginRight: 4 },
});
