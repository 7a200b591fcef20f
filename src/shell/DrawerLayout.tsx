import { createDrawerNavigator } from '@react-navigation/drawer';
import { useTheme } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { isOn } from '../config/settings';
import { isSet } from '../config/styles';
import { openLink } from '../platform/links';
import { HomeScreen } from '../screens/HomeScreen';
import type { GlyphName } from '../widgets/glyphMap';
import { IconHeader } from '../widgets/IconHeader';
import { DrawerMenu } from './DrawerMenu';
import { useLayout } from './layoutContext';
import type { DrawerParamList } from './routes';
import { TabLayout } from './TabLayout';
import { useAfterFirstCommit } from './useAfterFirstCommit';

const Drawer = createDrawerNavigator<DrawerParamList>();

function HeaderButton(props: {
  iconName: GlyphName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={7}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <IconHeader iconName={props.iconName} size={30} color={props.color} />
    </Pressable>
  );
}

/** The drawer layout: one screen, "Home", with the menu opening from the right. */
export function DrawerLayout() {
  const { settings, tabs, theme } = useLayout();
  const { colors } = useTheme();
  const phoneNumber = isSet(settings.contacts_phone_number)
    ? String(settings.contacts_phone_number)
    : null;
  // The header and the menu join in the commit right after Home's web view (useAfterFirstCommit).
  const chrome = useAfterFirstCommit();

  return (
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
                  label="Позвонить"
                  color={color}
                  onPress={() => void openLink('tel:+' + phoneNumber)}
                />
              )}
              <HeaderButton
                iconName="burger"
                label="Открыть меню"
                color={color}
                onPress={() => navigation.openDrawer()}
              />
            </View>
          );
        },
      })}
    >
      {/* With tabs on, this "Home" holds the tab bar whose first tab is "Home" too. React
          Navigation warns about the repeated name in development; the names are the app's
          fixed routes, and nothing navigates to "Home" from outside the tab bar. */}
      <Drawer.Screen name="Home" component={isOn(tabs) ? TabLayout : HomeScreen} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.55 },
});
