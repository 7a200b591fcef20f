import { act, render, screen } from '@testing-library/react-native';

import { badgeSubject } from '../services/inbox';
import { IconBadge } from './IconBadge';
import { loadIconFont } from './iconFont';

beforeAll(() => loadIconFont());

afterEach(() => {
  act(() => badgeSubject.next(null));
});

function renderNotifications(props: Partial<Parameters<typeof IconBadge>[0]> = {}) {
  return render(
    <IconBadge
      iconName="notification"
      size={27}
      color="#222"
      route="Notifications"
      badgeBackgroundColor="#FF0000"
      badgeTextColor="#FFFFFF"
      {...props}
    />,
  );
}

// Which colours a record gives the tab bar's and the drawer's badges is the app model's (its tests).
test('draws the badge in the colours it is given', () => {
  act(() => badgeSubject.next(4));
  renderNotifications({ badgeBackgroundColor: '#5a9e6f', badgeTextColor: '#222222' });
  expect(screen.getByTestId('icon-badge')).toHaveStyle({ backgroundColor: '#5a9e6f' });
  expect(screen.getByTestId('icon-badge-count')).toHaveStyle({ color: '#222222' });
});

describe('unread count', () => {
  test('shows the count already on the channel at once, in the 18x16 box', () => {
    act(() => badgeSubject.next(3));
    renderNotifications();
    expect(screen.getByTestId('icon-badge-count')).toHaveTextContent('3');
    expect(screen.getByTestId('icon-badge')).toHaveStyle({
      width: 18,
      height: 16,
      borderRadius: 8,
      top: -2,
      right: -6,
    });
  });

  test('follows new values: 250 in full, nothing for 0 or null', () => {
    renderNotifications();
    expect(screen.queryByTestId('icon-badge-count')).toBeNull();

    act(() => badgeSubject.next(250));
    expect(screen.getByTestId('icon-badge-count')).toHaveTextContent('250');
    expect(screen.getByTestId('icon-badge')).toHaveStyle({ width: 18 });

    act(() => badgeSubject.next(0));
    expect(screen.queryByTestId('icon-badge')).toBeNull();

    act(() => badgeSubject.next(1));
    expect(screen.getByTestId('icon-badge-count')).toHaveTextContent('1');

    act(() => badgeSubject.next(null));
    expect(screen.queryByTestId('icon-badge')).toBeNull();
  });

  test.each([
    ['Home tab', { route: 'Home' }],
    ['Chat tab', { route: 'Chat' }],
    ['drawer entry', { route: undefined }],
  ])('%s never shows a badge, nor listens', (_, props) => {
    const subscribe = jest.spyOn(badgeSubject, 'subscribe');
    act(() => badgeSubject.next(5));
    renderNotifications(props);
    expect(screen.queryByTestId('icon-badge')).toBeNull();
    expect(subscribe).not.toHaveBeenCalled();
    subscribe.mockRestore();
  });

  test('listens exactly once while shown, however often redrawn, and stops on removal', () => {
    const subscribe = jest.spyOn(badgeSubject, 'subscribe');
    const view = renderNotifications({ color: '#111' });
    view.rerender(
      <IconBadge
        iconName="notification-outline"
        size={27}
        color="#999"
        route="Notifications"
        badgeBackgroundColor="#FF0000"
        badgeTextColor="#FFFFFF"
      />,
    );
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(badgeSubject.observed).toBe(true);

    view.unmount();
    expect(badgeSubject.observed).toBe(false);
    subscribe.mockRestore();
  });
});
