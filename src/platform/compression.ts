import { inflateSync, strFromU8, strToU8, unzlibSync, zlibSync } from 'fflate';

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

// DEFLATE's length and distance codes: base values and extra bits (RFC 1951, 3.2.5).
const LENGTH_BASE = new Uint16Array([3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258]);
const LENGTH_EXTRA = new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0]);
const DISTANCE_BASE = new Uint16Array([
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577,
]);
const DISTANCE_EXTRA = new Uint8Array([0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13]);
const CODE_LENGTH_ORDER = new Uint8Array([16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15]);
const MAX_CODE_BITS = 15;

const broken = () => new DamagedArchiveError('stream', 'An entry holds a broken DEFLATE stream');

// A lookup table of 2^bits entries for canonical Huffman code lengths: each entry is the symbol
// shifted left by 4 over the code's length, 0 where no code starts. Answers the table's bits.
function huffmanTable(lengths: Uint8Array, count: number, table: Int32Array): number {
  const perLength = new Uint16Array(MAX_CODE_BITS + 1);
  let bits = 0;
  for (let i = 0; i < count; i += 1) {
    perLength[lengths[i]] += 1;
    if (lengths[i] > bits) bits = lengths[i];
  }
  perLength[0] = 0;
  const next = new Uint16Array(MAX_CODE_BITS + 2);
  for (let length = 1, code = 0; length <= MAX_CODE_BITS; length += 1) {
    code = (code + perLength[length - 1]) << 1;
    next[length] = code;
  }
  const size = 1 << bits;
  table.fill(0, 0, size);
  for (let symbol = 0; symbol < count; symbol += 1) {
    const length = lengths[symbol];
    if (length === 0) continue;
    const code = next[length];
    next[length] += 1;
    // codes are stored most significant bit first, read from the low bits up
    let reversed = 0;
    for (let k = 0; k < length; k += 1) reversed |= ((code >>> k) & 1) << (length - 1 - k);
    const entry = (symbol << 4) | length;
    for (let at = reversed; at < size; at += 1 << length) table[at] = entry;
  }
  return bits;
}

const FIXED = (() => {
  const lengths = new Uint8Array(320);
  lengths.fill(8, 0, 144);
  lengths.fill(9, 144, 256);
  lengths.fill(7, 256, 280);
  lengths.fill(8, 280, 288);
  lengths.fill(5, 288, 320);
  const literals = new Int32Array(1 << MAX_CODE_BITS);
  const distances = new Int32Array(1 << MAX_CODE_BITS);
  const literalBits = huffmanTable(lengths, 288, literals);
  const distanceBits = huffmanTable(lengths.subarray(288), 32, distances);
  return { literals, literalBits, distances, distanceBits };
})();

// Inflates raw DEFLATE straight into one buffer of the declared size. Output past that size is
// refused at the byte that would pass it, so a stream that runs on is stopped while inflating,
// with no more than the declared size ever held and no chunk copied on the way.
function inflateEntry(data: Uint8Array, declared: number): Uint8Array {
  const out = new Uint8Array(declared);
  const end = data.length;
  // no data at all reads as an empty stream
  if (end === 0) {
    if (declared === 0) return out;
    throw new DamagedArchiveError('size', `An entry inflates to 0 bytes, not the declared ${declared}`);
  }
  let at = 0;
  let bitBuffer = 0;
  let bitCount = 0;
  let written = 0;
  const take = (bits: number) => {
    while (bitCount < bits) {
      if (at >= end) throw broken();
      bitBuffer |= data[at] << bitCount;
      at += 1;
      bitCount += 8;
    }
    const value = bitBuffer & ((1 << bits) - 1);
    bitBuffer >>>= bits;
    bitCount -= bits;
    return value;
  };
  // the next symbol of a table; near the end of the input fewer bits than the table's may remain
  const symbol = (table: Int32Array, bits: number) => {
    while (bitCount < bits && at < end) {
      bitBuffer |= data[at] << bitCount;
      at += 1;
      bitCount += 8;
    }
    const entry = table[bitBuffer & ((1 << bits) - 1)];
    const length = entry & 15;
    if (length === 0 || length > bitCount) throw broken();
    bitBuffer >>>= length;
    bitCount -= length;
    return entry >>> 4;
  };
  const overshoot = () => new DamagedArchiveError('size', `An entry inflates past its declared ${declared} bytes`);

  let literals = FIXED.literals;
  let distances = FIXED.distances;
  let literalBits = FIXED.literalBits;
  let distanceBits = FIXED.distanceBits;
  let dynamicLiterals: typeof literals | null = null;
  let dynamicDistances: typeof distances | null = null;
  let last = 0;
  while (last === 0) {
    last = take(1);
    const type = take(2);
    if (type === 0) {
      // a stored block starts at the next byte
      bitBuffer = 0;
      at -= bitCount >>> 3;
      bitCount = 0;
      if (at + 4 > end) throw broken();
      const length = data[at] | (data[at + 1] << 8);
      at += 4;
      if (at + length > end) throw broken();
      if (written + length > declared) throw overshoot();
      out.set(data.subarray(at, at + length), written);
      written += length;
      at += length;
      continue;
    }
    if (type === 1) {
      literals = FIXED.literals;
      distances = FIXED.distances;
      literalBits = FIXED.literalBits;
      distanceBits = FIXED.distanceBits;
    } else if (type === 2) {
      const literalCount = take(5) + 257;
      const distanceCount = take(5) + 1;
      const lengthCount = take(4) + 4;
      const codeLengths = new Uint8Array(19);
      for (let i = 0; i < lengthCount; i += 1) codeLengths[CODE_LENGTH_ORDER[i]] = take(3);
      const lengthTable = new Int32Array(1 << 7);
      const lengthBits = huffmanTable(codeLengths, 19, lengthTable);
      const lengths = new Uint8Array(literalCount + distanceCount);
      for (let i = 0; i < lengths.length; ) {
        const code = symbol(lengthTable, lengthBits);
        if (code < 16) {
          lengths[i] = code;
          i += 1;
          continue;
        }
        let repeat: number;
        let value = 0;
        if (code === 16) {
          if (i === 0) throw broken();
          value = lengths[i - 1];
          repeat = 3 + take(2);
        } else if (code === 17) repeat = 3 + take(3);
        else repeat = 11 + take(7);
        if (i + repeat > lengths.length) throw broken();
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      dynamicLiterals ??= new Int32Array(1 << MAX_CODE_BITS);
      dynamicDistances ??= new Int32Array(1 << MAX_CODE_BITS);
      literals = dynamicLiterals;
      distances = dynamicDistances;
      literalBits = huffmanTable(lengths, literalCount, literals);
      distanceBits = huffmanTable(lengths.subarray(literalCount), distanceCount, distances);
    } else {
      throw broken();
    }
    for (;;) {
      const code = symbol(literals, literalBits);
      if (code < 256) {
        if (written >= declared) throw overshoot();
        out[written] = code;
        written += 1;
        continue;
      }
      if (code === 256) break;
      const index = code - 257;
      if (index >= 29) throw broken();
      const length = LENGTH_BASE[index] + (LENGTH_EXTRA[index] ? take(LENGTH_EXTRA[index]) : 0);
      const distanceCode = symbol(distances, distanceBits);
      if (distanceCode >= 30) throw broken();
      const distance = DISTANCE_BASE[distanceCode] + (DISTANCE_EXTRA[distanceCode] ? take(DISTANCE_EXTRA[distanceCode]) : 0);
      if (distance > written) throw broken();
      if (written + length > declared) throw overshoot();
      for (let k = written, stop = written + length; k < stop; k += 1) out[k] = out[k - distance];
      written += length;
    }
  }
  if (written !== declared) {
    throw new DamagedArchiveError('size', `An entry inflates to ${written} bytes, not the declared ${declared}`);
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
