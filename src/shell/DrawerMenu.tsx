import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItem,
} from '@react-navigation/drawer';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { IconBadge } from '../widgets/IconBadge';
import { useLayout } from './layoutContext';
import { openFromDrawer } from './openFromDrawer';
import { drawerMenuItems } from './routes';

/** The drawer's panel: one row per outer-stack screen; rows are never shown as focused. */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const layout = useLayout();
  const { theme, personal } = layout;
  const items = useMemo(() => drawerMenuItems(layout), [layout]);
  const color = theme.drawer_iconActiveColor;

  return (
    <DrawerContentScrollView
      style={{ backgroundColor: theme.drawer_backgroundColor }}
      contentContainerStyle={styles.content}
    >
      {items.map((item) => (
        <DrawerItem
          key={item.routeName}
          label={item.label}
          focused={false}
          inactiveTintColor={color}
          labelStyle={styles.label}
          icon={() => (
            <IconBadge
              drawerIcon
              iconName={item.iconUnfocused}
              size={27}
              color={color}
              personal={personal}
              // The drawer's Notifications entry counts too, in the drawer's badge colours.
              route={item.routeName === 'DrawerNotifications' ? 'Notifications' : undefined}
              badgeBackgroundColor={theme.drawer_iconBadgeBackgroundColor}
              badgeTextColor={theme.drawer_iconBadgeTextColor}
            />
          )}
          onPress={() => openFromDrawer(navigation, item.routeName)}
        />
      ))}
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 8 },
  label: { fontSize: 15 },
});
