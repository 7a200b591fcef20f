import { act, render, screen } from '@testing-library/react-native';

import { type ModuleRecord } from '../config/settings';
import { badgeSubject } from '../services/channels';
import { IconBadge } from './IconBadge';
import { loadIconFont } from './iconFont';

// Style texts are stored with a backslash before every double quote.
function styleText(style: Record<string, string>): string {
  return JSON.stringify(style).replace(/"/g, '\\"');
}

function personalWith(
  enabled: boolean,
  tabs?: Record<string, string>,
  drawer?: Record<string, string>,
): ModuleRecord {
  return {
    module_id: 'personal',
    enabled,
    types: {
      ...(tabs && { tabs: { styles_json: styleText(tabs) } }),
      ...(drawer && { drawer: { styles_json: styleText(drawer) } }),
    },
  };
}

const branded = { icon_badge_background_color: '#5a9e6f', icon_badge_text_color: '#222222' };
const drawerBranded = { icon_badge_background_color: 'blue', icon_badge_text_color: 'yellow' };

beforeAll(() => loadIconFont());

afterEach(() => {
  act(() => badgeSubject.next(null));
});

function renderNotifications(props: Partial<Parameters<typeof IconBadge>[0]> = {}) {
  return render(
    <IconBadge iconName="notification" size={27} color="#222" route="Notifications" {...props} />,
  );
}

describe('badge colours', () => {
  test.each<[string, Partial<Parameters<typeof IconBadge>[0]>, string, string]>([
    ['tab style', { tabIcon: true, personal: personalWith(true, branded) }, '#5a9e6f', '#222222'],
    [
      'drawer style',
      { drawerIcon: true, personal: personalWith(true, branded, drawerBranded) },
      'blue',
      'yellow',
    ],
    [
      'tab style wins over drawer style',
      { tabIcon: true, drawerIcon: true, personal: personalWith(true, branded, drawerBranded) },
      '#5a9e6f',
      '#222222',
    ],
    [
      'empty background text, absent text colour',
      { tabIcon: true, personal: personalWith(true, { icon_badge_background_color: '' }) },
      'red',
      '#FFFFFF',
    ],
    [
      'only a background colour',
      { tabIcon: true, personal: personalWith(true, { icon_badge_background_color: 'green' }) },
      'green',
      '#FFFFFF',
    ],
    ['personal off', { tabIcon: true, personal: personalWith(false, branded) }, 'red', '#FFFFFF'],
    ['no personal record', { tabIcon: true }, 'red', '#FFFFFF'],
    ['neither tab nor drawer', { personal: personalWith(true, branded) }, 'red', '#FFFFFF'],
    [
      'undecodable style text',
      { tabIcon: true, personal: { enabled: true, types: { tabs: { styles_json: '{oops' } } } },
      'red',
      '#FFFFFF',
    ],
  ])('%s', (_, props, background, text) => {
    act(() => badgeSubject.next(4));
    renderNotifications(props);
    expect(screen.getByTestId('icon-badge')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('icon-badge-count')).toHaveStyle({ color: text });
  });
});

describe('unread count', () => {
  test('shows the count already on the channel at once, in the 18x16 box', () => {
    act(() => badgeSubject.next(3));
    renderNotifications({ tabIcon: true });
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
    renderNotifications({ tabIcon: true });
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
    ['Home tab', { tabIcon: true, route: 'Home' }],
    ['Chat tab', { tabIcon: true, route: 'Chat' }],
    ['drawer entry', { drawerIcon: true, route: undefined }],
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
    const view = renderNotifications({ tabIcon: true, color: '#111' });
    view.rerender(
      <IconBadge
        tabIcon
        iconName="notification-outline"
        size={27}
        color="#999"
        route="Notifications"
      />,
    );
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(badgeSubject.observed).toBe(true);

    view.unmount();
    expect(badgeSubject.observed).toBe(false);
    subscribe.mockRestore();
  });
});
