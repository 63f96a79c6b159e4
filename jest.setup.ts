import { installFakePlatform } from './src/platform/testing';

beforeEach(() => {
  installFakePlatform();
});
