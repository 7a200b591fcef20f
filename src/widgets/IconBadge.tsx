import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOn, type ModuleRecord, type PersonalTypes } from '../config/settings';
import { isSet, parseStylesJson, type StyleObject } from '../config/styles';
import { GlyphIcon } from './GlyphIcon';
import { type GlyphName } from './glyphMap';
import { loadIconFont } from './iconFont';
import { useBadgeCount } from './useBadgeCount';

export interface IconBadgeProps {
  /** In the tab bar: badge colours from the personal record's tab-bar style. */
  tabIcon?: boolean;
  /** In the side drawer: badge colours from the drawer style (when `tabIcon` is not set). */
  drawerIcon?: boolean;
  iconName: GlyphName;
  size: number;
  color?: string;
  /** Only "Notifications" makes the icon show the unread count. */
  route?: string;
  personal?: ModuleRecord | null;
  /** Badge colours the caller has resolved already (the drawer's, from the app theme). */
  badgeBackgroundColor?: string;
  badgeTextColor?: string;
}

const DEFAULT_BADGE_BACKGROUND = 'red';
const DEFAULT_BADGE_TEXT = '#FFFFFF';

function badgeStyle(
  personal: ModuleRecord | null | undefined,
  tabIcon?: boolean,
  drawerIcon?: boolean,
): StyleObject {
  const source = tabIcon ? 'tabs' : drawerIcon ? 'drawer' : null;
  if (!source || !personal || !isOn(personal)) return {};
  const types = personal.types as PersonalTypes | undefined;
  const entry = types && typeof types === 'object' ? types[source] : undefined;
  const text = entry && typeof entry === 'object' ? entry.styles_json : undefined;
  if (text === undefined || text === null || text === '') return {};
  return parseStylesJson(text);
}

function colorOr(value: unknown, fallback: string): string {
  return isSet(value) ? String(value) : fallback;
}

/** A glyph that carries the unread-notification count on the Notifications icon. */
export function IconBadge({
  tabIcon,
  drawerIcon,
  iconName,
  size,
  color,
  route,
  personal,
  badgeBackgroundColor,
  badgeTextColor,
}: IconBadgeProps) {
  useEffect(() => {
    void loadIconFont();
  }, []);
  const count = useBadgeCount(route === 'Notifications');

  const style = badgeStyle(personal, tabIcon, drawerIcon);
  const backgroundColor =
    badgeBackgroundColor ?? colorOr(style.icon_badge_background_color, DEFAULT_BADGE_BACKGROUND);
  const textColor = badgeTextColor ?? colorOr(style.icon_badge_text_color, DEFAULT_BADGE_TEXT);

  return (
    <View style={{ width: size, height: size }}>
      <GlyphIcon name={iconName} size={size} color={color} />
      {typeof count === 'number' && count > 0 ? (
        <View testID="icon-badge" style={[styles.badge, { backgroundColor }]}>
          <Text
            testID="icon-badge-count"
            allowFontScaling={false}
            style={[styles.count, { color: textColor }]}
          >
            {String(count)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -2,
    right: -6,
    width: 18,
    height: 16,
    borderRadius: 8,
  },
  // Wider than the box and centred on it, so long counts are written out in full instead of
  // wrapping or being cut short.
  count: {
    position: 'absolute',
    top: 0,
    left: -16,
    right: -16,
    height: 16,
    lineHeight: 16,
    fontSize: 12,
    textAlign: 'center',
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
});
