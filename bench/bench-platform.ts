// The fakes the tests use, installed before the figures' inputs are built and again before every
// figure, as the test setup does before every test.
import { installFakePlatform } from '../src/platform/testing';

installFakePlatform();

export const freshPlatform = () => {
  installFakePlatform();
};
