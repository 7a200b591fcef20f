import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ContactsStackParamList } from '../model/routes';
import { backButtonOptions } from '../platform/stackBackButton';
import { Colors } from '../ui/colors';
import { laterScreens } from './laterScreens';

const Stack = createNativeStackNavigator<ContactsStackParamList>();

/** The Contacts tab: the contacts list, and About pushed over it when there is no drawer. */
export function ContactsStack() {
  return (
    <Stack.Navigator
      screenOptions={({ navigation }) => ({
        headerTintColor: Colors.colorText,
        ...backButtonOptions(navigation.goBack),
      })}
    >
      <Stack.Screen
        name="Info"
        getComponent={laterScreens.ContactsScreen}
        options={{ headerShown: false, title: 'Контакты' }}
      />
      <Stack.Screen
        name="InfoAboutApp"
        getComponent={laterScreens.InfoAboutAppScreen}
        options={{ title: 'О приложении' }}
      />
    </Stack.Navigator>
  );
}
