import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { type TabParamList, type TabRoute } from '../model/routes';
import { pressBackButton } from '../services/eventBus';
import { useAppModel } from '../settings/AppModelContext';
import { IconBadge } from '../ui/IconBadge';
/* eslint-disable @typescript-eslint/no-require-imports -- the Contacts tab is required when shown */
// Type-only: erased at build time. Required here rather than among the screen components, which
// the stack itself requires its screens from.
import type * as Contacts from './ContactsStack';
import { SCREEN_COMPONENTS } from './screenComponents';
import { useAfterFirstCommit } from './useAfterFirstCommit';

const Tab = createBottomTabNavigator<TabParamList>();

const contactsStack = () => (require('./ContactsStack') as typeof Contacts).ContactsStack;
const tabComponent = (route: TabRoute) =>
  route.holdsStack ? contactsStack : SCREEN_COMPONENTS[route.screen];

const noTabBar = () => null;

export function TabLayout() {
  const { appTheme: theme, tabs: routes } = useAppModel();
  // The bar joins in the commit right after Home's web view (useAfterFirstCommit).
  const chrome = useAfterFirstCommit();

  return (
    <Tab.Navigator
      tabBar={chrome ? undefined : noTabBar}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: theme.tab_iconActiveColor,
        tabBarInactiveTintColor: theme.tab_iconInactiveColor,
        tabBarStyle: {
          backgroundColor: theme.tab_backgroundColor,
          borderTopColor: theme.tab_borderTopColor,
        },
      }}
    >
      {routes.map((route) => (
        <Tab.Screen
          key={route.name}
          name={route.name}
          getComponent={tabComponent(route)}
          options={({ navigation }) => ({
            tabBarAccessibilityLabel: route.accessibilityLabel,
            tabBarIcon: ({ focused, color }) => {
              // The bar draws a focused and an unfocused icon on top of each other and fades
              // between them; drawing only the shown one keeps a single badge on the screen.
              const state = navigation.getState();
              const selected = state.routes[state.index]?.name === route.name;
              if (focused !== selected) return null;
              return (
                <IconBadge
                  iconName={focused ? route.iconFocused : route.iconUnfocused}
                  size={27}
                  color={color}
                  route={route.name}
                  badgeBackgroundColor={theme.tab_iconBadgeBackgroundColor}
                  badgeTextColor={theme.tab_iconBadgeTextColor}
                />
              );
            },
          })}
          listeners={
            route.name === 'Home'
              ? ({ navigation }) => ({
                  tabPress: (event) => {
                    // Home decides itself what a press means while it is shown: a step back.
                    event.preventDefault();
                    if (navigation.isFocused()) pressBackButton.next(true);
                    else navigation.navigate('Home');
                  },
                })
              : undefined
          }
        />
      ))}
    </Tab.Navigator>
  );
}
