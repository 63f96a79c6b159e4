import type { SecureStore } from './secure-store';

// The browser has no secure store: the preview keeps these values in session storage, under a
// prefix, so they last as long as the tab. It is a preview, not a place for real secrets.
const PREFIX = 'fenwa-secure:';

export function createSecureStore(storage: () => Storage = () => globalThis.sessionStorage): SecureStore {
  return Object.freeze({
    getItem: async (key: string) => storage().getItem(PREFIX + key),
    setItem: async (key: string, value: string) => storage().setItem(PREFIX + key, value),
    deleteItem: async (key: string) => storage().removeItem(PREFIX + key),
  });
}
