import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Colors } from './colors';
import { LoadingAppScreen } from './LoadingAppScreen';

test.each([
  ['on: meets the bottom edge', true, { bottom: 0 }, 'top'],
  ['off: starts at the top edge', false, { top: 0 }, 'bottom'],
])('drawer %s', (_, drawerOn, edge, otherEdge) => {
  render(
    <LoadingAppScreen anchorBottom={drawerOn} loadingBackground="#FFFFFF" loadingColor="#333333" />,
  );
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
  const view = render(
    <LoadingAppScreen anchorBottom loadingBackground="#fff" loadingColor="#000" />,
  );
  view.rerender(
    <LoadingAppScreen anchorBottom={false} loadingBackground="#eee" loadingColor="#000" />,
  );
  expect(screen.getByTestId('loading-app-screen')).toHaveStyle({ bottom: 0 });
});
