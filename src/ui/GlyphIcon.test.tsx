import { render, screen } from '@testing-library/react-native';

import { GlyphIcon } from './GlyphIcon';
import { loadIconFont } from './iconFont';

beforeAll(() => loadIconFont());

test('draws the glyph at its code point in the Tolmira family, at the given size and colour', () => {
  render(<GlyphIcon name="home" size={27} color="#e85d75" />);
  // Glyphs are decoration for screen readers; the controls around them carry the labels.
  expect(screen.getByText('\uE902', { includeHiddenElements: true })).toHaveStyle({
    fontFamily: 'Tolmira',
    fontSize: 27,
    color: '#e85d75',
  });
});

test.each([undefined, null])('draws nothing without a name (%s)', (name) => {
  const view = render(<GlyphIcon name={name} size={20} color="#000" />);
  expect(view.toJSON()).toBeNull();
});
