import { StyleSheet, Text, View } from 'react-native';

import { orDefault } from '../model/styles';
import { Colors } from './colors';

export interface TitleBarProps {
  title?: string | null;
  titleColor?: string | null;
  backgroundColor?: string | null;
}

/** The in-screen title bar of screens that have no navigation header. */
export function TitleBar({ title, titleColor, backgroundColor }: TitleBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: orDefault(backgroundColor, '#eeeeee') }]}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: orDefault(titleColor, Colors.colorText) }]}
      >
        {orDefault(title, '')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  title: {
    fontSize: 30,
    fontWeight: '600',
    textAlign: 'left',
  },
});
