import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useMemo } from 'react';

import { backButtonOptions } from '../platform/stackBackButton';
import { laterScreens } from './laterScreens';
import { useLayout } from './layoutContext';
import {
  DRAWER_ROUTE_TITLES,
  drawerMenuItems,
  type DrawerRouteName,
  type RootStackParamList,
} from './routes';
import { StartSwitch } from './StartSwitch';

const Stack = createNativeStackNavigator<RootStackParamList>();

const DRAWER_SCREENS: Record<DrawerRouteName, () => ComponentType> = {
  DrawerChat: laterScreens.ChatScreen,
  DrawerNotifications: laterScreens.NotificationsScreen,
  DrawerInfo: laterScreens.InfoScreen,
  DrawerAboutApp: laterScreens.InfoAboutAppScreen,
};

/** The outermost stack: the start switch, and the drawer's screens pushed over the whole layout. */
export function RootStack() {
  const layout = useLayout();
  // A drawer route exists exactly when the drawer offers it.
  const drawerRoutes = useMemo(
    () => drawerMenuItems(layout).map((item) => item.routeName),
    [layout],
  );

  return (
    <Stack.Navigator
      screenOptions={({ navigation }) => ({
        headerBackTitle: 'Назад',
        ...backButtonOptions(navigation.goBack),
      })}
    >
      <Stack.Screen name="Main" component={StartSwitch} options={{ headerShown: false }} />
      {drawerRoutes.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={DRAWER_SCREENS[name]}
          options={{ title: DRAWER_ROUTE_TITLES[name] }}
        />
      ))}
    </Stack.Navigator>
  );
}
