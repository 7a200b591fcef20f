import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBadgeCount } from '../hooks/useBadgeCount';
import { type GlyphName } from '../model/glyphMap';
import { GlyphIcon } from './GlyphIcon';
import { loadIconFont } from './iconFont';

export interface IconBadgeProps {
  iconName: GlyphName;
  size: number;
  color?: string;
  /** Only "Notifications" makes the icon show the unread count. */
  route?: string;
  /** The badge's colours: the app theme's pair of the tab bar or of the drawer. */
  badgeBackgroundColor: string;
  badgeTextColor: string;
}

/** A glyph that carries the unread-notification count on the Notifications icon. */
export function IconBadge({
  iconName,
  size,
  color,
  route,
  badgeBackgroundColor,
  badgeTextColor,
}: IconBadgeProps) {
  useEffect(() => {
    void loadIconFont();
  }, []);
  const count = useBadgeCount(route === 'Notifications');

  return (
    <View style={{ width: size, height: size }}>
      <GlyphIcon name={iconName} size={size} color={color} />
      {typeof count === 'number' && count > 0 ? (
        <View testID="icon-badge" style={[styles.badge, { backgroundColor: badgeBackgroundColor }]}>
          <Text
            testID="icon-badge-count"
            allowFontScaling={false}
            style={[styles.count, { color: badgeTextColor }]}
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
