/*
 * Draws the drawer's panel as a scrolling list of the model's drawerMenu items. RootStack
 * registers its outer screens from the same list, so a row always has a route to open. A press is
 * handed to openFromDrawer together with the drawer's navigation object, and the panel itself
 * keeps no state.
 */
import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItem,
} from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';

import { useAppModel } from '../settings/AppModelContext';
import { IconBadge } from '../ui/IconBadge';
import { openFromDrawer } from './openFromDrawer';

/** The drawer's panel: one row per outer-stack screen; rows are never shown as focused. */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const { appTheme: theme, drawerMenu: items } = useAppModel();
  // One colour serves both label and icon. It is passed as the inactive tint because no row is
  // ever focused, so an active tint would never show.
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
              iconName={item.iconUnfocused}
              size={27}
              color={color}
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
