import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet } from 'react-native';

import { useFirstDisplay } from '../../hooks/useFirstDisplay';
import { useScreenTheme } from '../../hooks/useScreenTheme';
import { useViewEvent } from '../../hooks/useViewEvent';
import { isOn } from '../../model/settings';
import { badgeSubject, openInHome } from '../../services/eventBus';
import { NotificationService } from '../../services/NotificationService';
import type { NotificationItem } from '../../services/storageKeys';
import { useAppModel } from '../../settings/AppModelContext';
import { HeaderModal } from '../../ui/HeaderModal';
import { InboxRow } from '../../ui/InboxRow';
import { NotFound } from '../../ui/NotFound';
import { ScreenFrame } from '../../ui/ScreenFrame';

const inbox = NotificationService.shared;

function reasonText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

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
 * interleave. A result that arrives after the screen has gone is dropped.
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

  return { items, show };
}

/** A web address the item carries, or null: only http(s) pages are shown in Home. */
function pageOf(item: NotificationItem): string | null {
  return typeof item.url === 'string' && /^https?:\/\/[^/]/i.test(item.url) ? item.url : null;
}

export function NotificationsScreen() {
  // Taken when the screen is first built.
  const [drawerOn] = useState(isOn(useAppModel().modules.drawer));
  const loading = useFirstDisplay();
  const [refreshing, setRefreshing] = useState(false);
  const { items, show } = useShownList();

  const loadList = useCallback(
    () => show(inbox._getNotificationsList(), 'Не удалось загрузить уведомления:'),
    [show],
  );
  const markAllRead = useCallback(
    () => show(inbox._resetReadNotifications(), 'Не удалось отметить уведомления прочитанными:'),
    [show],
  );
  // What the screen has listed; an item that came in meanwhile was never seen and stays unread.
  const listed = useRef<NotificationItem[]>(items);
  useEffect(() => {
    listed.current = items;
  }, [items]);
  const markListedRead = useCallback(
    () =>
      show(
        inbox._resetReadNotificationsOf(listed.current.map((item) => item.key)),
        'Не удалось отметить уведомления прочитанными:',
      ),
    [show],
  );
  const resetBadge = useCallback(() => {
    inbox._resetNotificationsBadge().then(
      () => badgeSubject.next(null),
      (reason: unknown) =>
        console.log('Не удалось сбросить счётчик уведомлений:', reasonText(reason)),
    );
  }, []);

  const theme = useScreenTheme('notifications', {
    onFocus: () => {
      loadList();
      resetBadge();
    },
  });

  // Leaving the screen, and removing it while shown, marks read what it listed.
  useFocusEffect(useCallback(() => markListedRead, [markListedRead]));

  useViewEvent('view_notifications_screen');

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadList();
    // Cleared at once: the list fills in when the store answers.
    setRefreshing(false);
    resetBadge();
    // Issued last, so its list is the one left on screen.
    markAllRead();
  }, [loadList, markAllRead, resetBadge]);

  const onPressRow = useCallback(
    (item: NotificationItem) => {
      show(inbox._resetReadNotification(item), 'Не удалось отметить уведомление прочитанным:');
      // A push that named a page: Home comes to the front and shows it.
      const page = pageOf(item);
      if (page !== null) openInHome.next(page);
    },
    [show],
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
            <HeaderModal
              title="Уведомления"
              backgroundColor={theme.headerBackgroundColor}
              titleColor={theme.headerTintColor}
            />
          )}
          <FlatList
            data={items}
            renderItem={renderItem}
            keyExtractor={keyOf}
            initialNumToRender={12}
            contentContainerStyle={items.length === 0 ? styles.empty : undefined}
            ListEmptyComponent={<NotFound title="У вас нет уведомлений" />}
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
