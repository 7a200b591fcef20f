import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CONTACTS_STACK_ROUTES, type ContactsStackParamList } from '../model/routes';
import { backButtonOptions } from '../platform/stackBackButton';
import { Colors } from '../ui/colors';
import { SCREEN_COMPONENTS } from './screenComponents';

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
      {CONTACTS_STACK_ROUTES.map((route, index) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          getComponent={SCREEN_COMPONENTS[route.screen]}
          // The tab's own screen shows no header; what it opens is pushed with its title.
          options={{ headerShown: index > 0, title: route.title }}
        />
      ))}
    </Stack.Navigator>
  );
}
