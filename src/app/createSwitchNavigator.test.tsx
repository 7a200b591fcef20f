import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createSwitchNavigator } from './createSwitchNavigator';

type Routes = { First: undefined; Second: undefined; Third: undefined };
const Switch = createSwitchNavigator<Routes>();

function renderSwitch() {
  const ref = createNavigationContainerRef<ParamListBase>();
  const page = (name: string) =>
    function Page() {
      return <Text>{name}</Text>;
    };
  render(
    <NavigationContainer ref={ref}>
      <Switch.Navigator initialRouteName="First">
        <Switch.Screen name="First" component={page('first page')} />
        <Switch.Screen name="Second" component={page('second page')} />
        <Switch.Screen name="Third" component={page('third page')} />
      </Switch.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const shown = () =>
  ['first page', 'second page', 'third page'].filter((name) => screen.queryByText(name));

test.each(['navigate', 'replace'] as const)(
  '%s shows the new route alone and leaves nothing to go back to',
  (how) => {
    const ref = renderSwitch();
    expect(shown()).toEqual(['first page']);

    act(() => ref.dispatch({ type: how.toUpperCase(), payload: { name: 'Second' } }));
    expect(shown()).toEqual(['second page']);
    expect(ref.canGoBack()).toBe(false);

    act(() => ref.navigate('Third'));
    expect(shown()).toEqual(['third page']);
    expect(ref.canGoBack()).toBe(false);
  },
);
