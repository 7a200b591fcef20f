// The keyboard's inset. Builds of this SDK draw edge to edge, where Android's adjustResize no
// longer shrinks the window, so react-native-keyboard-controller reports the keyboard's height and
// the content that holds inputs (the web views) gives way to it on both platforms.
export { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';
