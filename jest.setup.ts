import { installFakePlatform } from './src/platform/testing';
import { installAccountService } from './src/service';

// Native modules without a JavaScript side in Jest: their own mocks keep imports working;
// the tests themselves only ever talk to the fakes installed below.
jest.mock('expo-sqlite/kv-store', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-notifications registers push-token listeners as soon as it loads; tests use the fake.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
}));

beforeEach(() => {
  installFakePlatform();
  // the app's session state is rebuilt over the fresh fakes, so no test inherits another's login
  installAccountService(null);
});
