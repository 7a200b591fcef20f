/* eslint-disable @typescript-eslint/no-require-imports -- each screen is required when shown */
// Type-only imports: erased at build time, so they load nothing.
import type * as Chat from '../screens/ChatScreen';
import type * as About from '../screens/InfoAboutAppScreen';
import type * as Info from '../screens/InfoScreen';
import type * as Notifications from '../screens/NotificationsScreen';
import type * as Slider from '../screens/SliderScreen';
import type * as Contacts from './ContactsStack';

// The screens a start does not open on. Routes take them through getComponent, so each one's code
// runs when it is first shown instead of while the app starts. The start router, the layouts and
// Home, which every start shows, are imported as usual.
export const laterScreens = {
  ChatScreen: () => (require('../screens/ChatScreen') as typeof Chat).ChatScreen,
  InfoAboutAppScreen: () =>
    (require('../screens/InfoAboutAppScreen') as typeof About).InfoAboutAppScreen,
  InfoScreen: () => (require('../screens/InfoScreen') as typeof Info).InfoScreen,
  NotificationsScreen: () =>
    (require('../screens/NotificationsScreen') as typeof Notifications).NotificationsScreen,
  SliderScreen: () => (require('../screens/SliderScreen') as typeof Slider).SliderScreen,
  ContactsStack: () => (require('./ContactsStack') as typeof Contacts).ContactsStack,
};
