import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { LogoHeader } from './LogoHeader';

test('shows the build logo 30 high, undistorted, and reloads on press', () => {
  const onPress = jest.fn();
  render(<LogoHeader onPress={onPress} />);
  const logo = screen.UNSAFE_getByType(Image);
  expect(logo.props.resizeMode).toBe('contain');
  expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ height: 30 });

  fireEvent.press(screen.getByRole('button', { name: 'Обновить страницу' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledWith();
});
