import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { type GlyphName } from '../model/glyphMap';
import { orDefault } from '../model/styles';
import { Colors } from './colors';
import { GlyphIcon } from './GlyphIcon';

/** One row of the Contacts or About list. */
export interface InfoItem {
  /** Identifies the row; the list's owner picks the row's action by it. */
  key: string;
  name: string;
  icon?: GlyphName | string;
  /** What the action uses: a link, a phone number, an e-mail address. */
  content?: string | null;
  /** Closes a group of rows: a gap of 32 follows. */
  br?: boolean;
  [field: string]: unknown;
}

export interface ContactRowProps {
  item: InfoItem;
  onPress: (item: InfoItem) => void;
  buttonBackgroundColor?: string | null;
  buttonBorderColor?: string | null;
  buttonTitleColor?: string | null;
  /** Unset: the glyph takes the title colour, so icon and label read as one. */
  buttonIconColor?: string | null;
  buttonArrowColor?: string | null;
}

export function ContactRow({
  item,
  onPress,
  buttonBackgroundColor,
  buttonBorderColor,
  buttonTitleColor,
  buttonIconColor,
  buttonArrowColor,
}: ContactRowProps) {
  const titleColor = orDefault(buttonTitleColor, Colors.colorText);
  const icon = item.icon ? (item.icon as GlyphName) : undefined;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={item.name}
      activeOpacity={0.55}
      onPress={() => onPress(item)}
      style={[
        styles.row,
        {
          backgroundColor: orDefault(buttonBackgroundColor, '#FFFFFF'),
          borderBottomColor: orDefault(buttonBorderColor, '#eeeeee'),
        },
        item.br === true && styles.groupEnd,
      ]}
    >
      <View style={styles.start}>
        <GlyphIcon name={icon} size={20} color={orDefault(buttonIconColor, titleColor)} />
        <Text style={[styles.name, styles.afterIcon, { color: titleColor }]}>{item.name}</Text>
      </View>
      <GlyphIcon name="chevron-forward-outline" size={22} color={buttonArrowColor ?? undefined} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderBottomWidth: 1,
  },
  groupEnd: { marginBottom: 32 },
  start: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 8,
  },
  name: { flexShrink: 1, fontSize: 17 },
  // The label stands 12 right of the glyph, also when the glyph draws nothing.
  afterIcon: { marginLeft: 12 },
});
