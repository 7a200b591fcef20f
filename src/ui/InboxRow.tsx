import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { convertHexToRGBA, READ_DATE_PERCENT } from '../model/styles';
import type { NotificationItem } from '../services/inbox';

export interface InboxRowProps {
  item: NotificationItem;
  onPress: (item: NotificationItem) => void;
  notificationBackgroundColor?: string;
  notificationBorderColor?: string;
  notificationTitleColor?: string;
  notificationDescriptionColor?: string;
  notificationDateColor?: string;
  notificationBadgeColor?: string;
}

// Stored entries come from an earlier app version or a hand-edited store as well, so every field is
// read defensively: a row shows what it can and never throws.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// The platform's own date formatting (Hermes has Intl on both platforms). Two formatters joined by
// a space rather than one read by `formatToParts`, which Hermes on iOS has had only in part. The
// 24-hour clock is asked for: the phone's 12-hour setting must not change the pattern.
let formatters: { day: Intl.DateTimeFormat; time: Intl.DateTimeFormat } | null = null;

function dateFormatters() {
  formatters ??= {
    day: new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', year: '2-digit' }),
    time: new Intl.DateTimeFormat('ru-RU', {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
  };
  return formatters;
}

/** "DD.MM.YY HH:mm" in the phone's local time; empty for a date that is no point in time. */
function formatNotificationDate(date: unknown): string {
  const time = typeof date === 'string' && /^\d+$/.test(date) ? Number(date) : date;
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const moment = new Date(time);
  if (Number.isNaN(moment.getTime())) return '';
  const { day, time: clock } = dateFormatters();
  return `${day.format(moment)} ${clock.format(moment)}`;
}

function readDateColor(color: string | undefined): string | undefined {
  return typeof color === 'string' && color !== ''
    ? convertHexToRGBA(color, READ_DATE_PERCENT)
    : undefined;
}

function Row({
  item,
  onPress,
  notificationBackgroundColor,
  notificationBorderColor,
  notificationTitleColor,
  notificationDescriptionColor,
  notificationDateColor,
  notificationBadgeColor,
}: InboxRowProps) {
  // Marking read sets the flag to true; anything else was never marked and still counts as new.
  const unread = item.readed !== true;
  const title = textOf(item.title);
  const message = textOf(item.message);
  const date = formatNotificationDate(item.date);
  const label = [unread ? 'Новое уведомление' : '', title, message, date]
    .filter((part) => part !== '')
    .join('. ');

  return (
    <TouchableOpacity
      testID="notification-row"
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.55}
      onPress={() => onPress(item)}
      style={[
        styles.row,
        {
          backgroundColor: notificationBackgroundColor,
          borderBottomColor: notificationBorderColor,
        },
      ]}
    >
      {unread ? (
        <View
          testID="notification-unread-dot"
          style={[styles.dot, { backgroundColor: notificationBadgeColor }]}
        />
      ) : null}
      {title === '' ? null : (
        <Text style={[styles.title, { color: notificationTitleColor }]}>{title}</Text>
      )}
      {message === '' ? null : (
        <Text style={[styles.message, { color: notificationDescriptionColor }]}>{message}</Text>
      )}
      {date === '' ? null : (
        <Text
          style={[
            styles.date,
            { color: unread ? notificationDateColor : readDateColor(notificationDateColor) },
          ]}
        >
          {date}
        </Text>
      )}
    </TouchableOpacity>
  );
}

/** One inbox entry of the Notifications list. */
export const InboxRow = memo(Row);

const DOT = 10;
const PADDING_TOP = 14;
const TITLE_LINE = 22;

const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: 44,
    paddingTop: PADDING_TOP,
    paddingBottom: 14,
    paddingLeft: 32,
    paddingRight: 16,
    borderBottomWidth: 1,
  },
  // Centred on the title's first line, in the gutter left of the texts.
  dot: {
    position: 'absolute',
    left: 12,
    top: PADDING_TOP + (TITLE_LINE - DOT) / 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
  },
  title: { fontSize: 16, lineHeight: TITLE_LINE, fontWeight: '600' },
  message: { marginTop: 4, fontSize: 15, lineHeight: 20 },
  date: { marginTop: 6, fontSize: 12, lineHeight: 16 },
});
