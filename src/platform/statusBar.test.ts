import { Platform, StatusBar } from 'react-native';

import { setStatusBarBackground, setStatusBarStyle } from './statusBar';

beforeEach(() => {
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['light-content', 'light-content'],
  ['dark-content', 'dark-content'],
  ['', undefined],
  [undefined, undefined],
  ['light', undefined],
])('style %j → %j', (style, expected) => {
  setStatusBarStyle(style);
  if (expected) expect(StatusBar.setBarStyle).toHaveBeenCalledWith(expected);
  else expect(StatusBar.setBarStyle).not.toHaveBeenCalled();
});

test.each([
  ['android', '#5a9e6f', true],
  ['android', '', false],
  ['android', undefined, false],
  ['ios', '#5a9e6f', false],
] as const)('on %s the background %j is set: %s', (os, color, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  setStatusBarBackground(color);
  if (expected) expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith(color);
  else expect(StatusBar.setBackgroundColor).not.toHaveBeenCalled();
});
