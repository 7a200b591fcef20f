import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { LoadingPage } from './LoadingPage';

test.each<[string, Parameters<typeof LoadingPage>[0], string, number]>([
  ['no inputs', {}, '#FFFFFF', 0.25],
  ['opacity 0 counts as unset', { opacity: 0 }, '#FFFFFF', 0.25],
  ['empty and null count as unset', { backgroundColor: '', opacity: null }, '#FFFFFF', 0.25],
  ['given values', { backgroundColor: '#222d38', opacity: 0.6 }, '#222d38', 0.6],
])('%s', (_, props, backgroundColor, opacity) => {
  render(<LoadingPage {...props} />);
  const layer = screen.getByTestId('loading-page');
  expect(layer).toHaveStyle({ backgroundColor, opacity, position: 'absolute', top: 0, bottom: 0 });
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    color: '#a3aab5',
  });
});
