import { installFakePlatform } from './src/platform/testing';

// Native modules without a JavaScript side in Jest: their own mocks keep imports working;
// the tests themselves only ever talk to the fakes installed below.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => {
  installFakePlatform();
});
