import type { LocalImageHandle, LocalImages } from './local-images';

export type FakeLocalImages = LocalImages & {
  // the file URIs whose handles are held now, in the order they were taken
  held(): string[];
  // hand out addresses as the web does (e.g. `blob:` ones) instead of the file URI itself
  addressAs(address: (fileUri: string) => string): void;
};

// Hands the file URI back as it is; `held()` shows which handles a view keeps.
export function createFakeLocalImages(): FakeLocalImages {
  const handles: { fileUri: string; handle: LocalImageHandle }[] = [];
  let addressOf = (fileUri: string) => fileUri;
  return Object.freeze({
    localImageUri: (fileUri: string) => {
      const handle: LocalImageHandle = Object.freeze({
        uri: addressOf(fileUri),
        release: () => {
          const place = handles.findIndex((entry) => entry.handle === handle);
          if (place >= 0) handles.splice(place, 1);
        },
      });
      handles.push({ fileUri, handle });
      return handle;
    },
    held: () => handles.map((entry) => entry.fileUri),
    addressAs: (address: (fileUri: string) => string) => {
      addressOf = address;
    },
  });
}
