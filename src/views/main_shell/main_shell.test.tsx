/*
 * Renders the tab shell with plain text in place of its pages and with fake dashboard and
 * messenger state, then checks the unread badge, the tab names given to screen readers, tab
 * switching and which pages stay mounted. Each test builds its fakes through setup, which pushes
 * unread counts through the messenger notifier before rendering, so the shell reads them as
 * ordinary state. Navigation is not overridden here: tests read its notifier from the container
 * after rendering and compare it with what the bar shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { container } from '../../core/di';
import { dashboardNotifierProvider } from '../../features/dashboard/providers/dashboard_notifier';
import { Conversation } from '../../data/models/messenger/conversation';
import { messengerNotifierProvider } from '../../features/messenger/providers/messenger_notifier';
import { fakeMessenger } from '../../features/messenger/providers/testing/fake_messenger_service';
import { navigationNotifierProvider } from '../../features/navigation/providers/navigation_notifier';
import { MainShell } from './main_shell';
import { unreadBadgeLabel } from './main_bottom_bar';

/* eslint-disable @typescript-eslint/no-require-imports */
// The shell is tested on its own: the five pages are stand-ins.
jest.mock('../home/home_screen_v2', () => ({
  // Jest lifts mock calls above the imports, so the factory has to load React and Text itself
  // instead of using imported names.
  HomeScreenV2: () => require('react').createElement(require('react-native').Text, null, 'home page'),
}));
jest.mock('../messenger/messenger_screen', () => ({
  MessengerScreen: () => require('react').createElement(require('react-native').Text, null, 'messenger page'),
}));
jest.mock('../chat/chat_with_quorvik_screen', () => ({
  ChatWithQuorvikScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'chat page'),
}));
jest.mock('../organizer/organizer_shell', () => ({
  OrganizerShell: () => require('react').createElement(require('react-native').Text, null, 'organizer page'),
}));
jest.mock('../drawer/profile_screen', () => ({
  ProfileScreen: () => require('react').createElement(require('react-native').Text, null, 'profile page'),
}));

function setup(unread: number[] = []) {
  const dashboard = { init: jest.fn(async () => undefined), dispose: jest.fn() };
  const { notifier: messenger, service } = fakeMessenger();
  const setConversations = async (counts: number[]) => {
    // Each count becomes one conversation with ids from 1, so [90, 9] gives two conversations
    // whose sum, 99, is what the badge works from.
    service.conversations = counts.map((unreadCount, i) => new Conversation({ id: i + 1, unreadCount }));
    await messenger.refreshConversations();
  };
  return {
    dashboard,
    messenger,
    setConversations,
    render: async (initialIndex = 0) => {
      // The counts go in before the first render, so tests can look for the badge straight away
      // without a further update.
      await setConversations(unread);
      return renderScreen(<MainShell initialIndex={initialIndex} />, {
        overrides: [
          [dashboardNotifierProvider, dashboard],
          [messengerNotifierProvider, messenger],
        ],
      });
    },
  };
}

// the badge is hidden from screen readers, so queries have to look at hidden elements too
const hidden = { includeHiddenElements: true };

describe('MainShell badge', () => {
  // The counts are summed over conversations and capped above 99: 90 + 9 stays "99", while 60 + 40
  // = 100 turns into "99+". A sum of zero removes the badge instead of showing "0".
  it.each([
    [[], null],
    [[0, 0], null],
    [[90, 9], '99'],
    [[60, 40], '99+'],
    [[250], '99+'],
  ])('unread counts %p show %p', async (counts, label) => {
    await setup(counts).render();
    if (label === null) expect(screen.queryByTestId('unread-badge', hidden)).toBeNull();
    else expect(screen.getByTestId('unread-badge', hidden)).toHaveTextContent(label);
  });

  // The Russian ending follows the number: 1 and 21 take the singular form, but 11 takes the
  // plural. The name also carries the exact sum, so 150 is read in full although the badge would
  // show "99+".
  it.each([
    [[], 'Сообщения'],
    [[2], 'Сообщения, 2 непрочитанных'],
    [[1], 'Сообщения, 1 непрочитанное'],
    [[11], 'Сообщения, 11 непрочитанных'],
    [[20, 1], 'Сообщения, 21 непрочитанное'],
    [[150], 'Сообщения, 150 непрочитанных'],
  ])(
    'unread counts %p name the messenger tab %p, the badge hidden from screen readers',
    async (counts, name) => {
      await setup(counts).render();
      expect(screen.getByTestId('tab-1')).toHaveProp('accessibilityLabel', name);
      // the count is in the name: the badge itself is not read out again
      expect(screen.queryByTestId('unread-badge')).toBeNull();
    },
  );

  it('follows the messenger state', async () => {
    const s = setup([1]);
    await s.render();
    expect(screen.getByTestId('unread-badge', hidden)).toHaveTextContent('1');
    // The notifier changes outside of any press or render, so act is needed to let the shell
    // render again before the next check.
    await act(async () => s.setConversations([100]));
    expect(screen.getByTestId('unread-badge', hidden)).toHaveTextContent('99+');
    await act(async () => s.setConversations([]));
    expect(screen.queryByTestId('unread-badge', hidden)).toBeNull();
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('label for %p is %p', (sum, label) => {
    expect(unreadBadgeLabel(sum)).toBe(label);
  });
});

describe('MainShell navigation', () => {
  it('starts the dashboard load and switches to its initial tab', async () => {
    const s = setup();
    await s.render(1);
    // The shell queues its tab switch and dashboard load as a microtask from its mount effect.
    // This empty act gives that microtask and the renders it causes time to finish.
    await act(async () => undefined);
    expect(s.dashboard.init).toHaveBeenCalledTimes(1);
    expect(container.read(navigationNotifierProvider).state.activeTabIndex).toBe(1);
    expect(screen.getByTestId('tab-1')).toBeSelected();
  });

  it('switches tabs from the bar; the chat button keeps pending chat arguments', async () => {
    await setup().render();
    // The shell's own switch to tab 0 has to be over first, or it could land after the switches
    // made below.
    await act(async () => undefined);
    const nav = container.read(navigationNotifierProvider);
    // Leaves chat arguments pending while tab 0 is active; both presses below must leave them in
    // place until consumeChatArgs takes them.
    await act(async () => nav.switchToTab(0, { chatArgs: { prompt: 'привет' } }));
    await fireEvent.press(screen.getByTestId('tab-3'));
    expect(nav.state.activeTabIndex).toBe(3);
    expect(screen.getByTestId('tab-3')).toBeSelected();
    await fireEvent.press(screen.getByTestId('tab-2'));
    expect(nav.state.activeTabIndex).toBe(2);
    expect(nav.consumeChatArgs()).toEqual({ prompt: 'привет' });
  });

  it('keeps every page mounted once laid out', async () => {
    await setup().render();
    // No native layout runs under the test renderer, so the pager learns its size from this
    // hand-made event.
    await fireEvent(screen.getByTestId('swipeable-page-view'), 'layout', {
      nativeEvent: { layout: { width: 414, height: 832 } },
    });
    for (const name of ['home', 'messenger', 'chat', 'organizer', 'profile']) {
      // Four of the five pages are off screen and hidden from accessibility, so a plain query
      // would miss them even though they are mounted.
      expect(screen.getByText(`${name} page`, hidden)).toBeTruthy();
    }
  });

  it('hides the pages beside the current one from screen readers', async () => {
    await setup().render();
    await fireEvent(screen.getByTestId('swipeable-page-view'), 'layout', {
      nativeEvent: { layout: { width: 414, height: 832 } },
    });
    await act(async () => undefined);
    // Queries here leave out hidden elements by default, so this lists just the pages a screen
    // reader can reach, in tab order.
    const readable = () =>
      ['home', 'messenger', 'chat', 'organizer', 'profile'].filter((n) => screen.queryByText(`${n} page`));
    expect(readable()).toEqual(['home']);
    await fireEvent.press(screen.getByTestId('tab-3'));
    expect(readable()).toEqual(['organizer']);
  });
});
