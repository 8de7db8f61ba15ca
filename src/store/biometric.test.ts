/*
 * Runs the biometric vault through its exported functions, with fakes in place of the device
 * sensor and the secure store. Tests steer the fakes through plain fields such as promptResult and
 * failWrites, then check both the returned values and the raw entries left under the three storage
 * keys. Some tests expect an empty vault or an empty prompt list at their start and nothing here
 * resets the fakes, so the suite depends on each test beginning with fresh ones.
 */
import { biometricsFake, secureStoreFake } from '../../test/fakes';
import type { BiometricKind } from '../platform/biometrics';
import {
  authenticateWithBiometric,
  BIOMETRIC_CREDENTIAL_KEY,
  BIOMETRIC_REFRESH_KEY,
  BIOMETRIC_USER_KEY,
  clearBiometric,
  enrollBiometric,
  getBiometricIcon,
  getBiometricType,
  getBiometricUser,
  hasBiometricCredential,
  isBiometricAvailable,
  readBiometricVault,
  renewBiometricPair,
} from './biometric';

const ada = { userId: 42, phoneNumber: '08012345678', firstName: 'Ada', lastName: 'Obi' };
/**
 * Differs from ada in each field, so a vault that mixed up two enrolments would show. The empty
 * last name is still a valid record.
 */
const bayo = { userId: 43, phoneNumber: '08087654321', firstName: 'Bayo', lastName: '' };

describe('what the device offers', () => {
  // The order of the reported kinds does not matter: face wins over fingerprint and fingerprint
  // over iris, so iris listed before fingerprint still gives Fingerprint. The icon depends on face
  // alone.
  test.each<[BiometricKind[], string, string]>([
    [['fingerprint', 'face'], 'Face ID', '🔓'],
    [['fingerprint'], 'Fingerprint', '🔑'],
    [['iris', 'fingerprint'], 'Fingerprint', '🔑'],
    [['iris'], 'Iris', '🔑'],
    [[], 'Biometric', '🔑'],
  ])('kinds %j give %s and %s', async (kinds, type, icon) => {
    biometricsFake.kinds = kinds;
    expect(await getBiometricType()).toBe(type);
    expect(await getBiometricIcon()).toBe(icon);
  });

  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hardware %p, enrolled %p: available %p', async (hardware, enrolled, available) => {
    biometricsFake.hardware = hardware;
    biometricsFake.enrolled = enrolled;
    // A stored credential does not make an unenrolled device usable.
    await enrollBiometric('token-1', ada, 'refresh-1');
    expect(await isBiometricAvailable()).toBe(available);
  });
});

describe('enrolment', () => {
  test('stores the pair and the user as JSON', async () => {
    expect(await hasBiometricCredential()).toBe(false);

    expect(await enrollBiometric('token-1', ada, 'refresh-1')).toBe(true);

    expect(secureStoreFake.entries.get(BIOMETRIC_CREDENTIAL_KEY)).toBe('token-1');
    expect(secureStoreFake.entries.get(BIOMETRIC_REFRESH_KEY)).toBe('refresh-1');
    expect(JSON.parse(secureStoreFake.entries.get(BIOMETRIC_USER_KEY) ?? '')).toEqual(ada);
    expect(await hasBiometricCredential()).toBe(true);
    expect(await getBiometricUser()).toEqual(ada);
  });

  test('a failed write reports false', async () => {
    // The credential write is the first to reject; enrollBiometric catches that and answers false
    // instead of throwing.
    secureStoreFake.failWrites = true;
    expect(await enrollBiometric('token-1', ada, 'refresh-1')).toBe(false);
  });

  test('without a refresh token the earlier one stays and a sign-in returns it', async () => {
    await enrollBiometric('token-1', ada, 'refresh-1');
    // With no third argument the refresh write is skipped, while the credential and user entries
    // are overwritten.
    await enrollBiometric('token-2', bayo);
    biometricsFake.promptResult = true;

    expect(await authenticateWithBiometric()).toEqual({
      success: true,
      token: 'token-2',
      refreshToken: 'refresh-1',
      user: bayo,
    });
  });

  // The rows reach null by different routes: missing and empty stop at the text check, broken JSON
  // throws into the catch, and a JSON string parses but fails the object check.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{userId: 42'],
    ['JSON but no record', '"Ada"'],
  ])('a user entry that is %s reads as none', async (_n, value) => {
    if (value !== undefined) secureStoreFake.entries.set(BIOMETRIC_USER_KEY, value);
    expect(await getBiometricUser()).toBeNull();
  });
});

describe('biometric sign-in', () => {
  test('shows the prompt with the app texts and the device passcode allowed', async () => {
    await enrollBiometric('token-1', ada, 'refresh-1');
    biometricsFake.promptResult = true;

    await authenticateWithBiometric();

    expect(biometricsFake.prompts).toEqual([
      {
        promptMessage: 'Sign in to Bramoli',
        cancelLabel: 'Use Password',
        fallbackLabel: 'Use Password',
        disableDeviceFallback: false,
      },
    ]);
  });

  test('a refused prompt fails and hands out nothing', async () => {
    await enrollBiometric('token-1', ada, 'refresh-1');
    biometricsFake.promptResult = false;
    // Comparing the whole object makes the test fail if a refusal ever carried a token or a user.
    expect(await authenticateWithBiometric()).toEqual({ success: false });
  });

  test('a vault without a refresh token signs in with none', async () => {
    await enrollBiometric('token-1', ada);
    biometricsFake.promptResult = true;
    expect(await authenticateWithBiometric()).toMatchObject({ success: true, refreshToken: null });
  });

  test('a credential without a readable user fails', async () => {
    await enrollBiometric('token-1', ada, 'refresh-1');
    // The token stays in place, so this shows that the vault needs both halves: readBiometricVault
    // gives null and the passed prompt ends in failure.
    secureStoreFake.entries.set(BIOMETRIC_USER_KEY, 'not json');
    biometricsFake.promptResult = true;
    expect(await authenticateWithBiometric()).toEqual({ success: false });
  });

  test('after clearBiometric a passing prompt still fails', async () => {
    await enrollBiometric('token-1', ada, 'refresh-1');
    await clearBiometric();
    biometricsFake.promptResult = true;

    expect(await authenticateWithBiometric()).toEqual({ success: false });
    expect(await hasBiometricCredential()).toBe(false);
    // hasBiometricCredential looks at the credential key only, so the entry count is what proves
    // that the refresh token and the user went too.
    expect(secureStoreFake.entries.size).toBe(0);
  });

  test('a clear that cannot delete reports the failure instead of pretending', async () => {
    await enrollBiometric('token-1', ada, 'refresh-1');
    // Set after the enrolment, so that there are entries to keep. The same switch makes deletes
    // fail as well.
    secureStoreFake.failWrites = true;

    await expect(clearBiometric()).rejects.toThrow('secure store write failed');
    expect(await hasBiometricCredential()).toBe(true);
  });
});

describe('reading and renewing without a prompt', () => {
  test('the vault reads back whole, and a renewal replaces the pair but keeps the user', async () => {
    expect(await readBiometricVault()).toBeNull();
    await enrollBiometric('token-1', ada, 'refresh-1');

    // Writes the two token entries only, which is why ada is still expected below.
    await renewBiometricPair('token-2', 'refresh-2');

    expect(await readBiometricVault()).toEqual({
      token: 'token-2',
      refreshToken: 'refresh-2',
      user: ada,
    });
    // Neither reading nor renewing may bring up the device prompt.
    expect(biometricsFake.prompts).toEqual([]);
  });

  test('a credential without a readable user reads as no vault', async () => {
    await enrollBiometric('token-1', ada, 'refresh-1');
    secureStoreFake.entries.set(BIOMETRIC_USER_KEY, '{broken');
    expect(await readBiometricVault()).toBeNull();
  });
});
