import type { UpdatesService } from './updates';

// The preview is served fresh from its origin: no over-the-air updates.
export function createUpdatesService(): UpdatesService {
  const unavailable = async (): Promise<never> => {
    throw new Error('Updates are not available on the web');
  };
  return Object.freeze({
    isEnabled: false,
    isEmbeddedLaunch: true,
    updateId: null,
    channel: null,
    runtimeVersion: null,
    checkForUpdateAsync: unavailable,
    fetchUpdateAsync: unavailable,
    reloadAsync: unavailable,
  });
}
