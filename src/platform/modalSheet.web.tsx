// The web form: react-native-web's own Modal, with the same slide from the bottom and backdrop
// fade drawn with Animated. react-native-modal would bring react-native-animatable and a swipe
// responder, which a sheet that nobody closes by hand does not use.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Modal, StyleSheet, useWindowDimensions } from 'react-native';

export interface ModalSheetProps {
  visible: boolean;
  children: ReactNode;
}

const SLIDE_IN_MS = 600;
const SLIDE_OUT_MS = 400;
const BACKDROP_MS = 300;
const BACKDROP_OPACITY = 0.4;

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
    const animation = Animated.parallel([
      Animated.timing(slide, {
        toValue: visible ? 1 : 0,
        duration: visible ? SLIDE_IN_MS : SLIDE_OUT_MS,
        useNativeDriver: false,
      }),
      Animated.timing(backdrop, {
        toValue: visible ? 1 : 0,
        duration: BACKDROP_MS,
        useNativeDriver: false,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished && !visible) setLeaving(false);
    });
    return () => animation.stop();
  }, [visible, slide, backdrop]);

  if (!visible && !leaving) return null;
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent>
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
