/*
 * Runs the inbox and its settings against a spied notification service, a fake dialog layer and a
 * fake key-value store. The tests follow a list from its first page through paging, marking read
 * and deleting, and check that the screen changes only as the service's answers allow. The unread
 * count comes from a shared variable that a test can change midway, as a real service's count
 * would. Both preference calls answer 404, so the settings test sees the choices kept on the
 * device.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { dialogsFake, keyValueStoreFake } from '../../../test/fakes';
import { ApiError, notificationApi } from '../../services';
import type { Notification } from '../../services/types';
import { colors } from '../../theme';
import { DEVICE_ONLY_TEXT } from './notifications/preferencesKeeper';
import { NotificationsScreen } from './NotificationsScreen';
import { renderAlone } from '../../../test/support/accountTestScreen';
import { deferred } from '../../../test/support/deferred';

const renderInbox = () => renderAlone('Notifications', NotificationsScreen);

/**
 * Builds consecutive unread entries: page(21, 1) gives one entry with id 21 and "Title 21".
 * Numbers that run on from page to page keep ids distinct.
 */
const page = (from: number, count: number): Notification[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    type: 'loan',
    title: `Title ${from + i}`,
    message: `Message ${from + i}`,
    createdAt: '2026-12-01T10:00:00Z',
    read: false,
  }));

let getInbox: jest.SpyInstance;
let markRead: jest.SpyInstance;
let deleteNotification: jest.SpyInstance;
/** What the service's unread count answers. */
let serviceUnread: number;

// These tests stand in for a notification service without the preferences route.
const notFound = () =>
  new ApiError('Request failed with status code 404', 404, { message: 'Not Found' });

// Inbox answers are left to each test, while the other calls get a default. The 404 on both
// preference calls is what sends the settings to device storage.
beforeEach(() => {
  serviceUnread = 0;
  getInbox = jest.spyOn(notificationApi, 'getInbox');
  markRead = jest.spyOn(notificationApi, 'markRead').mockResolvedValue({});
  deleteNotification = jest.spyOn(notificationApi, 'deleteNotification').mockResolvedValue();
  jest.spyOn(notificationApi, 'markAllRead').mockResolvedValue({});
  // Reads the variable at the moment of the call, so a later assignment reaches the next count; a
  // fixed resolved value would keep the number from the setup.
  jest.spyOn(notificationApi, 'getUnreadCount').mockImplementation(async () => serviceUnread);
  jest.spyOn(notificationApi, 'getPreferences').mockRejectedValue(notFound());
  jest.spyOn(notificationApi, 'savePreferences').mockRejectedValue(notFound());
});
afterEach(() => jest.restoreAllMocks());

test('the empty state waits for the first page; a failed first page offers a retry instead', async () => {
  const first = deferred<Notification[]>();
  const retry = deferred<Notification[]>();
  // The first promise answers the opening load and the second the retry, so the test decides when
  // each ends.
  getInbox.mockReturnValueOnce(first.promise).mockReturnValueOnce(retry.promise);
  renderInbox();
  expect(await screen.findByRole('button', { name: 'Notification settings' })).toBeOnTheScreen();
  // Nothing has been answered yet, and an empty list at this point must not be read as an empty
  // inbox.
  expect(screen.queryByText("You're all caught up!")).toBeNull();
  await act(async () => first.reject(new Error('Network Error')));
  expect(screen.queryByText("You're all caught up!")).toBeNull();
  fireEvent.press(
    screen.getByRole('button', { name: "Couldn't load your notifications. Tap to try again." }),
  );
  // The line is the retry: it cannot start a second one while the first runs.
  const line = screen.getByRole('button', { name: 'Trying again…' });
  expect(line).toBeDisabled();
  fireEvent.press(line);
  // Two calls are the opening load and one retry; the press on the disabled line added none.
  expect(getInbox).toHaveBeenCalledTimes(2);
  await act(async () => retry.resolve([]));
  expect(await screen.findByText("You're all caught up!")).toBeOnTheScreen();
  expect(screen.getByText('INBOX')).toBeOnTheScreen();
  expect(screen.queryByText('Read All')).toBeNull();
});

test("pages of 20: the end of the list loads page 1 once; the header keeps the service's count", async () => {
  serviceUnread = 46;
  // The two pages come in different shapes, the first wrapped in content and the second a bare
  // array, and the screen must read both.
  getInbox.mockResolvedValueOnce({ content: page(1, 20) }).mockResolvedValueOnce(page(21, 1));
  renderInbox();
  expect(await screen.findByText('Title 1')).toBeOnTheScreen();
  expect(await screen.findByText('INBOX (46)')).toBeOnTheScreen();
  const list = screen.UNSAFE_getByType(FlatList);
  expect(list.props.data).toHaveLength(20);
  // Both calls run before the screen can render again, as a list may report its end twice in a
  // row; only one request for page 1 may follow.
  await act(async () => {
    list.props.onEndReached();
    list.props.onEndReached();
  });
  await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(21));
  // The header stays at 46 though just 21 entries are loaded, which shows that it does not count
  // the list.
  expect(screen.getByText('INBOX (46)')).toBeOnTheScreen();
  // Page 1 brought one entry where 20 were asked for, so the inbox has ended and reaching the end
  // again asks for nothing.
  await act(async () => list.props.onEndReached());
  expect(getInbox.mock.calls).toEqual([
    [0, 20],
    [1, 20],
  ]);
});

test('a tap marks read only when the service accepts; long press asks before deleting', async () => {
  serviceUnread = 2;
  getInbox.mockResolvedValue(page(1, 2));
  // Only the first markRead fails; the second tap gets the accepted answer from the setup.
  markRead.mockRejectedValueOnce(new Error('down'));
  renderInbox();
  expect(await screen.findByText('INBOX (2)')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Title 1'));
  await act(async () => {});
  expect(markRead).toHaveBeenLastCalledWith(1);
  const entry = () => screen.getByRole('button', { name: 'Title 1' });
  // The refused tap leaves the entry unread, and the hint is where that can be seen by its words.
  expect(entry()).toHaveProp('accessibilityHint', 'Unread. Long press to delete');
  // Lowered before the second tap, because the screen asks for the count again once the entry is
  // marked. INBOX (1) can then come only from a fresh answer.
  serviceUnread = 1;
  fireEvent.press(screen.getByText('Title 1'));
  await waitFor(() => expect(entry()).toHaveProp('accessibilityHint', 'Long press to delete'));
  // Marked read, the count is asked again.
  expect(await screen.findByText('INBOX (1)')).toBeOnTheScreen();

  fireEvent(screen.getByText('Title 2'), 'longPress');
  expect(dialogsFake.last()).toMatchObject({
    title: 'Delete',
    message: 'Delete this notification?',
  });
  // Cancel comes first to show that the long press alone deletes nothing; the same question is
  // then answered with Delete.
  dialogsFake.press('Cancel');
  await act(async () => {});
  expect(deleteNotification).not.toHaveBeenCalled();
  fireEvent(screen.getByText('Title 2'), 'longPress');
  dialogsFake.press('Delete');
  await act(async () => {});
  expect(deleteNotification).toHaveBeenCalledWith(2);
  expect(screen.queryByText('Title 2')).toBeNull();
});

test('each card has a visible delete control that asks the same question', async () => {
  getInbox.mockResolvedValue(page(1, 2));
  renderInbox();
  const control = await screen.findByRole('button', { name: 'Delete Title 2' });
  fireEvent.press(control);
  expect(dialogsFake.last()).toMatchObject({
    title: 'Delete',
    message: 'Delete this notification?',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ],
  });
  // The control sits on a card that marks itself read when tapped, so its press must not count as
  // a tap on the card.
  expect(markRead).not.toHaveBeenCalled();
  dialogsFake.press('Cancel');
  await act(async () => {});
  expect(deleteNotification).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Delete Title 2' }));
  dialogsFake.press('Delete');
  await act(async () => {});
  expect(deleteNotification).toHaveBeenCalledWith(2);
  expect(screen.queryByRole('button', { name: 'Delete Title 2' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Delete Title 1' })).toBeOnTheScreen();
});

test('without the service route, the choices stay on the device: the record holds all five, the banner goes after 3000 ms', async () => {
  // The banner's 3000 ms are stepped by hand. The real timers come back in the finally block, so a
  // failed expectation cannot leave fake ones to later tests.
  jest.useFakeTimers();
  try {
    // The stored record names only push. The missing choices take their defaults, which is why
    // promotional offers start off and SMS starts on below.
    keyValueStoreFake.entries.set('bramoli_notification_prefs', '{"push":false}');
    getInbox.mockResolvedValue([]);
    renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Notification settings' }));
    expect(await screen.findByText(DEVICE_ONLY_TEXT)).toBeOnTheScreen();
    const push = await screen.findByLabelText('Push Notifications');
    expect(push.props.value).toBe(false);
    expect(screen.getByLabelText('Promotional Offers').props.value).toBe(false);
    expect(screen.getByLabelText('SMS Notifications').props.value).toBe(true);
    fireEvent(screen.getByLabelText('Promotional Offers'), 'valueChange', true);
    // The web draws a switch that is on with its own teal knob unless told otherwise.
    expect(screen.getByLabelText('Promotional Offers').props).toMatchObject({
      activeThumbColor: colors.white,
    });
    fireEvent.press(screen.getByText('Save Preferences'));
    expect(await screen.findByText('✅ Preferences saved!')).toBeOnTheScreen();
    // The write holds the full set: push from the old record, promo as just switched, and email,
    // sms and loan from the defaults.
    expect(JSON.parse(keyValueStoreFake.entries.get('bramoli_notification_prefs')!)).toEqual({
      push: false,
      email: true,
      sms: true,
      loan: true,
      promo: true,
    });
    // 2999 ms keeps the banner and one more removes it, which pins the limit at exactly 3000.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('✅ Preferences saved!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('✅ Preferences saved!')).toBeNull();

    // A switch flipped while the write runs is not what was saved: no banner.
    fireEvent.press(screen.getByText('Save Preferences'));
    fireEvent(screen.getByLabelText('SMS Notifications'), 'valueChange', false);
    await act(async () => {});
    expect(screen.queryByText('✅ Preferences saved!')).toBeNull();

    // With the store refusing writes the save fails, and the banner must not claim otherwise.
    keyValueStoreFake.failWrites = true;
    fireEvent.press(screen.getByText('Save Preferences'));
    await act(async () => {});
    expect(screen.queryByText('✅ Preferences saved!')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
