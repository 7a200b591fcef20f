import { StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { Colors } from '../config/colors';
import { canUseNativeDriver } from '../platform/animation';

export interface NoInternetModalProps {
  show?: boolean;
}

/** The offline sheet: rises from the bottom while the network is unreachable, no way to close it. */
export function NoInternetModal({ show }: NoInternetModalProps) {
  return (
    <Modal
      isVisible={show === true}
      animationIn="slideInUp"
      animationInTiming={600}
      animationOut="slideOutDown"
      animationOutTiming={400}
      backdropOpacity={0.4}
      useNativeDriver={canUseNativeDriver}
      hideModalContentWhileAnimating
      statusBarTranslucent
      style={styles.modal}
    >
      <View style={styles.sheet}>
        <Text style={styles.title}>Сеть недоступна</Text>
        <Text style={styles.text}>Проверьте свое соединение с интернетом.</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: {
    justifyContent: 'flex-end',
    margin: 0,
  },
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
