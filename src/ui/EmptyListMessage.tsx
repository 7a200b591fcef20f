import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './colors';

export interface EmptyListMessageProps {
  title: string;
}

/** The message shown in place of an empty list. */
export function EmptyListMessage({ title }: EmptyListMessageProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 38,
    marginHorizontal: 32,
    color: Colors.colorText,
  },
});
