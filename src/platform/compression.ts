import { inflateSync, unzipSync, unzlibSync, zlibSync } from 'fflate';

// Raw DEFLATE (RFC 1951, no framing).
export function inflateRaw(bytes: Uint8Array): Uint8Array {
  return inflateSync(bytes);
}

// A zlib stream (RFC 1950).
export function unzlib(bytes: Uint8Array): Uint8Array {
  return unzlibSync(bytes);
}

export function zlib(bytes: Uint8Array, level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 = 6): Uint8Array {
  return zlibSync(bytes, { level });
}

// Keeps (true) or skips (false) an entry; an error thrown here ends the unzip with it.
export type UnzipFilter = (name: string, uncompressedSize: number) => boolean;

// Unzips the kept entries at once. Names come straight from the archive, so they go into a Map:
// an entry called "__proto__" must not reach an object's prototype.
export function unzip(bytes: Uint8Array, filter: UnzipFilter): Map<string, Uint8Array> {
  const kept = new Set<string>();
  const files = unzipSync(bytes, {
    filter: (file) => {
      if (file.name === '__proto__' || !filter(file.name, file.originalSize)) return false;
      kept.add(file.name);
      return true;
    },
  });
  const result = new Map<string, Uint8Array>();
  for (const name of kept) {
    if (Object.prototype.hasOwnProperty.call(files, name)) result.set(name, files[name]);
  }
  return result;
}
