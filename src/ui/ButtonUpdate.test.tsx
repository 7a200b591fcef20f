import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonUpdate } from './ButtonUpdate';

test('reads "Повторить попытку" in the link colour and retries on press', () => {
  const onPress = jest.fn();
  render(<ButtonUpdate onPress={onPress} />);
  expect(screen.getByText('Повторить попытку')).toHaveStyle({ color: '#3591fd', fontSize: 19 });
  fireEvent.press(screen.getByRole('button', { name: 'Повторить попытку' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
