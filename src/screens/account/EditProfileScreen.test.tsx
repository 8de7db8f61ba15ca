/*
 * Runs the profile form against spied service calls, from typed text to the request body, the
 * session store and the dialogs. Each test on the form starts with the same signed-in user in the
 * store, since the screen reads its first values from there. Changes that keep the address save at
 * once, while a new address goes through a sent code, the code dialog and the account password
 * before the save. Deferred promises hold a request open where the test must look at the screen in
 * between. The last group checks the code check's error texts without a screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dialogsFake } from '../../../test/fakes';
import { ApiError, userApi } from '../../services';
import { useAuthStore } from '../../store/authStore';
import type { User } from '../../store/sessionTypes';
import { EditProfileScreen } from './EditProfileScreen';
import { verifyEmailCode } from './editProfile/verifyEmailCode';
import { renderAlone } from '../../../test/support/accountTestScreen';
import { deferred } from '../../../test/support/deferred';

const renderEdit = () => renderAlone('EditProfile', EditProfileScreen);

/**
 * The record has no dateOfBirth, so the field starts without one and typing a date makes the form
 * differ from the stored user.
 */
const ada: User = {
  id: 7,
  phoneNumber: '08031230001',
  firstName: 'Ada',
  lastName: 'Obi',
  email: 'ada@example.com',
  bvnVerified: false,
  kycStatus: 'NONE',
  creditEligible: false,
};

// The store outlives a single test, so the user is put back before each one; a save in an earlier
// test replaces the name, address or date.
beforeEach(() => {
  useAuthStore.setState({ user: ada, isAuthenticated: true });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a stored element: each call looks the button up again, and it looks for
 * the idle title, so it would not find the button while that reads "Saving...".
 */
const save = () => screen.getByRole('button', { name: 'Save Changes' });

test('nothing changed: Save Changes stays inactive; a date-only change saves without a code', async () => {
  const update = jest
    .spyOn(userApi, 'updateProfile')
    .mockResolvedValue({ ...ada, dateOfBirth: '1990-01-15' });
  const sendOtp = jest.spyOn(userApi, 'sendOtp');
  renderEdit();
  expect(await screen.findByText('Edit Profile')).toBeOnTheScreen();
  expect(save()).toBeDisabled();
  // Eight bare digits go in and the field shows them with dashes: 19900115 becomes 1990-01-15,
  // which is also the form the request carries.
  fireEvent.changeText(screen.getByLabelText('Date of Birth'), '19900115');
  expect(screen.getByDisplayValue('1990-01-15')).toBeOnTheScreen();
  fireEvent.press(save());
  await waitFor(() => expect(dialogsFake.last()?.title).toBe('Success'));
  // Both names go along though they did not change; the address is left out because it is the same
  // as the stored one.
  expect(update).toHaveBeenCalledWith({
    firstName: 'Ada',
    lastName: 'Obi',
    dateOfBirth: '1990-01-15',
  });
  expect(sendOtp).not.toHaveBeenCalled();
  expect(useAuthStore.getState().user?.dateOfBirth).toBe('1990-01-15');
});

test.each([
  ['names of spaces only', 'First Name', '   ', 'First and last name are required'],
  [
    'an emptied address',
    'Email',
    '',
    "Your e-mail address can't be removed; enter a new one to change it.",
  ],
  ['a future date of birth', 'Date of Birth', '20990101', "Date of birth can't be in the future"],
])('%s is refused on the screen; nothing is sent', async (_case, label, typed, message) => {
  const update = jest.spyOn(userApi, 'updateProfile');
  const sendOtp = jest.spyOn(userApi, 'sendOtp');
  renderEdit();
  // The changed last name makes the form dirty whatever the case types next, so Save Changes is
  // active and the press reaches the check.
  fireEvent.changeText(await screen.findByLabelText('Last Name'), 'Obi-Eze');
  fireEvent.changeText(screen.getByLabelText(label), typed);
  fireEvent.press(save());
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(update).not.toHaveBeenCalled();
  expect(sendOtp).not.toHaveBeenCalled();
  expect(dialogsFake.last()?.title).not.toBe('Success');
});

test('a new address: Save is busy while the code is sent, the trimmed address gets it and is saved', async () => {
  // The code request stays open until the test resolves it, which gives time to see the button
  // while the code is on its way.
  const sent = deferred<unknown>();
  const sendOtp = jest.spyOn(userApi, 'sendOtp').mockReturnValue(sent.promise);
  jest.spyOn(userApi, 'verifyOtp').mockResolvedValue({});
  const update = jest
    .spyOn(userApi, 'updateProfile')
    .mockResolvedValue({ ...ada, email: 'new@example.com' });
  renderEdit();
  fireEvent.changeText(await screen.findByLabelText('Email'), '  new@example.com ');
  expect(screen.getByText('Changing email requires OTP verification')).toBeOnTheScreen();
  fireEvent.press(save());
  expect(save()).toBeDisabled();
  // The second press comes while the first request is open; the count of one below shows that it
  // sent no second code.
  fireEvent.press(save());
  expect(sendOtp).toHaveBeenCalledTimes(1);
  expect(sendOtp).toHaveBeenCalledWith('new@example.com', 'email');
  await act(async () => sent.resolve({}));
  // All six digits go into the first box, as a paste would put them, and the dialog takes them as
  // the whole code.
  fireEvent.changeText(screen.getByLabelText('Digit 1 of 6'), '123456');
  fireEvent.changeText(screen.getByLabelText('Account Password'), 'Secret#123');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
  await waitFor(() => expect(update).toHaveBeenCalled());
  // The address arrives without the spaces typed around it, together with the password from the
  // dialog, which a save without a new address does not carry.
  expect(update).toHaveBeenCalledWith({
    firstName: 'Ada',
    lastName: 'Obi',
    email: 'new@example.com',
    currentPassword: 'Secret#123',
  });
});

test('the code dialog asks for the account password before anything is sent', async () => {
  jest.spyOn(userApi, 'sendOtp').mockResolvedValue({});
  const verify = jest.spyOn(userApi, 'verifyOtp').mockResolvedValue({});
  renderEdit();
  fireEvent.changeText(await screen.findByLabelText('Email'), 'new@example.com');
  fireEvent.press(save());
  fireEvent.changeText(await screen.findByLabelText('Digit 1 of 6'), '123456');
  // The code is complete and only the password is missing, so the refusal can come from nothing
  // else; the code is not checked and stays unspent.
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(await screen.findByText('Please enter your account password')).toBeOnTheScreen();
  expect(verify).not.toHaveBeenCalled();
});

test('a wrong account password after an accepted code shows the service message', async () => {
  jest.spyOn(userApi, 'sendOtp').mockResolvedValue({});
  jest.spyOn(userApi, 'verifyOtp').mockResolvedValue({});
  // The code is accepted here and the save itself fails, so the message comes from the update
  // request, after the dialog has closed.
  jest.spyOn(userApi, 'updateProfile').mockRejectedValue(
    new ApiError('Request failed with status code 400', 400, {
      message: 'Your current password is incorrect',
      errorCode: 'INVALID_PASSWORD',
    }),
  );
  renderEdit();
  fireEvent.changeText(await screen.findByLabelText('Email'), 'new@example.com');
  fireEvent.press(save());
  fireEvent.changeText(await screen.findByLabelText('Digit 1 of 6'), '123456');
  fireEvent.changeText(screen.getByLabelText('Account Password'), 'Wrong#123');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
  expect(await screen.findByText('Your current password is incorrect')).toBeOnTheScreen();
  // The store is written only after a successful update, so the old address must still be there.
  expect(useAuthStore.getState().user?.email).toBe('ada@example.com');
});

test('a failed save after an accepted code shows in the error box', async () => {
  jest.spyOn(userApi, 'sendOtp').mockResolvedValue({});
  jest.spyOn(userApi, 'verifyOtp').mockResolvedValue({});
  jest
    .spyOn(userApi, 'updateProfile')
    .mockRejectedValue(
      new ApiError('Request failed with status code 409', 409, { message: 'Email already in use' }),
    );
  renderEdit();
  fireEvent.changeText(await screen.findByLabelText('Email'), 'taken@example.com');
  fireEvent.press(save());
  // Lets the resolved sendOtp promise and the state changes after it settle before the dialog's
  // handler is taken from the tree.
  await act(async () => {});
  await act(async () => {
    // Calls the dialog's onVerify directly, found by the address it was given, so this test covers
    // the screen's handling of a failed save without the dialog's own fields.
    await screen
      .UNSAFE_getByProps({ email: 'taken@example.com' })
      .props.onVerify('123456', 'Secret#123');
  });
  expect(await screen.findByText('Email already in use')).toBeOnTheScreen();
});

const Stack = createNativeStackNavigator();

function ProfileProbe() {
  return <Text>Profile probe</Text>;
}

// The stack starts with two routes and the form on top, so Back has one place to go. The save ends
// after that, when a further step back would have nowhere left to lead.
test('the Success dialog of a save that ends after "← Back" leaves nothing more', async () => {
  const saved = deferred<unknown>();
  jest.spyOn(userApi, 'updateProfile').mockReturnValue(saved.promise as never);
  render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'ProfileMain' }, { name: 'EditProfile' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ProfileMain" component={ProfileProbe} />
        <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.changeText(await screen.findByLabelText('Last Name'), 'Obi-Eze');
  fireEvent.press(save());
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('Profile probe');
  await act(async () => saved.resolve({ ...ada, lastName: 'Obi-Eze' }));
  expect(dialogsFake.last()?.title).toBe('Success');
  // A step back that no navigator can handle is logged through console.error in development, so
  // the spy is set just before OK is pressed and should collect nothing.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  act(() => dialogsFake.press('OK'));
  // The messages are copied first because mockRestore also clears the recorded calls.
  const logged = errors.mock.calls.map((call) => String(call[0]));
  errors.mockRestore();
  expect(logged).toEqual([]);
  expect(screen.getByText('Profile probe')).toBeOnTheScreen();
});

// The service's own message wins for a refused code. A 400 without one gives an empty text, a
// failure without a status reads as a lost connection, and a 503 gets the general text.
describe('code check messages', () => {
  test.each([
    [
      new ApiError('Request failed with status code 400', 400, {
        message: 'Invalid code. 4 attempts left.',
      }),
      'Invalid code. 4 attempts left.',
    ],
    [new ApiError('Request failed with status code 400', 400, {}), ''],
    [new ApiError('Network Error'), "Can't reach Bramoli. Check your connection and try again."],
    [
      new ApiError('Request failed with status code 503', 503, {}),
      'Something went wrong on our side. Please try again shortly.',
    ],
  ])('%p rejects with %p', async (failure, message) => {
    jest.spyOn(userApi, 'verifyOtp').mockRejectedValue(failure);
    // An Error object makes toThrow compare the whole message. A plain string would match as a
    // part, and the empty one would then match any message.
    await expect(verifyEmailCode('a@b.ng', '123456')).rejects.toThrow(new Error(message));
  });
});
