import { StyleSheet, Text, View } from 'react-native';

import { ModalSheet } from '../platform/modalSheet';
import { Colors } from './colors';

export interface NoInternetModalProps {
  show?: boolean;
}

/** The offline sheet: rises from the bottom while the network is unreachable, no way to close it. */
export function NoInternetModal({ show }: NoInternetModalProps) {
  return (
    <ModalSheet visible={show === true}>
      <View style={styles.sheet}>
        <Text style={styles.title}>Сеть недоступна</Text>
        <Text style={styles.text}>Проверьте свое соединение с интернетом.</Text>
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: '#fff',
    alignItems: 'center',
    paddingTop: 24,
    paddingHorizontal: 24,
    // Room for the home indicator; the sheet may be shown outside any safe-area provider.
    paddingBottom: 40,
  },
  title: {
    fontSize: 22,
    fontWeight: '600',
    textAlign: 'center',
    color: Colors.colorText,
    marginBottom: 8,
  },
  text: {
    fontSize: 18,
    color: '#555',
    textAlign: 'center',
  },
});
