import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContactRow, type InfoItem } from './ContactRow';
import { loadIconFont } from './iconFont';

beforeAll(() => loadIconFont());

const phone: InfoItem = { key: 'phone', name: 'Позвонить', icon: 'phone', content: '74951234567' };

// The row's chevron, from the app's own font like every other glyph.
const chevron = () => screen.getByText('\uE91A', { includeHiddenElements: true });

/** The glyphs before the label. */
function glyphs() {
  return screen.queryAllByText(/[\uE900-\uE919]/, { includeHiddenElements: true });
}

test('draws icon, name and chevron; a press hands the item back', () => {
  const onPress = jest.fn();
  render(<ContactRow item={phone} onPress={onPress} buttonArrowColor="#a3aab5" />);
  expect(glyphs().map((glyph) => glyph.props.children[0])).toEqual(['\uE910']);
  expect(screen.getByText('Позвонить')).toHaveStyle({ marginLeft: 12, fontSize: 17 });
  expect(chevron()).toHaveStyle({ fontFamily: 'Tolmira', fontSize: 22, color: '#a3aab5' });

  fireEvent.press(screen.getByRole('button', { name: 'Позвонить' }));
  expect(onPress).toHaveBeenCalledWith(phone);
});

test('an item without an icon shows no glyph and keeps the label where it stands', () => {
  render(<ContactRow item={{ key: 'about', name: 'О приложении' }} onPress={jest.fn()} />);
  expect(glyphs()).toHaveLength(0);
  expect(screen.getByText('О приложении')).toHaveStyle({ marginLeft: 12 });
  expect(chevron()).toHaveStyle({ fontFamily: 'Tolmira', fontSize: 22 });
});

test.each<[string, Partial<InfoItem>, number | undefined]>([
  ['closes a group with a gap of 32', { br: true }, 32],
  ['has no gap otherwise', {}, undefined],
])('a row that %s', (_, extra, gap) => {
  render(<ContactRow item={{ ...phone, ...extra }} onPress={jest.fn()} />);
  const row = screen.getByRole('button', { name: 'Позвонить' });
  if (gap) expect(row).toHaveStyle({ marginBottom: gap });
  else expect(row).not.toHaveStyle({ marginBottom: 32 });
});

test.each([
  ['unset colours take the defaults', {}, '#FFFFFF', '#eeeeee', '#222d38'],
  [
    'empty colours take the defaults',
    { buttonBackgroundColor: '', buttonBorderColor: '', buttonTitleColor: '' },
    '#FFFFFF',
    '#eeeeee',
    '#222d38',
  ],
  [
    'given colours are used',
    { buttonBackgroundColor: '#fff8f0', buttonBorderColor: '#f3c4cd', buttonTitleColor: '#e85d75' },
    '#fff8f0',
    '#f3c4cd',
    '#e85d75',
  ],
])('%s, and the glyph follows the title colour', (_, colours, background, border, title) => {
  render(<ContactRow item={phone} onPress={jest.fn()} {...colours} />);
  expect(screen.getByRole('button', { name: 'Позвонить' })).toHaveStyle({
    backgroundColor: background,
    borderBottomColor: border,
    borderBottomWidth: 1,
  });
  expect(screen.getByText('Позвонить')).toHaveStyle({ color: title });
  expect(glyphs()[0]).toHaveStyle({ color: title, fontSize: 20 });
});

test('a given icon colour is used for the glyph', () => {
  render(<ContactRow item={phone} onPress={jest.fn()} buttonIconColor="#5a9e6f" />);
  expect(glyphs()[0]).toHaveStyle({ color: '#5a9e6f' });
});
