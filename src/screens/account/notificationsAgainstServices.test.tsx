/**
 * The notifications screen against the development backend over real HTTP: the choices the
 * notification service keeps (and a service without them), the unread count the bell shows, and
 * the settings folded away above the messages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keyValueStoreFake } from '../../../test/fakes';
import { renderAlone } from '../../../test/support/accountTestScreen';
import { developmentBackend, type DevCustomer } from '../../../test/support/devBackend';
import { signedInCustomer } from '../../../test/support/signedInCustomer';
import { loadFailedText } from '../../components/LoadFailedLine';
import { useAuthStore } from '../../store/authStore';
import { PREFERENCES_KEY } from './notifications/preferences';
import { DEVICE_ONLY_TEXT } from './notifications/preferencesKeeper';
import { NotificationsScreen } from './NotificationsScreen';

// Above Jest's default of 5 seconds per test, since these tests make real HTTP calls and wait out
// real delays.
jest.setTimeout(30000);

const backend = developmentBackend();
const initial = useAuthStore.getState();
const PREFERENCES_PATH = '/api/v1/notifications/preferences/:customerId';

// The `true` replaces the whole store instead of merging, so no customer signed in by an earlier
// test is left in it.
beforeEach(() => {
  useAuthStore.setState({ ...initial, isHydrated: true }, true);
});
// The fault rules are set on the backend all tests here share, so one left over would also apply
// to the next test.
afterEach(() => backend.setFaults({ rules: [] }));

const signedIn = () => signedInCustomer(backend);

/**
 * Asks the service directly, past the app's queries and their cache, so a test compares what was
 * stored with what the screen shows.
 */
async function serviceChoices(customer: DevCustomer) {
  const answer = await backend.call(
    'notification',
    'GET',
    `/api/v1/notifications/preferences/${customer.id}`,
    { token: customer.token },
  );
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Undefined means that no record was ever written, which the failed save below tells apart from a
 * record with old values.
 */
const deviceRecord = () => {
  const text = keyValueStoreFake.entries.get(PREFERENCES_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, boolean>);
};

const switchOf = (title: string) => screen.getByLabelText(title);

/**
 * The settings start folded and their switches are not rendered until this row is pressed, so each
 * test that uses a switch opens them first.
 */
async function openSettings() {
  const row = await screen.findByRole('button', { name: 'Notification settings' });
  fireEvent.press(row);
  return row;
}

test("the switches are the service's: loaded on opening, saved to it and to the device", async () => {
  const customer = await signedIn();
  // Sets only `sms`; the other four keep the values the service gives a new customer, which is why
  // e-mail is expected on and promotions off below.
  const before = await backend.call(
    'notification',
    'PUT',
    `/api/v1/notifications/preferences/${customer.id}`,
    { token: customer.token, body: { sms: false } },
  );
  expect(before.status).toBe(200);
  // An older record on the device says otherwise; what the service applies wins.
  keyValueStoreFake.entries.set(PREFERENCES_KEY, '{"sms":true,"promo":true}');

  renderAlone('Notifications', NotificationsScreen);
  await openSettings();
  // Has to wait: the device record may show first with `sms` true, and the service's false
  // replaces it only when the answer lands.
  await waitFor(() => expect(switchOf('SMS Notifications').props.value).toBe(false));
  // The device record had promotions on, so false here shows that the answer replaces the record
  // as a whole instead of being merged into it.
  expect(switchOf('Promotional Offers').props.value).toBe(false);
  expect(switchOf('Email Notifications').props.value).toBe(true);
  expect(screen.queryByText(DEVICE_ONLY_TEXT)).toBeNull();

  fireEvent(switchOf('Email Notifications'), 'valueChange', false);
  fireEvent.press(screen.getByRole('button', { name: 'Save Preferences' }));
  expect(await screen.findByText('✅ Preferences saved!')).toBeOnTheScreen();
  const five = { push: true, email: false, sms: false, loan: true, promo: false };
  // A partial match, because the service's answer carries more than the five choices, such as the
  // time of the update.
  expect(await serviceChoices(customer)).toMatchObject({ ...five, updatedAt: expect.any(String) });
  // An exact match: the device record holds the five choices and nothing else.
  expect(deviceRecord()).toEqual(five);
});

test('an answer that arrives after a flip leaves the flipped switch as the customer set it', async () => {
  await signedIn();
  // Holds the first load back for 600 ms, which leaves time to open the settings and flip a switch
  // before the answer arrives.
  await backend.setFaults({
    rules: [{ method: 'GET', path: PREFERENCES_PATH, latencyMs: 600, times: 1 }],
  });
  renderAlone('Notifications', NotificationsScreen);
  await openSettings();
  await screen.findByLabelText('Loan Updates');
  fireEvent(switchOf('Loan Updates'), 'valueChange', false);
  // 900 ms outlasts the 600 ms delay, so the late answer has landed before the check. The flip
  // raised the edit count from 0 to 1 after the load began, so that answer must not touch the
  // switches.
  await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
  expect(switchOf('Loan Updates').props.value).toBe(false);
});

test('a service without the route: the screen says so, and the device alone keeps the choices', async () => {
  const customer = await signedIn();
  // Neither rule has a `times` limit, so the load and the save both get 404 until the rules are
  // lifted.
  await backend.setFaults({
    rules: [
      { method: 'GET', path: PREFERENCES_PATH, status: 404 },
      { method: 'PUT', path: PREFERENCES_PATH, status: 404 },
    ],
  });
  renderAlone('Notifications', NotificationsScreen);
  await openSettings();
  expect(await screen.findByText(DEVICE_ONLY_TEXT)).toBeOnTheScreen();
  fireEvent(switchOf('SMS Notifications'), 'valueChange', false);
  fireEvent.press(screen.getByRole('button', { name: 'Save Preferences' }));
  expect(await screen.findByText('✅ Preferences saved!')).toBeOnTheScreen();
  expect(deviceRecord()).toMatchObject({ sms: false });
  // The save met the 404 as well, so the notice stays next to the banner: the choices were saved,
  // but on the device alone.
  expect(screen.getByText(DEVICE_ONLY_TEXT)).toBeOnTheScreen();

  // The helper reads through the same route, so the 404 rule has to go before the service can be
  // asked.
  await backend.setFaults({ rules: [] });
  // Still true although the device now holds false: the refused save changed nothing at the
  // service.
  expect(await serviceChoices(customer)).toMatchObject({ sms: true });
});

test('a failed load says so and retries; a failed save keeps nothing and says why', async () => {
  const customer = await signedIn();
  // One failure each: the retried load and the second save go through. The 400 ms on the save keep
  // it running long enough to see the button disabled.
  await backend.setFaults({
    rules: [
      { method: 'GET', path: PREFERENCES_PATH, status: 500, times: 1 },
      { method: 'PUT', path: PREFERENCES_PATH, status: 500, latencyMs: 400, times: 1 },
    ],
  });
  renderAlone('Notifications', NotificationsScreen);
  await openSettings();
  // The failed line's text is also the accessible name of its button, so one string serves to
  // press it and to check that it has gone.
  const failedLine = loadFailedText(null, 'your notification settings');
  fireEvent.press(await screen.findByRole('button', { name: failedLine }));
  await waitFor(() => expect(screen.queryByText(failedLine)).toBeNull());

  fireEvent(switchOf('Push Notifications'), 'valueChange', false);
  const save = screen.getByRole('button', { name: 'Save Preferences' });
  fireEvent.press(save);
  await waitFor(() => expect(save).toBeDisabled());
  expect(await screen.findByText('⚠️ Simulated server error. Please try again.')).toBeOnTheScreen();
  expect(save).toBeEnabled();
  expect(screen.queryByText('✅ Preferences saved!')).toBeNull();
  // A failure other than 404 ends the save before the device write, so no record exists.
  expect(deviceRecord()).toBeUndefined();
  expect(await serviceChoices(customer)).toMatchObject({ push: true });
  // The retried load had already found the route, and a 500 does not turn the keeper into the
  // device.
  expect(screen.queryByText(DEVICE_ONLY_TEXT)).toBeNull();

  // The next try goes through and clears the failure.
  fireEvent.press(save);
  expect(await screen.findByText('✅ Preferences saved!')).toBeOnTheScreen();
  // Each save clears the last error as it starts, so the old message cannot stand beside the new
  // banner.
  expect(screen.queryByText('⚠️ Simulated server error. Please try again.')).toBeNull();
  expect(await serviceChoices(customer)).toMatchObject({ push: false });
});

test('messages first: the header counts what the service counts, the settings open in place', async () => {
  const customer = await signedIn();
  // Marks whatever the customer already has as read, so the 46 messages added next are exactly the
  // unread ones.
  await backend.call('notification', 'PUT', '/api/v1/notifications/inbox/read-all', {
    token: customer.token,
  });
  const added = await backend.call('user', 'POST', '/dev/notifications', {
    body: { customerId: customer.id, count: 46, type: 'loan' },
  });
  expect(added.status).toBe(201);

  renderAlone('Notifications', NotificationsScreen);
  // 20 loaded, 46 unread: the bell's figure.
  expect(await screen.findByText('INBOX (46)')).toBeOnTheScreen();
  // The added messages are numbered, and the newest carries the highest number, 46.
  const newest = screen.getByRole('button', { name: 'Notification 46' });
  expect(newest).toHaveProp('accessibilityHint', 'Unread. Long press to delete');
  const row = screen.getByRole('button', { name: 'Notification settings' });
  expect(row).toBeCollapsed();
  expect(screen.queryByLabelText('Push Notifications')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save Preferences' })).toBeNull();

  // Pressing an unread message marks it read, which takes the header from 46 to 45.
  fireEvent.press(newest);
  expect(await screen.findByText('INBOX (45)')).toBeOnTheScreen();

  fireEvent.press(row);
  expect(screen.getByRole('button', { name: 'Notification settings' })).toBeExpanded();
  expect(await screen.findByLabelText('Push Notifications')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Save Preferences' })).toBeOnTheScreen();
  // The messages stay below the settings.
  expect(screen.getByRole('button', { name: 'Notification 45' })).toBeOnTheScreen();
});
