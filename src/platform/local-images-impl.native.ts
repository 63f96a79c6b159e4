import type { LocalImages } from './local-images';

// The phone's image views read file URIs themselves.
export function createLocalImages(): LocalImages {
  return Object.freeze({
    localImageUri: (fileUri: string) => Object.freeze({ uri: fileUri, release: () => undefined }),
  });
}
