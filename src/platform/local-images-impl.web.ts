import { fileSystem } from './files';
import type { LocalImages } from './local-images';

const TYPES: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
});

const typeOf = (uri: string) => TYPES[(/\.([a-z0-9]+)$/i.exec(uri)?.[1] ?? '').toLowerCase()] ?? 'application/octet-stream';

// A browser finds a raster picture's format in its bytes whatever the type says, but draws SVG only
// under its own type, and a copy of an SVG answer may be stored under a picture's name.
const SVG_START = /^(\xEF\xBB\xBF)?\s*<(\?xml|svg)[\s>]/i;
function pictureType(uri: string, bytes: Uint8Array): string {
  const start = String.fromCharCode(...bytes.subarray(0, 64));
  return SVG_START.test(start) ? 'image/svg+xml' : typeOf(uri);
}

// The preview's files live in memory, where a browser cannot load them by address: the picture
// goes to the image view as an object URL of its bytes. A file that cannot be read keeps its URI.
export function createLocalImages(): LocalImages {
  return Object.freeze({
    localImageUri: (fileUri: string) => {
      let bytes: Uint8Array;
      try {
        bytes = fileSystem.readBytes(fileUri);
      } catch {
        return Object.freeze({ uri: fileUri, release: () => undefined });
      }
      const uri = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: pictureType(fileUri, bytes) }));
      let released = false;
      return Object.freeze({
        uri,
        release: () => {
          if (released) return;
          released = true;
          URL.revokeObjectURL(uri);
        },
      });
    },
  });
}
