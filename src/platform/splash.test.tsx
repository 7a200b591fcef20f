import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { LoadingPage } from '../ui/LoadingPage';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

test('the native splash is kept from the start and hidden once the loading page is laid out', () => {
  // Kept as soon as the loading page's module was loaded, before anything was drawn.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  render(<LoadingPage />);
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('loading-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
