import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType } from 'react';

import {
  DRAWER_ROUTE_TITLES,
  type DrawerRouteName,
  type RootStackParamList,
} from '../model/routes';
import { backButtonOptions } from '../platform/stackBackButton';
import { useAppModel } from '../settings/AppModelContext';
import { laterScreens } from './laterScreens';
import { StartSwitch } from './StartSwitch';

const Stack = createNativeStackNavigator<RootStackParamList>();

const DRAWER_SCREENS: Record<DrawerRouteName, () => ComponentType> = {
  DrawerChat: laterScreens.ChatScreen,
  DrawerNotifications: laterScreens.NotificationsScreen,
  DrawerInfo: laterScreens.ContactsScreen,
  DrawerAboutApp: laterScreens.InfoAboutAppScreen,
};

/** The outermost stack: the start switch, and the drawer's screens pushed over the whole layout. */
export function RootStack() {
  // A drawer route exists exactly when the drawer offers it.
  const drawerRoutes = useAppModel().drawerMenu.map((item) => item.routeName);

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
