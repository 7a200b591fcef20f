import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonPermission, type SlideButtonItem } from './ButtonPermission';
import { ButtonSkip } from './ButtonSkip';

const item: SlideButtonItem = { name: 'Пропустить', color: '#bfbfbf', key: 'push' };

test.each([
  ['ButtonPermission', ButtonPermission, false],
  ['ButtonSkip', ButtonSkip, true],
])('%s hands back its item with skip %s, its label in the item colour', async (_, Button, skip) => {
  const onPress = jest.fn();
  render(<Button item={item} onPress={onPress} />);
  // The stock icon set's font settles after the first render.
  await act(async () => {});
  expect(screen.getByText('Пропустить')).toHaveStyle({ color: '#bfbfbf' });
  fireEvent.press(screen.getByRole('button', { name: 'Пропустить' }));
  expect(onPress).toHaveBeenCalledWith(item, skip);
});
