/*
 * Gathers the platform fakes for tests to import from one place and puts them all back to their
 * starting state in one call, which the test setup makes before each test.
 */
import { appLifecycleFake } from './appLifecycle';
import { biometricsFake } from './biometrics';
import { browserFake } from './browser';
import { deviceIdentityFake } from './deviceIdentity';
import { dialogsFake } from './dialogs';
import { hapticsFake } from './haptics';
import { idleFake } from './idle';
import { keyValueStoreFake } from './keyValueStore';
import { linkingFake } from './linking';
import { secureStoreFake } from './secureStore';
import { shareFake } from './share';
import { splashFake } from './splash';

export {
  appLifecycleFake,
  biometricsFake,
  browserFake,
  deviceIdentityFake,
  dialogsFake,
  hapticsFake,
  idleFake,
  keyValueStoreFake,
  linkingFake,
  secureStoreFake,
  shareFake,
  splashFake,
};

export function resetPlatformFakes(): void {
  // A fake missing from this list would carry its state from one test into the next.
  [
    appLifecycleFake,
    biometricsFake,
    browserFake,
    deviceIdentityFake,
    dialogsFake,
    hapticsFake,
    idleFake,
    keyValueStoreFake,
    linkingFake,
    secureStoreFake,
    shareFake,
    splashFake,
  ].forEach((fake) => fake.reset());
}
