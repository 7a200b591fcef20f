// A sheet that rises from the bottom over everything, on a dimmed backdrop, and cannot be closed
// by the user: it goes when `visible` turns false. React Native's own Modal (react-native-web's on
// the web) holds it; the slide and the backdrop's fade are drawn with Animated, as the platforms'
// own modal animations have neither a 600 ms slide nor a backdrop that fades while the sheet slides.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  type ModalProps,
  Platform,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

export interface ModalSheetProps {
  visible: boolean;
  children: ReactNode;
}

const SLIDE_IN_MS = 600;
const SLIDE_OUT_MS = 400;
const BACKDROP_MS = 300;
const BACKDROP_OPACITY = 0.4;
// iOS presents a modal in the orientations it lists (portrait alone by default), whatever the app
// allows; the sheet follows the app instead.
const ORIENTATIONS: ModalProps['supportedOrientations'] = ['portrait', 'landscape'];

// Android hands the hardware back button to the dialog, which asks onRequestClose (and fails
// without one); the sheet stays, and the page behind does not go back either.
function stay() {}

export function ModalSheet({ visible, children }: ModalSheetProps) {
  const { height } = useWindowDimensions();
  // Kept on screen while it slides out after `visible` turned false.
  const [leaving, setLeaving] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  const [slide] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [backdrop] = useState(() => new Animated.Value(visible ? 1 : 0));
  // The values start where `visible` puts them: nothing to animate until it changes. (A hidden
  // sheet that animated at mount would hold the start's frames for its 400 ms.)
  const animatedTo = useRef(visible);

  if (visible !== wasVisible) {
    setWasVisible(visible);
    setLeaving(!visible);
  }

  useEffect(() => {
    if (animatedTo.current === visible) return;
    animatedTo.current = visible;
    // The web has no native animation module: react-native-web would warn and animate in JS anyway.
    const nativeDriver = Platform.OS !== 'web';
    const animation = Animated.parallel([
      Animated.timing(slide, {
        toValue: visible ? 1 : 0,
        duration: visible ? SLIDE_IN_MS : SLIDE_OUT_MS,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(backdrop, {
        toValue: visible ? 1 : 0,
        duration: BACKDROP_MS,
        useNativeDriver: nativeDriver,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished && !visible) setLeaving(false);
    });
    return () => animation.stop();
  }, [visible, slide, backdrop]);

  if (!visible && !leaving) return null;
  return (
    // Drawn under the status and navigation bars (Android), so the backdrop covers the whole screen
    // and the window's bars keep the look the app gave them.
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={ORIENTATIONS}
      onRequestClose={stay}
    >
      <Animated.View
        style={[
          styles.backdrop,
          {
            opacity: backdrop.interpolate({
              inputRange: [0, 1],
              outputRange: [0, BACKDROP_OPACITY],
            }),
          },
        ]}
      />
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.content,
          {
            transform: [
              { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'black',
  },
  content: {
    flex: 1,
    justifyContent: 'flex-end',
  },
});
