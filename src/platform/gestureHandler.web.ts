// The web form of the drawer (react-native-drawer-layout's) and of the stacks use no gesture
// handler, so nothing is set up here and the root is a plain view. Importing gesture-handler would
// pull in all of reanimated through its optional wrapper.
import { View } from 'react-native';

export const GestureHandlerRootView = View;
