// A sheet that rises from the bottom over everything, on a dimmed backdrop, and cannot be closed
// by the user: it goes when `visible` turns false.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Modal from 'react-native-modal';

export interface ModalSheetProps {
  visible: boolean;
  children: ReactNode;
}

export function ModalSheet({ visible, children }: ModalSheetProps) {
  return (
    <Modal
      isVisible={visible}
      animationIn="slideInUp"
      animationInTiming={600}
      animationOut="slideOutDown"
      animationOutTiming={400}
      backdropOpacity={0.4}
      useNativeDriver
      hideModalContentWhileAnimating
      statusBarTranslucent
      style={styles.modal}
    >
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: {
    justifyContent: 'flex-end',
    margin: 0,
  },
});
