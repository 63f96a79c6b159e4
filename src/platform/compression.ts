import { Inflate, inflateSync, strFromU8, strToU8, unzlibSync, zlibSync } from 'fflate';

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

// UTF-8 bytes of a text and back; a decode of broken UTF-8 throws.
export const utf8Bytes = (text: string): Uint8Array => strToU8(text);
export const utf8Text = (bytes: Uint8Array): string => strFromU8(bytes);

// One character per byte (codes 0 to 255) and back: binary kept in a text store.
export const byteText = (bytes: Uint8Array): string => strFromU8(bytes, true);
export const textBytes = (text: string): Uint8Array => strToU8(text, true);

// 'structure': the directory or a header cannot be read; 'method': neither stored nor DEFLATE;
// 'size': the content is longer or shorter than declared; 'crc': the checksum differs;
// 'stream': the compressed data is broken.
export type DamagedArchiveReason = 'structure' | 'method' | 'size' | 'crc' | 'stream';

// The archive cannot be read as it claims to be; callers show their own message for it.
export class DamagedArchiveError extends Error {
  readonly reason: DamagedArchiveReason;
  constructor(reason: DamagedArchiveReason, message: string) {
    super(message);
    this.name = 'DamagedArchiveError';
    this.reason = reason;
  }
}

export function isDamagedArchiveError(error: unknown): error is DamagedArchiveError {
  return error instanceof DamagedArchiveError;
}

// Keeps (true) or skips (false) an entry; an error thrown here ends the unzip with it.
export type UnzipFilter = (name: string, uncompressedSize: number) => boolean;

const SIGNATURE = Object.freeze({
  END: 0x06054b50,
  END64_LOCATOR: 0x07064b50,
  END64: 0x06064b50,
  DIRECTORY: 0x02014b50,
  LOCAL: 0x04034b50,
});
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const ZIP64_MARK = 0xffffffff;
const UTF8_NAME_FLAG = 0x800;
// DEFLATE expands at most about 1032 to 1; a larger declared size cannot be true
const MAX_DEFLATE_RATIO = 1032;
// Compressed input is fed in steps, so a stream that runs past its declared size is stopped
// after at most about one step's worth of output (about the declared size, at least 1 MiB).
const MIN_STEP = 1024;
const MAX_STEP = 65536;

// CRC-32 (IEEE), eight table lookups per eight bytes.
const CRC_TABLES = (() => {
  const tables = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n += 1) {
    for (let t = 1; t < 8; t += 1) {
      const previous = tables[(t - 1) * 256 + n];
      tables[t * 256 + n] = (previous >>> 8) ^ tables[previous & 0xff];
    }
  }
  return tables;
})();

export function crc32(bytes: Uint8Array): number {
  const t = CRC_TABLES;
  let crc = -1;
  let i = 0;
  for (const end = bytes.length - 8; i <= end; i += 8) {
    const low = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    crc =
      t[1792 + (low & 0xff)] ^
      t[1536 + ((low >>> 8) & 0xff)] ^
      t[1280 + ((low >>> 16) & 0xff)] ^
      t[1024 + (low >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < bytes.length; i += 1) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

function reader(bytes: Uint8Array) {
  const need = (at: number, size: number) => {
    if (!Number.isSafeInteger(at) || at < 0 || at + size > bytes.length) {
      throw new DamagedArchiveError('structure', 'The archive ends inside a header');
    }
  };
  const u16 = (at: number) => {
    need(at, 2);
    return bytes[at] | (bytes[at + 1] << 8);
  };
  const u32 = (at: number) => {
    need(at, 4);
    return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
  };
  const u64 = (at: number) => u32(at) + u32(at + 4) * 0x100000000;
  return { need, u16, u32, u64 };
}

function inflateEntry(data: Uint8Array, declared: number): Uint8Array {
  const out = new Uint8Array(declared);
  let length = 0;
  const inflater = new Inflate((chunk) => {
    if (length + chunk.length > declared) {
      throw new DamagedArchiveError('size', `An entry inflates past its declared ${declared} bytes`);
    }
    out.set(chunk, length);
    length += chunk.length;
  });
  const step = Math.min(MAX_STEP, Math.max(MIN_STEP, Math.floor(declared / MAX_DEFLATE_RATIO)));
  try {
    if (data.length === 0) inflater.push(data, true);
    for (let at = 0; at < data.length; at += step) {
      const end = Math.min(at + step, data.length);
      inflater.push(data.subarray(at, end), end === data.length);
    }
  } catch (error) {
    if (isDamagedArchiveError(error)) throw error;
    throw new DamagedArchiveError('stream', 'An entry holds a broken DEFLATE stream');
  }
  if (length !== declared) {
    throw new DamagedArchiveError('size', `An entry inflates to ${length} bytes, not the declared ${declared}`);
  }
  return out;
}

function decodeName(bytes: Uint8Array, utf8: boolean): string {
  try {
    return strFromU8(bytes, !utf8);
  } catch {
    throw new DamagedArchiveError('structure', 'An entry name is not UTF-8');
  }
}

// Unzips the kept entries at once, checking each one's size and CRC-32; any fault of the archive
// is a DamagedArchiveError. Names come straight from the archive, so they go into a Map: an entry
// called "__proto__" must not reach an object's prototype.
export function unzip(bytes: Uint8Array, filter: UnzipFilter): Map<string, Uint8Array> {
  const { need, u16, u32, u64 } = reader(bytes);
  let end = bytes.length - END_RECORD_SIZE;
  const lowest = Math.max(0, end - MAX_COMMENT);
  while (end >= lowest && u32(end) !== SIGNATURE.END) end -= 1;
  if (end < lowest) throw new DamagedArchiveError('structure', 'The archive has no end record');
  let count = u16(end + 10);
  let offset = u32(end + 16);
  if (end >= 20 && u32(end - 20) === SIGNATURE.END64_LOCATOR) {
    const end64 = u64(end - 12);
    if (u32(end64) === SIGNATURE.END64) {
      count = u64(end64 + 32);
      offset = u64(end64 + 48);
    }
  }

  const result = new Map<string, Uint8Array>();
  for (let index = 0; index < count; index += 1) {
    if (u32(offset) !== SIGNATURE.DIRECTORY) throw new DamagedArchiveError('structure', 'A directory entry is missing');
    const flags = u16(offset + 8);
    const method = u16(offset + 10);
    const expectedCrc = u32(offset + 16);
    let compressedSize = u32(offset + 20);
    let size = u32(offset + 24);
    const nameLength = u16(offset + 28);
    const extraLength = u16(offset + 30);
    const commentLength = u16(offset + 32);
    let localOffset = u32(offset + 42);
    const nameStart = offset + 46;
    need(nameStart, nameLength + extraLength + commentLength);
    const name = decodeName(bytes.subarray(nameStart, nameStart + nameLength), (flags & UTF8_NAME_FLAG) !== 0);
    if (size === ZIP64_MARK || compressedSize === ZIP64_MARK || localOffset === ZIP64_MARK) {
      const extraEnd = nameStart + nameLength + extraLength;
      let field = nameStart + nameLength;
      while (field + 4 <= extraEnd && u16(field) !== 1) field += 4 + u16(field + 2);
      if (field + 4 > extraEnd) throw new DamagedArchiveError('structure', 'A ZIP64 entry has no ZIP64 sizes');
      let at = field + 4;
      const take = () => {
        const value = u64(at);
        at += 8;
        return value;
      };
      if (size === ZIP64_MARK) size = take();
      if (compressedSize === ZIP64_MARK) compressedSize = take();
      if (localOffset === ZIP64_MARK) localOffset = take();
    }
    offset = nameStart + nameLength + extraLength + commentLength;

    if (name === '__proto__' || !filter(name, size)) continue;

    if (u32(localOffset) !== SIGNATURE.LOCAL) throw new DamagedArchiveError('structure', 'A local header is missing');
    const dataStart = localOffset + 30 + u16(localOffset + 26) + u16(localOffset + 28);
    need(dataStart, compressedSize);
    const data = bytes.subarray(dataStart, dataStart + compressedSize);
    let content: Uint8Array;
    if (method === 0) {
      if (compressedSize !== size) throw new DamagedArchiveError('size', 'A stored entry differs from its declared size');
      content = data.slice();
    } else if (method === 8) {
      if (size > compressedSize * MAX_DEFLATE_RATIO) {
        throw new DamagedArchiveError('size', 'An entry declares more than its data can hold');
      }
      content = inflateEntry(data, size);
    } else {
      throw new DamagedArchiveError('method', `An entry uses compression method ${method}`);
    }
    if (crc32(content) !== expectedCrc) throw new DamagedArchiveError('crc', 'An entry fails its CRC-32 check');
    result.set(name, content);
  }
  return result;
}
