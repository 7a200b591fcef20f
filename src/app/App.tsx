import { NavigationContainer } from '@react-navigation/native';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isOn } from '../model/settingsRecord';
import { AlertHost } from '../platform/alert';
import { setAppTitle } from '../platform/appTitle';
import { GestureHandlerRootView } from '../platform/gestureHandler';
import { KeyboardProvider } from '../platform/keyboard';
import NetInfo from '../platform/netInfo';
import {
  addNotificationListeners,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  type NotificationEvent,
  notificationOf,
} from '../platform/notifications';
import { Inbox } from '../services/inbox';
import { NotificationService } from '../services/NotificationService';
import { AppModelContext, type AppModelValue } from '../settings/AppModelContext';
import { loadIconFont, reloadIconFont } from '../ui/iconFont';
import { LoadingPage } from '../ui/LoadingPage';
import { NoInternetModal } from '../ui/NoInternetModal';
import { startLinkRouting } from './linkAddress';
import { openPushAddress, pushAddressOf, tellPagesOfOpenedPush } from './pushAddress';
import { RootStack } from './RootStack';
import { startApp, type StartOutcome } from './startPath';

// How notifications that arrive while the app is in front are shown; set before the first build.
NotificationService.shared._configureNotifications();

const inbox = Inbox.shared;

function handleIncomingNotification(event: NotificationEvent): void {
  const notification = notificationOf(event);
  inbox.recordNotification(notification, pushAddressOf(notification));
  void openPushAddress(event);
  tellPagesOfOpenedPush(event);
}

/** A notification the user opened while the app was not running starts the app; record it too. */
function recordColdStartNotification(): void {
  const response = getLastNotificationResponse();
  if (!response) return;
  handleIncomingNotification(response);
  // Handled: a reloaded bundle is not handed it again (Android also keeps it for the process,
  // which the opened-page record covers).
  clearLastNotificationResponse();
}

function recordPresentedNotifications(): void {
  inbox.recordPresented(pushAddressOf);
}

export default function App() {
  // The entry began the start before the first render; this shares it (and begins it when the
  // root is built without the entry).
  const [start] = useState(startApp);
  // The layout is drawn in the first render after the settings, the icon font and the slider flag
  // are all in, already at the route they choose; until then only the loading page.
  const [outcome, setOutcome] = useState<StartOutcome | null>(start.settled);
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    let mounted = true;
    // A report that does not know yet (null) is not "offline": the sheet would flash at start.
    let wasOffline = false;
    const stopWatching = NetInfo.addEventListener((state) => {
      setOffline(state.isConnected === false);
      // An icon font lost with the connection is fetched again once it is back; a load begun
      // while offline is not waited for.
      if (state.isConnected === true) void (wasOffline ? reloadIconFont() : loadIconFont());
      if (state.isConnected !== null) wasOffline = state.isConnected === false;
    });
    void start.outcome.then((settled) => {
      // As a transition the layout's long first render is cut into slices, between which the
      // browser gets on with Home's page (on the web a frame of the same site shares the thread);
      // nothing shows before the whole layout commits.
      if (mounted) startTransition(() => setOutcome(settled));
    });
    // The unread count left from earlier runs, published while the settings still load.
    void start.storeReady.then(() => inbox._publishNotificationsBadge());
    return () => {
      mounted = false;
      stopWatching();
    };
  }, [start]);

  const loaded = outcome !== null;
  const push = outcome?.model.modules.push;
  const appName = outcome?.model.record.app_name;
  useEffect(() => {
    if (!loaded) return;
    setAppTitle(appName);
    let stopListening: (() => void) | undefined;
    let stopWatchingFront: (() => void) | undefined;
    if (push !== undefined && isOn(push)) {
      stopListening = addNotificationListeners(handleIncomingNotification);
      inbox.recordWelcome();
      recordColdStartNotification();
      recordPresentedNotifications();
      const front = AppState.addEventListener('change', (state) => {
        if (state === 'active') recordPresentedNotifications();
      });
      stopWatchingFront = () => front.remove();
    }
    const stopLinks = startLinkRouting();
    return () => {
      stopListening?.();
      stopWatchingFront?.();
      stopLinks();
    };
  }, [loaded, push, appName]);

  const app = useMemo<AppModelValue | null>(
    () => (outcome === null ? null : { model: outcome.model, startRoute: outcome.route }),
    [outcome],
  );

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {/* Reports the keyboard's height to the screens whose pages hold inputs. */}
        <KeyboardProvider>
          {/* The window title is the app's name (set once loaded), not the focused screen's. */}
          <NavigationContainer documentTitle={{ enabled: false }}>
            {app === null ? (
              <LoadingPage />
            ) : (
              <AppModelContext.Provider value={app}>
                <RootStack />
              </AppModelContext.Provider>
            )}
            <NoInternetModal show={offline} />
          </NavigationContainer>
          <AlertHost />
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
