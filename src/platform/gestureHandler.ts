// The touch-gesture system that the drawer and the stacks use on phones. Importing this module
// sets it up, so the entry imports it before anything that renders.
import 'react-native-gesture-handler';

export { GestureHandlerRootView } from 'react-native-gesture-handler';
