/*
 * Tests the security screen in two groups: changing the password, and the biometric switch. The
 * first mocks the password request and uses fake timers to follow the delayed end of the session,
 * including after the screen is gone. The second runs against in-memory fakes of the biometric
 * hardware and the secure store, and checks that the switch agrees with what the vault holds. In
 * both, the auth store is set directly to say who is signed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { biometricsFake, secureStoreFake } from '../../../test/fakes';
import { ApiError, userApi } from '../../services';
import { useAuthStore } from '../../store/authStore';
import type { User } from '../../store/sessionTypes';
import { PASSWORD_RULES_HINT } from './security/passwordRules';
import { SecurityScreen } from './SecurityScreen';
import { renderAlone } from '../../../test/support/accountTestScreen';

const renderSecurity = () => renderAlone('Security', SecurityScreen);

// The consents card has tests of its own against the development backend.
beforeEach(() => {
  // Has to be set again for each test, because both groups restore all mocks when a test ends.
  jest.spyOn(userApi, 'getConsentHistory').mockResolvedValue([]);
});

const ada: User = {
  id: 7,
  phoneNumber: '08031230001',
  firstName: 'Ada',
  lastName: 'Obi',
  bvnVerified: false,
  kycStatus: 'NONE',
  creditEligible: false,
};

/**
 * Types into the fields one after another, as a customer would. Each change to the new password or
 * its confirmation can therefore clear an earlier local refusal.
 */
function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
}

/**
 * The async act waits until the mocked request has settled and the screen has rendered its result.
 * Local refusals need no such wait, as they are decided before anything is awaited; those tests
 * use a plain press.
 */
const pressUpdate = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update Password' })));

describe('changing the password', () => {
  let endSession: jest.Mock;
  beforeEach(() => {
    // Must be in place before the password changes, so that the delay is scheduled on the fake
    // clock.
    jest.useFakeTimers();
    // Clears the signed-in state besides counting calls, so the store ends up signed out when the
    // screen ends the session.
    endSession = jest.fn(() => useAuthStore.setState({ isAuthenticated: false, user: null }));
    useAuthStore.setState({
      user: ada,
      token: 't',
      refreshToken: 'r',
      isAuthenticated: true,
      endSession,
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('refused locally sends nothing; refused by the server shows its message and keeps the fields', async () => {
    // The error's own text "x" differs from the message in the response body, so the later check
    // proves that the body's message is the one shown.
    const change = jest
      .spyOn(userApi, 'changePassword')
      .mockRejectedValue(new ApiError('x', 400, { message: 'Current password is incorrect' }));
    renderSecurity();
    // "abc" also breaks the password rules, yet the mismatch is what gets reported: the comparison
    // has priority over the rules.
    fill('old-secret', 'abc', 'abd');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(screen.getByText('⚠️ New passwords do not match')).toBeOnTheScreen();
    expect(change).not.toHaveBeenCalled();
    // The current password did not cause it; a new confirmation answers it.
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'old-secret!');
    expect(screen.getByText('⚠️ New passwords do not match')).toBeOnTheScreen();
    // The message goes because the confirmation was edited, not because the password became
    // acceptable; "abc" is still too weak. The rules are only checked again on the next press.
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'abc');
    expect(screen.queryByText('⚠️ New passwords do not match')).toBeNull();
    // Long enough and matching, but without a capital or a digit, so this reaches the rule check
    // behind the comparison.
    fill('old-secret', 'new-secret', 'new-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(
      screen.getByText('⚠️ Password needs one uppercase letter and one number'),
    ).toBeOnTheScreen();
    expect(change).not.toHaveBeenCalled();
    fill('old-secret', 'Fresh#Start9', 'Fresh#Start9');
    await pressUpdate();
    expect(change).toHaveBeenCalledWith('old-secret', 'Fresh#Start9');
    expect(screen.getByText('⚠️ Current password is incorrect')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('old-secret')).toBeOnTheScreen();
  });

  test('the rules are shown before typing, then the meter and checklist of the typed password', () => {
    renderSecurity();
    expect(screen.getByText(PASSWORD_RULES_HINT)).toBeOnTheScreen();
    // Exactly eight characters, the lowest length that counts as met, and all lower case, so one
    // rule passes while another fails.
    fireEvent.changeText(screen.getByLabelText('New Password'), 'abcdefgh');
    expect(screen.queryByText(PASSWORD_RULES_HINT)).toBeNull();
    expect(screen.getByText('Weak')).toBeOnTheScreen();
    expect(screen.getByLabelText('At least 8 characters: met')).toBeOnTheScreen();
    expect(screen.getByLabelText('One uppercase letter: not met')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Fresh#Start9');
    expect(screen.getByText('Strong')).toBeOnTheScreen();
  });

  test('success empties the fields and ends the session exactly 2000 ms later, also after leaving', async () => {
    jest.spyOn(userApi, 'changePassword').mockResolvedValue({});
    const view = renderSecurity();
    fill('old-secret', 'Fresh#Start9', 'Fresh#Start9');
    await pressUpdate();
    expect(
      screen.getByText('✅ Password changed successfully! Logging out for security...'),
    ).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('Fresh#Start9')).toBeNull();
    // Leaving before the delay has passed shows that the scheduled sign-out does not depend on the
    // screen being mounted.
    view.unmount();
    // Stops one millisecond short, so the pair of steps fixes the delay at 2000 ms: no call at
    // 1999, one call at 2000.
    act(() => jest.advanceTimersByTime(1999));
    expect(endSession).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(endSession).toHaveBeenCalledTimes(1);
  });

  // Each row lists store changes applied in order. The first passes through a signed-out state
  // before customer 8 signs in; the second replaces customer 7 by customer 8 with no sign-out
  // between. In neither may the pending timer end the new session.
  test.each([
    [
      'a sign-out and a newer sign-in',
      [
        { isAuthenticated: false, user: null },
        { isAuthenticated: true, user: { ...ada, id: 8 } },
      ],
    ],
    ['another customer taken over from another tab', [{ user: { ...ada, id: 8 } }]],
  ])('%s within the 2000 ms are left alone', async (_case, changes) => {
    jest.spyOn(userApi, 'changePassword').mockResolvedValue({});
    renderSecurity();
    fill('old-secret', 'Fresh#Start9', 'Fresh#Start9');
    await pressUpdate();
    act(() => {
      for (const change of changes) useAuthStore.setState(change);
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(endSession).not.toHaveBeenCalled();
  });

  test('a token refresh within the 2000 ms still ends the session', async () => {
    jest.spyOn(userApi, 'changePassword').mockResolvedValue({});
    const view = renderSecurity();
    fill('old-secret', 'Fresh#Start9', 'Fresh#Start9');
    await pressUpdate();
    // Both tokens change and the user is a new object, but the id is still 7. Telling sessions
    // apart by token or by object identity would wrongly cancel the sign-out here.
    useAuthStore.setState({ token: 't2', refreshToken: 'r2', user: { ...ada } });
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(endSession).toHaveBeenCalledTimes(1);
  });
});

describe('biometric switch', () => {
  // Sets both tokens, since enrolling needs a session to put in the vault.
  const signInWithSession = () =>
    useAuthStore.setState({
      user: ada,
      token: 'access-1',
      refreshToken: 'refresh-1',
      isAuthenticated: true,
    });
  /** The vault as an earlier enrolment left it: a credential and the customer it signs in. */
  const fillVault = (credential: string, userId: number) => {
    secureStoreFake.entries.set('bramoli_biometric_credential', credential);
    secureStoreFake.entries.set('bramoli_biometric_user', JSON.stringify({ userId }));
  };
  /** The switch once the screen has read the vault. */
  const openSettledSwitch = async () => {
    renderSecurity();
    // The card appears only after the device has been asked about biometrics, so the switch must
    // be waited for. The act after it lets the vault be read too; before that, the value could
    // still be the initial one.
    const toggle = await screen.findByLabelText('Sign in with Fingerprint');
    await act(async () => {});
    return toggle;
  };
  // Looks the switch up anew on each call, so it reads the value after the latest render.
  const switchValue = () => screen.getByLabelText('Sign in with Fingerprint').props.value;

  beforeEach(() => {
    biometricsFake.hardware = true;
    biometricsFake.enrolled = true;
    biometricsFake.kinds = ['fingerprint'];
  });
  afterEach(() => jest.restoreAllMocks());

  test('no enrolled biometrics: no card at all', async () => {
    biometricsFake.enrolled = false;
    useAuthStore.setState({ user: ada, token: 't', isAuthenticated: true });
    renderSecurity();
    // Finding another card proves that the screen is up, and the act then lets the biometric check
    // finish. Without both, the missing card could simply be early.
    expect(await screen.findByText('Change Password')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.queryByText('Biometric Sign-In')).toBeNull();
  });

  test('without a token the switch stays off; with one it enrols the session in use', async () => {
    useAuthStore.setState({ user: ada, token: null, refreshToken: null, isAuthenticated: true });
    renderSecurity();
    const toggle = await screen.findByLabelText('Sign in with Fingerprint');
    expect(screen.getByText('Use fingerprint to sign in quickly')).toBeOnTheScreen();
    // With no token there is nothing to enrol, so the request to switch on ends with the switch
    // still off.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(switchValue()).toBe(false);

    // The tokens arrive while the screen stays mounted, so enrolling has to use the session
    // present at the time of the toggle. The vault then holds that access token.
    useAuthStore.setState({ token: 'access-1', refreshToken: 'refresh-1' });
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(switchValue()).toBe(true);
    expect(secureStoreFake.entries.get('bramoli_biometric_credential')).toBe('access-1');

    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(switchValue()).toBe(false);
    expect(secureStoreFake.entries.has('bramoli_biometric_credential')).toBe(false);
    // Switching off empties the vault but does not sign the customer out.
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  test('a failed enrolment leaves the switch off without a message', async () => {
    signInWithSession();
    secureStoreFake.failWrites = true;
    renderSecurity();
    const toggle = await screen.findByLabelText('Sign in with Fingerprint');
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(switchValue()).toBe(false);
    // Matches the sign in front of any message in the error box, so no wording can slip through.
    expect(screen.queryByText(/⚠️/)).toBeNull();
  });

  test('a vault that cannot be emptied keeps the switch on', async () => {
    signInWithSession();
    fillVault('access-1', 7);
    const toggle = await openSettledSwitch();
    expect(toggle.props.value).toBe(true);
    // Turned on only after the vault has been read as enrolled, so what fails is the removal. The
    // switch must then stay on, because the credential is still there.
    secureStoreFake.failWrites = true;
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(switchValue()).toBe(true);
    expect(secureStoreFake.entries.has('bramoli_biometric_credential')).toBe(true);
  });

  test("another customer's vault shows the switch off; switching on puts this customer's session in it", async () => {
    signInWithSession();
    // The vault belongs to customer 99 while customer 7 is signed in. A filled vault alone is
    // therefore not enough for the switch to show on.
    fillVault('owner-access', 99);
    const toggle = await openSettledSwitch();
    expect(toggle.props.value).toBe(false);

    await act(async () => fireEvent(toggle, 'valueChange', true));

    expect(switchValue()).toBe(true);
    expect(secureStoreFake.entries.get('bramoli_biometric_credential')).toBe('access-1');
    // The stored customer must change along with the credential; otherwise the vault would still
    // name customer 99 beside a token of customer 7.
    expect(JSON.parse(secureStoreFake.entries.get('bramoli_biometric_user') ?? '{}').userId).toBe(
      7,
    );
  });

  test('a vault emptied only in part shows what it still holds: no credential, switch off', async () => {
    signInWithSession();
    fillVault('access-1', 7);
    const toggle = await openSettledSwitch();
    // The credential goes; the later deletions fail.
    const remove = secureStoreFake.entries.delete.bind(secureStoreFake.entries);
    // Only the first deletion goes through this: it removes the credential and then makes the
    // store fail, which leaves the customer entry behind.
    jest.spyOn(secureStoreFake.entries, 'delete').mockImplementationOnce((key) => {
      secureStoreFake.failWrites = true;
      return remove(key);
    });
    await act(async () => fireEvent(toggle, 'valueChange', false));

    expect(secureStoreFake.entries.has('bramoli_biometric_credential')).toBe(false);
    expect(secureStoreFake.entries.has('bramoli_biometric_user')).toBe(true);
    // The leftover customer entry does not count. Without a credential there is nothing to sign in
    // with, so the switch shows off even though the clean-up failed halfway.
    expect(switchValue()).toBe(false);
  });
});
