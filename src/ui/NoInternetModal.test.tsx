import { render, screen } from '@testing-library/react-native';

import { NoInternetModal } from './NoInternetModal';

test.each([
  ['absent', undefined],
  ['false', false],
])('shows nothing while show is %s', (_, show) => {
  render(<NoInternetModal show={show} />);
  expect(screen.queryByText('Сеть недоступна')).toBeNull();
});

test('shows the offline sheet while show is true', () => {
  render(<NoInternetModal show />);
  expect(screen.getByText('Сеть недоступна')).toHaveStyle({ fontSize: 22, fontWeight: '600' });
  expect(screen.getByText('Проверьте свое соединение с интернетом.')).toHaveStyle({
    fontSize: 18,
    color: '#555',
    textAlign: 'center',
  });
});
