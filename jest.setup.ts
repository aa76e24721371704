import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { configure } from '@testing-library/react-native';

import 'react-native-gesture-handler/jestSetup';

import { installFakePlatform } from './src/platform/fakes';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// Times are shown in the phone's zone; tests pin one west of UTC without summer time
// so that day boundaries fall at a known hour.
process.env.TZ = 'America/Montevideo';

// A loaded machine can take well over the default second to draw a screen that waits
// for an answer; waiting longer costs a passing test nothing.
configure({ asyncUtilTimeout: 5000 });

// No test loads an SDK: modules that read a service as they load (the backend client)
// find fakes already, and every test starts from fresh ones.
installFakePlatform();
beforeEach(async () => {
  installFakePlatform();
  // A cart kept by one test is no cart of the next one's user.
  await mockAsyncStorage.removeItem('cart');
});

// The navigation tree's native parts do not exist under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
