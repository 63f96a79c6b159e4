// Whether the import screen still shows its one-time guide card (and the profile tab its badge).
// Never fails: a store that cannot be read counts as unread, a failed write is dropped.
import { keyValueStore, type KeyValueStore } from '../platform';

const IMPORT_GUIDE_KEY = 'fenwa_import_benefit_seen_v1';

export function createImportGuide(storage: KeyValueStore) {
  // opened in this run of the app; holds even when the stored flag could not be written
  let opened = false;

  const readImportGuideUnread = async (): Promise<boolean> => {
    if (opened) return false;
    let stored: string | null;
    try {
      stored = await storage.getItem(IMPORT_GUIDE_KEY);
    } catch {
      return !opened;
    }
    return !opened && (stored === null || stored === '');
  };

  const markImportGuideOpened = (): void => {
    opened = true;
    try {
      void storage.setItem(IMPORT_GUIDE_KEY, '1').catch(() => undefined);
    } catch {
      // a store that throws at once is as good as one that failed later
    }
  };

  return Object.freeze({ readImportGuideUnread, markImportGuideOpened });
}

const importGuide = createImportGuide(keyValueStore);

export const readImportGuideUnread = importGuide.readImportGuideUnread;
export const markImportGuideOpened = importGuide.markImportGuideOpened;
