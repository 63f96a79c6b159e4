import { useMemo, useSyncExternalStore } from 'react';

import { localImageUri, type LocalImageHandle } from '../../platform';

function localHolder(fileUri: string) {
  let handle: LocalImageHandle | null = null;
  return {
    subscribe: (changed: () => void) => {
      handle = localImageUri(fileUri);
      changed();
      return () => {
        handle?.release();
        handle = null;
      };
    },
    current: () => handle?.uri ?? '',
  };
}

// A draft's JPEG as an address an image view can load and measure (on the web a file address can
// be neither), held while the view shows it; empty until ready.
export function useLocalPicture(fileUri: string): string {
  const holder = useMemo(() => localHolder(fileUri), [fileUri]);
  return useSyncExternalStore(holder.subscribe, holder.current, holder.current);
}
