import { render, screen } from '@testing-library/react-native';

import { TitleBar } from './TitleBar';

test.each([
  ['unset inputs take the defaults', {}, '', '#eeeeee', '#222d38'],
  [
    'empty inputs take the defaults',
    { title: '', titleColor: '', backgroundColor: '' },
    '',
    '#eeeeee',
    '#222d38',
  ],
  [
    'given inputs are drawn',
    { title: 'Чат', titleColor: '#e85d75', backgroundColor: '#fff' },
    'Чат',
    '#fff',
    '#e85d75',
  ],
])('%s', (_, props, title, background, color) => {
  render(<TitleBar {...props} />);
  const heading = screen.getByRole('header');
  expect(heading).toHaveTextContent(title, { exact: true });
  expect(heading).toHaveStyle({ color, fontSize: 30, fontWeight: '600' });
  expect(screen.root).toHaveStyle({ backgroundColor: background, paddingVertical: 24 });
});
