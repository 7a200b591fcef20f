import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  type AppStateStatus,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
} from 'react-native';

import { reasonText } from '../../address/reasonText';
import { webAddressOf } from '../../address/webAddress';
import { useFirstDisplay } from '../../hooks/useFirstDisplay';
import { useScreenTheme } from '../../hooks/useScreenTheme';
import { useViewEvent } from '../../hooks/useViewEvent';
import { isOn } from '../../model/settingsRecord';
import { openInHome } from '../../services/eventBus';
import { Inbox, type InboxView, type NotificationItem } from '../../services/inbox';
import { useAppModel } from '../../settings/AppModelContext';
import { EmptyListMessage } from '../../ui/EmptyListMessage';
import { InboxRow } from '../../ui/InboxRow';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { TitleBar } from '../../ui/TitleBar';

const inbox = Inbox.shared;

const NONE: ReadonlySet<string> = new Set();

/** The stored list, newest first; null for an absent or empty one, which changes nothing. */
function newestFirst(list: unknown): NotificationItem[] | null {
  if (!Array.isArray(list)) return null;
  const entries = list.filter(
    (entry): entry is NotificationItem => entry !== null && typeof entry === 'object',
  );
  return entries.length === 0 ? null : entries.reverse();
}

function keyOf(item: NotificationItem, index: number): string {
  return typeof item.key === 'string' && item.key !== '' ? item.key : `entry-${index}`;
}

/**
 * Shows the inbox lists the service gives. Each request takes a ticket when it is issued; a result
 * is shown unless a later-issued request's result already is, so the list of the last request
 * issued (marking everything read, after a refresh) is the one that stays, however the answers
 * interleave. A change the inbox reports is the newest list there is and is shown at once. A
 * result that arrives after the screen has gone is dropped.
 */
function useShownList() {
  const [items, setItems] = useState<NotificationItem[]>([]);
  const mounted = useRef(false);
  const issued = useRef(0);
  const shown = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((request: Promise<unknown>, failure: string) => {
    const ticket = ++issued.current;
    request.then(
      (list) => {
        const next = newestFirst(list);
        if (!mounted.current || next === null || ticket < shown.current) return;
        shown.current = ticket;
        setItems(next);
      },
      (reason: unknown) => console.log(failure, reasonText(reason)),
    );
  }, []);

  const showChange = useCallback((list: readonly NotificationItem[]) => {
    const next = newestFirst(list);
    if (!mounted.current || next === null) return;
    shown.current = ++issued.current;
    setItems(next);
  }, []);

  return { items, show, showChange };
}

/** A focused screen is in front of the person unless the app is in the background. */
const inFront = (state: AppStateStatus) => state !== 'background';

/** A web address the item carries, or null: only http(s) pages are shown in Home. */
function pageOf(item: NotificationItem): string | null {
  return webAddressOf(item.url);
}

export function NotificationsScreen() {
  // Taken when the screen is first built.
  const [drawerOn] = useState(isOn(useAppModel().modules.drawer));
  const loading = useFirstDisplay();
  const [refreshing, setRefreshing] = useState(false);
  const { items, show, showChange } = useShownList();
  // What is new to the person on this visit. Showing the inbox marks it read in the store (so the
  // badge clears at once); the dots stay until the person taps the row, refreshes or leaves.
  const [fresh, setFresh] = useState<ReadonlySet<string>>(NONE);
  const addFresh = useCallback((keys: readonly string[]) => {
    if (keys.length > 0) setFresh((before) => new Set([...before, ...keys]));
  }, []);

  const theme = useScreenTheme('notifications');

  // While focused the screen lists every change of the inbox as it comes, and while the app is in
  // front as well, it holds the inbox shown: what was unread and what arrives is read, with a dot.
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const subscription = inbox.subscribe((change) => {
        showChange(change.list);
        addFresh(change.arrived);
      });
      let view: InboxView | null = null;
      const open = () => {
        if (view !== null) return;
        view = inbox._showNotifications();
        const listed = view.opened.then((opened) => {
          if (focused) addFresh(opened.unread);
          return opened.list;
        });
        show(listed, 'Не удалось загрузить уведомления:');
      };
      const hide = () => {
        view?.hide();
        view = null;
      };
      if (inFront(AppState.currentState)) open();
      const front = AppState.addEventListener('change', (state) =>
        inFront(state) ? open() : hide(),
      );
      return () => {
        // Leaving (or removing the shown screen): the next visit shows these without dots.
        focused = false;
        front.remove();
        hide();
        subscription.unsubscribe();
        setFresh(NONE);
      };
    }, [show, showChange, addFresh]),
  );

  useViewEvent('view_notifications_screen');

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    show(inbox._getNotificationsList(), 'Не удалось загрузить уведомления:');
    // Cleared at once: the list fills in when the store answers.
    setRefreshing(false);
    // Issued last, so its list is the one left on screen, every row read.
    const marked = inbox._markNotificationsRead().then((list) => {
      setFresh(NONE);
      return list;
    });
    show(marked, 'Не удалось отметить уведомления прочитанными:');
  }, [show]);

  const onPressRow = useCallback(
    (item: NotificationItem) => {
      const marked = inbox._markNotificationRead(item).then((list) => {
        setFresh((before) => new Set([...before].filter((key) => key !== item.key)));
        return list;
      });
      show(marked, 'Не удалось отметить уведомление прочитанным:');
      // A push that named a page: Home comes to the front and shows it.
      const page = pageOf(item);
      if (page !== null) openInHome.next(page);
    },
    [show],
  );

  // A row shows its dot while it is new on this visit, or still unread in the store.
  const rows = useMemo(
    () =>
      items.map((item) =>
        fresh.has(item.key) && item.readed === true ? { ...item, readed: false } : item,
      ),
    [items, fresh],
  );

  const {
    notificationBackgroundColor,
    notificationBorderColor,
    notificationTitleColor,
    notificationDescriptionColor,
    notificationDateColor,
    notificationBadgeColor,
  } = theme;
  const renderItem = useCallback<ListRenderItem<NotificationItem>>(
    ({ item }) => (
      <InboxRow
        item={item}
        onPress={onPressRow}
        notificationBackgroundColor={notificationBackgroundColor}
        notificationBorderColor={notificationBorderColor}
        notificationTitleColor={notificationTitleColor}
        notificationDescriptionColor={notificationDescriptionColor}
        notificationDateColor={notificationDateColor}
        notificationBadgeColor={notificationBadgeColor}
      />
    ),
    [
      onPressRow,
      notificationBackgroundColor,
      notificationBorderColor,
      notificationTitleColor,
      notificationDescriptionColor,
      notificationDateColor,
      notificationBadgeColor,
    ],
  );

  return (
    <ScreenFrame theme={theme} loading={loading} underHeader={drawerOn}>
      {loading ? null : (
        <>
          {drawerOn ? null : (
            <TitleBar
              title="Уведомления"
              backgroundColor={theme.headerBackgroundColor}
              titleColor={theme.headerTintColor}
            />
          )}
          <FlatList
            data={rows}
            renderItem={renderItem}
            keyExtractor={keyOf}
            initialNumToRender={12}
            contentContainerStyle={rows.length === 0 ? styles.empty : undefined}
            ListEmptyComponent={<EmptyListMessage title="У вас нет уведомлений" />}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={theme.loadingColor}
                titleColor={theme.loadingColor}
                colors={theme.loadingColor ? [theme.loadingColor] : undefined}
              />
            }
          />
        </>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1 },
});
