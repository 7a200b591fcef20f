/* eslint-disable @typescript-eslint/no-require-imports -- each later screen is required when shown */
import { type ComponentType } from 'react';

// Type-only imports: erased at build time, so they load nothing.
import type * as About from '../features/about/InfoAboutAppScreen';
import type * as Chat from '../features/chat/ChatScreen';
import type * as Contacts from '../features/contacts/ContactsScreen';
import { HomeScreen } from '../features/home/HomeScreen';
import type * as Notifications from '../features/inbox/NotificationsScreen';
import type * as Slider from '../features/intro/SliderScreen';
import type { ScreenName } from '../model/screens';

// Each screen of the table of screens (src/model/screens.ts), as its routes take it through
// getComponent. The screens a start does not open on are required when first shown, so each one's
// code runs then instead of while the app starts; Home, which every start shows, is imported as
// usual.
export const SCREEN_COMPONENTS: Record<ScreenName, () => ComponentType> = {
  home: () => HomeScreen,
  chat: () => (require('../features/chat/ChatScreen') as typeof Chat).ChatScreen,
  notifications: () =>
    (require('../features/inbox/NotificationsScreen') as typeof Notifications).NotificationsScreen,
  contacts: () =>
    (require('../features/contacts/ContactsScreen') as typeof Contacts).ContactsScreen,
  about: () => (require('../features/about/InfoAboutAppScreen') as typeof About).InfoAboutAppScreen,
};

/** The intro slider: the start switch's route until it has been finished once. */
export const sliderScreen = () =>
  (require('../features/intro/SliderScreen') as typeof Slider).SliderScreen;
