import { createDrawerNavigator } from '@react-navigation/drawer';
import { useTheme } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { HomeScreen } from '../features/home/HomeScreen';
import { useBadgeCount } from '../hooks/useBadgeCount';
import type { GlyphName } from '../model/glyphMap';
import { telAddress } from '../model/infoRows';
import type { DrawerParamList } from '../model/routes';
import { DRAWER_HEADER_LABELS } from '../model/routes';
import { isOn } from '../model/settingsRecord';
import { openLink } from '../platform/links';
import { useAppModel } from '../settings/AppModelContext';
import { IconHeader } from '../ui/IconHeader';
import { DrawerMenu } from './DrawerMenu';
import { TabLayout } from './TabLayout';
import { useAfterFirstCommit } from './useAfterFirstCommit';

const Drawer = createDrawerNavigator<DrawerParamList>();

function HeaderButton(props: {
  iconName: GlyphName;
  label: string;
  color: string;
  onPress: () => void;
  /** A small dot in this colour at the icon's corner. */
  dotColor?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityValue={props.dotColor ? { text: 'есть непрочитанные уведомления' } : undefined}
      onPress={props.onPress}
      hitSlop={7}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View>
        <IconHeader iconName={props.iconName} size={30} color={props.color} />
        {props.dotColor ? (
          <View
            testID="menu-unread-dot"
            style={[styles.dot, { backgroundColor: props.dotColor }]}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The menu button's dot: unread pushes wait, and no Notifications tab shows their count. */
function useMenuDot(): boolean {
  const { modules } = useAppModel();
  const count = useBadgeCount(isOn(modules.push) && !isOn(modules.tabs));
  return typeof count === 'number' && count > 0;
}

/** The drawer layout: one screen, "Home", with the menu opening from the right. */
export function DrawerLayout() {
  const { record, modules, appTheme: theme, phoneButton } = useAppModel();
  const { colors } = useTheme();
  const menuDot = useMenuDot();
  // The header and the menu join in the commit right after Home's web view (useAfterFirstCommit).
  const chrome = useAfterFirstCommit();
  const phoneNumber = phoneButton ? String(record.contacts_phone_number) : null;

  return (
    // The closed menu waits beside the screen's right edge; clipped, it cannot widen the page of a
    // mobile browser beyond the screen (where bottom content such as the offline sheet would go).
    <View style={styles.frame}>
      <Drawer.Navigator
        drawerContent={(props) => (chrome ? <DrawerMenu {...props} /> : null)}
        screenOptions={({ navigation }) => ({
          headerShown: chrome,
          drawerPosition: 'right',
          drawerStyle: { backgroundColor: theme.drawer_backgroundColor },
          // The dimmed area beside the open menu closes it when tapped.
          overlayAccessibilityLabel: 'Закрыть меню',
          // Home puts its own logo here when it is hosted directly.
          headerTitle: '',
          headerRight: ({ tintColor }) => {
            const color = tintColor ?? colors.text;
            return (
              <View style={styles.headerRight}>
                {phoneNumber === null ? null : (
                  <HeaderButton
                    iconName="phone-header"
                    label={DRAWER_HEADER_LABELS.phone}
                    color={color}
                    // A number kept with its "+" must not dial "++".
                    onPress={() => void openLink(telAddress(phoneNumber))}
                  />
                )}
                <HeaderButton
                  iconName="burger"
                  label={DRAWER_HEADER_LABELS.menu}
                  color={color}
                  onPress={() => navigation.openDrawer()}
                  dotColor={menuDot ? theme.drawer_iconBadgeBackgroundColor : undefined}
                />
              </View>
            );
          },
        })}
      >
        {/* With tabs on, this "Home" holds the tab bar whose first tab is "Home" too. React
          Navigation warns about the repeated name in development; the names are the app's
          fixed routes, and nothing navigates to "Home" from outside the tab bar. */}
        <Drawer.Screen name="Home" component={isOn(modules.tabs) ? TabLayout : HomeScreen} />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.55 },
  dot: { position: 'absolute', top: 0, right: -2, width: 10, height: 10, borderRadius: 5 },
});
