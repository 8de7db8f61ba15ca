import 'react-native-gesture-handler/jestSetup';

import axios from 'axios';
import 'expo';

import { queryClient } from '../../src/queries/client';
import { resetPlatformFakes } from '../fakes';

// Put Node's fetch back over Expo's native one and let axios use it, so requests reach real
// servers on 127.0.0.1 (phones and the web use the XHR adapter).
const nodeFetchApi = (globalThis as unknown as { __nodeFetchApi: Record<string, unknown> })
  .__nodeFetchApi;
for (const [name, value] of Object.entries(nodeFetchApi)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
axios.defaults.adapter = 'fetch';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  resetPlatformFakes();
  // Each test starts without the server answers an earlier one loaded.
  queryClient.clear();
});
afterAll(() => queryClient.clear());
