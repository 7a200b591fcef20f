import { fireEvent, render, screen } from '@testing-library/react-native';

import type { NotificationItem } from '../services/inbox';
import { InboxRow } from './InboxRow';

const COLORS = {
  notificationBackgroundColor: '#ffffff',
  notificationBorderColor: '#f3c4cd',
  notificationTitleColor: '#8a1c35',
  notificationDescriptionColor: '#4a3b3e',
  notificationDateColor: '#a3aab5',
  notificationBadgeColor: '#e85d75',
};

// Five past nine in the evening on the 1st of March, in the phone's own time.
const FIRST_OF_MARCH_2105 = new Date(2025, 2, 1, 21, 5).getTime();

function item(fields: Partial<Record<keyof NotificationItem, unknown>> = {}): NotificationItem {
  return {
    readed: false,
    key: 'promo-1',
    title: 'Букет дня',
    message: 'Скидка 10 % до вечера',
    date: FIRST_OF_MARCH_2105,
    ...fields,
  } as NotificationItem;
}

function renderRow(entry: NotificationItem, onPress = jest.fn()) {
  render(<InboxRow item={entry} onPress={onPress} {...COLORS} />);
  return onPress;
}

test.each`
  moment                            | shown
  ${FIRST_OF_MARCH_2105}            | ${'01.03.25 21:05'}
  ${new Date(2007, 0, 9, 0, 5)}     | ${'09.01.07 00:05'}
  ${new Date(2030, 11, 31, 12, 0)}  | ${'31.12.30 12:00'}
  ${new Date(1999, 10, 20, 23, 59)} | ${'20.11.99 23:59'}
`('the date reads DD.MM.YY HH:mm in the phone’s local time: $shown', ({ moment, shown }) => {
  renderRow(item({ date: new Date(moment).getTime() }));
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

test.each`
  readed   | dot      | dateColor
  ${false} | ${true}  | ${'#a3aab5'}
  ${true}  | ${false} | ${'rgba(163,170,181,0.4)'}
`('readed $readed: dot $dot, date in $dateColor', ({ readed, dot, dateColor }) => {
  renderRow(item({ readed }));
  expect(screen.queryByTestId('notification-unread-dot') !== null).toBe(dot);
  if (dot) {
    expect(screen.getByTestId('notification-unread-dot')).toHaveStyle({
      width: 10,
      height: 10,
      backgroundColor: '#e85d75',
    });
  }
  expect(screen.getByText('01.03.25 21:05')).toHaveStyle({ color: dateColor });
  expect(screen.getByText('Букет дня')).toHaveStyle({ color: '#8a1c35', fontWeight: '600' });
  expect(screen.getByText('Скидка 10 % до вечера')).toHaveStyle({ color: '#4a3b3e' });
});

test('a press hands the row’s item back', () => {
  const entry = item();
  const onPress = renderRow(entry);
  fireEvent.press(screen.getByTestId('notification-row'));
  expect(onPress).toHaveBeenCalledWith(entry);
});

test.each`
  case                        | fields                                   | texts
  ${'no title'}               | ${{ title: undefined }}                  | ${['Скидка 10 % до вечера', '01.03.25 21:05']}
  ${'no message'}             | ${{ message: undefined }}                | ${['Букет дня', '01.03.25 21:05']}
  ${'no date'}                | ${{ date: undefined }}                   | ${['Букет дня', 'Скидка 10 % до вечера']}
  ${'a date that is no time'} | ${{ date: 'вчера' }}                     | ${['Букет дня', 'Скидка 10 % до вечера']}
  ${'a date too far out'}     | ${{ date: 1e20 }}                        | ${['Букет дня', 'Скидка 10 % до вечера']}
  ${'the date as digits'}     | ${{ date: String(FIRST_OF_MARCH_2105) }} | ${['Букет дня', 'Скидка 10 % до вечера', '01.03.25 21:05']}
  ${'a title that is a list'} | ${{ title: ['a'], message: null }}       | ${['01.03.25 21:05']}
  ${'no read flag'}           | ${{ readed: undefined }}                 | ${['Букет дня', 'Скидка 10 % до вечера', '01.03.25 21:05']}
`('an entry with $case shows what it has', ({ fields, texts }) => {
  renderRow(item(fields));
  const row = screen.getByTestId('notification-row');
  for (const text of texts) expect(row).toHaveTextContent(text, { exact: false });
  expect(screen.queryByText(/Invalid|NaN|undefined|null/)).toBeNull();
});
