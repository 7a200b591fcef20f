import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { type RootStackParamList } from '../model/routes';
import { backButtonOptions } from '../platform/stackBackButton';
import { useAppModel } from '../settings/AppModelContext';
import { SCREEN_COMPONENTS } from './screenComponents';
import { StartSwitch } from './StartSwitch';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The outermost stack: the start switch, and the drawer's screens pushed over the whole layout. */
export function RootStack() {
  // A drawer route exists exactly when the drawer offers it.
  const drawerRoutes = useAppModel().drawerMenu;

  return (
    <Stack.Navigator
      screenOptions={({ navigation }) => ({
        headerBackTitle: 'Назад',
        ...backButtonOptions(navigation.goBack),
      })}
    >
      <Stack.Screen name="Main" component={StartSwitch} options={{ headerShown: false }} />
      {drawerRoutes.map((item) => (
        <Stack.Screen
          key={item.routeName}
          name={item.routeName}
          getComponent={SCREEN_COMPONENTS[item.screen]}
          options={{ title: item.title }}
        />
      ))}
    </Stack.Navigator>
  );
}
