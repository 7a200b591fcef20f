import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Colors } from '../config/colors';
import { setGlobals } from '../config/settings';
import { LoadingAppScreen } from './LoadingAppScreen';

function drawer(enabled: boolean) {
  setGlobals({ modules: [{ module_id: 'drawer', enabled }] });
}

afterEach(() => setGlobals({}));

test.each([
  ['on: meets the bottom edge', true, { bottom: 0 }, 'top'],
  ['off: starts at the top edge', false, { top: 0 }, 'bottom'],
])('drawer %s', (_, drawerOn, edge, otherEdge) => {
  drawer(drawerOn);
  render(<LoadingAppScreen loadingBackground="#FFFFFF" loadingColor="#333333" />);
  const layer = screen.getByTestId('loading-app-screen');
  expect(layer).toHaveStyle({
    ...edge,
    width: Colors.deviceWidth,
    height: Colors.deviceHeight,
    opacity: 0.35,
    backgroundColor: '#FFFFFF',
  });
  expect(layer).not.toHaveStyle({ [otherEdge]: 0 });
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#333333');
});

test('keeps the anchoring it read when first built', () => {
  drawer(true);
  const view = render(<LoadingAppScreen loadingBackground="#fff" loadingColor="#000" />);
  drawer(false);
  view.rerender(<LoadingAppScreen loadingBackground="#eee" loadingColor="#000" />);
  expect(screen.getByTestId('loading-app-screen')).toHaveStyle({ bottom: 0 });
});
