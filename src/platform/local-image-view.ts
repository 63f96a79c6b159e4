import { useMemo, useSyncExternalStore } from 'react';

import { localImageUri, type LocalImageHandle } from './local-images';

function localHolder(uri: string) {
  let handle: LocalImageHandle | null = null;
  return {
    subscribe: (changed: () => void) => {
      handle = localImageUri(uri);
      changed();
      return () => {
        handle?.release();
        handle = null;
      };
    },
    current: () => handle?.uri ?? null,
  };
}

// A local file as an address an image view can load, through a handle held while the caller is
// mounted (null until it is taken); other addresses go as they are.
export function useLocalImageUri(uri: string): string | null {
  const local = uri.startsWith('file:');
  const holder = useMemo(() => (local ? localHolder(uri) : null), [uri, local]);
  const held = useSyncExternalStore(
    holder?.subscribe ?? noSubscription,
    holder?.current ?? noHandle,
    holder?.current ?? noHandle,
  );
  return local ? held : uri;
}

const noSubscription = () => () => undefined;
const noHandle = () => null;
