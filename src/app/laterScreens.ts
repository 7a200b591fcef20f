/* eslint-disable @typescript-eslint/no-require-imports -- each screen is required when shown */
// Type-only imports: erased at build time, so they load nothing.
import type * as About from '../features/about/InfoAboutAppScreen';
import type * as Chat from '../features/chat/ChatScreen';
import type * as Contacts from '../features/contacts/ContactsScreen';
import type * as Notifications from '../features/inbox/NotificationsScreen';
import type * as Slider from '../features/intro/SliderScreen';

// The screens a start does not open on. Routes take them through getComponent, so each one's code
// runs when it is first shown instead of while the app starts. The start router, the layouts and
// Home, which every start shows, are imported as usual.
export const laterScreens = {
  ChatScreen: () => (require('../features/chat/ChatScreen') as typeof Chat).ChatScreen,
  InfoAboutAppScreen: () =>
    (require('../features/about/InfoAboutAppScreen') as typeof About).InfoAboutAppScreen,
  ContactsScreen: () =>
    (require('../features/contacts/ContactsScreen') as typeof Contacts).ContactsScreen,
  NotificationsScreen: () =>
    (require('../features/inbox/NotificationsScreen') as typeof Notifications).NotificationsScreen,
  SliderScreen: () => (require('../features/intro/SliderScreen') as typeof Slider).SliderScreen,
};
