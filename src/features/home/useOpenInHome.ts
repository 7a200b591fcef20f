import {
  DrawerActions,
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { openInHome } from '../../services/eventBus';

type AnyNavigation = NavigationProp<ParamListBase>;

/**
 * Puts Home in front wherever it is hosted: screens pushed over the layout go, an open drawer
 * closes, and a tab bar switches to Home's tab.
 */
function bringToFront(navigation: AnyNavigation, routeName: string): void {
  const chain: AnyNavigation[] = [];
  for (let level: AnyNavigation | undefined = navigation; level; level = level.getParent()) {
    chain.push(level);
  }
  const outermost = chain[chain.length - 1].getState();
  if (outermost?.type === 'stack' && outermost.index > 0) {
    chain[chain.length - 1].dispatch({ ...StackActions.popToTop(), target: outermost.key });
  }
  for (const level of chain) {
    const state = level.getState();
    if (state?.type === 'drawer')
      level.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
  }
  const own = navigation.getState();
  if (own?.type === 'tab' && own.routes[own.index]?.name !== routeName) {
    navigation.navigate(routeName);
  }
}

/**
 * Takes the addresses handed to Home (an opened push, a link to the site): each is shown once, in
 * front. One that came before Home existed is waiting on the channel and is taken at once.
 */
export function useOpenInHome(show: (address: string) => void): void {
  const navigation = useNavigation<AnyNavigation>();
  const { name } = useRoute();
  useEffect(() => {
    const subscription = openInHome.subscribe((address) => {
      if (address === null) return;
      openInHome.next(null);
      show(address);
      bringToFront(navigation, name);
    });
    return () => subscription.unsubscribe();
  }, [navigation, name, show]);
}
