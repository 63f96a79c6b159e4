import * as Updates from 'expo-updates';

import type { UpdatesService } from './updates';

export function createUpdatesService(): UpdatesService {
  return Object.freeze({
    get isEnabled() {
      return Updates.isEnabled;
    },
    get isEmbeddedLaunch() {
      return Updates.isEmbeddedLaunch;
    },
    get updateId() {
      return Updates.updateId ?? null;
    },
    get channel() {
      return Updates.channel ?? null;
    },
    get runtimeVersion() {
      return Updates.runtimeVersion ?? null;
    },
    checkForUpdateAsync: async () => {
      const result = await Updates.checkForUpdateAsync();
      return { isAvailable: result.isAvailable, isRollBackToEmbedded: result.isRollBackToEmbedded };
    },
    fetchUpdateAsync: async () => {
      const result = await Updates.fetchUpdateAsync();
      return { isNew: result.isNew, isRollBackToEmbedded: result.isRollBackToEmbedded };
    },
    reloadAsync: () => Updates.reloadAsync(),
  });
}
