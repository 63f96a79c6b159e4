// Test doubles for every platform service, installed fresh before each test by the Jest setup.
import { createFakeKeyValueStore, type FakeKeyValueStore } from './key-value.fake';
import { installKeyValueStore } from './key-value';

export type FakePlatform = {
  keyValue: FakeKeyValueStore;
};

let current: FakePlatform | null = null;

export function installFakePlatform(): FakePlatform {
  current = { keyValue: createFakeKeyValueStore() };
  installKeyValueStore(current.keyValue);
  return current;
}

// The fakes installed for the running test.
export function fakePlatform(): FakePlatform {
  if (!current) throw new Error('fake platform not installed');
  return current;
}
