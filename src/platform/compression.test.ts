/*
 * Exercises the compression helpers with streams and archives from two independent encoders,
 * fflate and Node's zlib. Damaged archives are made by building a good one and changing header
 * fields or data bytes at known offsets, then comparing the reason that unzip reports. The helpers
 * patchDirectory, zipWith and longBlock produce input that zipSync alone would not give, such as a
 * false declared size or one very long block.
 */
import { deflateSync, zipSync } from 'fflate';
import { deflateRawSync } from 'zlib';

import { byteText, crc32, DamagedArchiveError, inflateRaw, textBytes, unzip, unzlib, utf8Bytes, utf8Text, zlib } from './compression';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const encode = (value: string) => new TextEncoder().encode(value);

describe('compression', () => {
  test('zlib streams round-trip, and raw DEFLATE inflates', () => {
    const json = JSON.stringify({ hotspots: Array.from({ length: 200 }, (_, i) => ({ id: `h${i}`, name: '西溪湿地' })) });
    const packed = zlib(encode(json));
    expect(packed[0]).toBe(0x78);
    expect(text(unzlib(packed))).toBe(json);
    expect(text(inflateRaw(deflateSync(encode('鸟点'))))).toBe('鸟点');
    // Raw DEFLATE has no zlib header, so unzlib must refuse it.
    expect(() => unzlib(deflateSync(encode('x')))).toThrow();
  });

  test('unzip keeps only what the filter keeps, with the uncompressed sizes', () => {
    const archive = zipSync({ 'xl/workbook.xml': encode('<workbook/>'), 'xl/media/big.png': new Uint8Array(500) });
    const seen: [string, number][] = [];
    const entries = unzip(archive, (name, size) => {
      // The size comes from the directory, so it is known before anything is inflated, even for
      // the entry that is then skipped.
      seen.push([name, size]);
      return name.endsWith('.xml');
    });
    expect(seen).toEqual([
      ['xl/workbook.xml', 11],
      ['xl/media/big.png', 500],
    ]);
    expect([...entries.keys()]).toEqual(['xl/workbook.xml']);
    expect(text(entries.get('xl/workbook.xml')!)).toBe('<workbook/>');
  });

  test('an error raised by the filter ends the unzip with it', () => {
    const archive = zipSync({ 'a.xml': encode('a') });
    expect(() =>
      unzip(archive, () => {
        throw new Error('表格文件大小不一致，请重新导出。');
      }),
    ).toThrow('表格文件大小不一致，请重新导出。');
  });

  test('an entry named __proto__ never reaches the result', () => {
    const archive = zipSync({ __proto__: encode('x'), 'b.xml': encode('b') } as unknown as Record<string, Uint8Array>);
    const entries = unzip(archive, () => true);
    expect(Object.getPrototypeOf(entries)).toBe(Map.prototype);
    expect(entries.has('__proto__')).toBe(false);
  });

  test('CRC-32 gives the standard check value', () => {
    expect(crc32(encode('123456789'))).toBe(0xcbf43926);
    // With no bytes to fold in, the initial -1 and the final inversion cancel out to 0.
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

// The first central directory entry of a one-entry archive, patched in place.
function patchDirectory(archive: Uint8Array, fields: { crc?: number; compressedSize?: number; size?: number }) {
  // The archives are shared between tests, so the patch goes into a copy.
  const patched = archive.slice();
  const view = new DataView(patched.buffer);
  // The end record is 22 bytes when the archive has no comment; the signature check below confirms
  // that it starts here.
  const end = patched.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const directory = view.getUint32(end + 16, true);
  // Only the directory is changed, not the local header, because unzip takes the CRC and both
  // sizes from the directory.
  if (fields.crc !== undefined) view.setUint32(directory + 16, fields.crc, true);
  if (fields.compressedSize !== undefined) view.setUint32(directory + 20, fields.compressedSize, true);
  if (fields.size !== undefined) view.setUint32(directory + 24, fields.size, true);
  return { patched, directory, view };
}

// A one-entry archive around a raw DEFLATE stream of `content`, its sizes and CRC taken from it.
function zipWith(stream: Uint8Array, content: Uint8Array): Uint8Array {
  // Level 0 stores the content as it is, so its place in the archive is exactly content.length
  // bytes long and can be swapped for the stream.
  const archive = zipSync({ 'p.xml': content }, { level: 0 });
  const view = new DataView(archive.buffer);
  // A local header has 30 fixed bytes, then the name and the extra field, whose lengths are at 26
  // and 28.
  const dataStart = 30 + view.getUint16(26, true) + view.getUint16(28, true);
  const before = archive.subarray(0, dataStart);
  const after = archive.subarray(dataStart + content.length);
  const zipped = new Uint8Array(before.length + stream.length + after.length);
  zipped.set(before);
  zipped.set(stream, before.length);
  zipped.set(after, before.length + stream.length);
  const out = new DataView(zipped.buffer);
  // The directory follows the data, so it moves by the difference in length between stream and
  // content.
  const directory = out.getUint32(zipped.length - 22 + 16, true) + stream.length - content.length;
  out.setUint32(zipped.length - 22 + 16, directory, true);
  // Directory fields sit two bytes later than the same local ones: the method is at 8 and 10, the
  // compressed size at 18 and 20. Starting at directory + 2 lets one loop patch both. The CRC and
  // full size still describe the content.
  for (const header of [0, directory + 2]) {
    out.setUint16(header + 8, 8, true);
    out.setUint32(header + 18, stream.length, true);
  }
  return zipped;
}

const reasonOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    // Other errors come back as text too, so a failed comparison shows what was thrown.
    return error instanceof DamagedArchiveError ? error.reason : `other: ${String(error)}`;
  }
  return 'no error';
};

describe('unzip of a damaged archive', () => {
  const sheet = encode('<worksheet><sheetData><row r="1"><c r="A1" t="s"><v>0</v></c></row></sheetData></worksheet>');
  const good = zipSync({ 'xl/worksheets/sheet1.xml': sheet });
  const stored = zipSync({ 'xl/worksheets/sheet1.xml': sheet }, { level: 0 });

  test('a good archive, deflated or stored, passes its checks', () => {
    expect(text(unzip(good, () => true).get('xl/worksheets/sheet1.xml')!)).toBe(text(sheet));
    expect(text(unzip(stored, () => true).get('xl/worksheets/sheet1.xml')!)).toBe(text(sheet));
  });

  // stored, fixed-code and dynamic blocks, short and long matches, from two encoders
  const rows = Array.from({ length: 3000 }, (_, i) => `<row r="${i}"><c t="s"><v>${(i * 7919) % 613}</v></c></row>`).join('');
  // The products stay below 2^53 and are exact; the top byte of their low 32 bits gives a
  // repeatable, scattered sequence.
  const noise = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 2654435761) >>> 24);
  const mixed = new Uint8Array([...encode(`白鹭${rows}`), ...noise, ...new Uint8Array(40_000), ...encode('夜鹭')]);
  // At level 0 the entry is stored, so that row takes unzip's copying branch; the others go
  // through the inflater.
  test.each([
    ['fflate, level 0', zipSync({ 'p.xml': mixed }, { level: 0 })],
    ['fflate, level 1', zipSync({ 'p.xml': mixed }, { level: 1 })],
    ['fflate, level 9', zipSync({ 'p.xml': mixed }, { level: 9 })],
    ['zlib, level 1', zipWith(deflateRawSync(mixed, { level: 1 }), mixed)],
    ['zlib, level 9', zipWith(deflateRawSync(mixed, { level: 9 }), mixed)],
    ['zlib, fixed codes only', zipWith(deflateRawSync(mixed, { strategy: 4 }), mixed)],
  ])('a part deflated by %s inflates to its bytes', (_how, archive) => {
    expect(Buffer.from(unzip(archive, () => true).get('p.xml')!).equals(Buffer.from(mixed))).toBe(true);
  });

  test('an empty part inflates to no bytes, with or without a stream', () => {
    expect(unzip(zipSync({ 'p.xml': new Uint8Array(0) }), () => true).get('p.xml')).toHaveLength(0);
    expect(unzip(zipWith(new Uint8Array(0), new Uint8Array(0)), () => true).get('p.xml')).toHaveLength(0);
    // Three declared bytes from an empty stream exceed the ratio limit of 0 * 1032, so this is
    // refused before inflating.
    expect(reasonOf(() => unzip(zipWith(new Uint8Array(0), new Uint8Array(3)), () => true))).toBe('size');
  });

  // One byte short is caught while output arrives, one byte long only by the final length check.
  // The cut stream still passes the ratio limit, as 10 * 1032 is far above the sheet's size, so
  // the inflater itself meets the early end.
  test.each([
    ['a wrong CRC', good, { crc: 0x12345678 }, 'crc'],
    ['a wrong CRC on a stored entry', stored, { crc: 0 }, 'crc'],
    ['a declared size one byte short', good, { size: sheet.length - 1 }, 'size'],
    ['a declared size one byte long', good, { size: sheet.length + 1 }, 'size'],
    ['a stored entry with a declared size unlike its data', stored, { size: sheet.length + 1 }, 'size'],
    ['a deflate stream cut short', good, { compressedSize: 10 }, 'stream'],
  ] as const)('%s is a damaged archive', (_why, archive, fields, reason) => {
    const { patched } = patchDirectory(archive, fields);
    expect(reasonOf(() => unzip(patched, () => true))).toBe(reason);
  });

  test('an entry declaring 10 bytes that inflates to 1 MB is refused without decoding the whole stream', () => {
    const megabyte = zipSync({ 'xl/sharedStrings.xml': new Uint8Array(1024 * 1024) });
    expect(reasonOf(() => unzip(patchDirectory(megabyte, { size: 10 }).patched, () => true))).toBe('size');

    // the stream is broken near its end: a full decode would meet the break before any size check
    const big = zipSync({ 'xl/sharedStrings.xml': new Uint8Array(4 * 1024 * 1024) });
    const { view, directory } = patchDirectory(big, {});
    const compressedSize = view.getUint32(directory + 20, true);
    const dataEnd = 30 + view.getUint16(26, true) + view.getUint16(28, true) + compressedSize;
    // More than 3000 bytes leaves at least 1500 intact ones before the break, enough for a whole
    // first step of 1024.
    expect(compressedSize).toBeGreaterThan(3000);
    big.fill(0xff, dataEnd - 1500, dataEnd - 500);
    expect(reasonOf(() => unzip(big, () => true))).toBe('stream');
    // With 10 declared bytes the step is the minimum 1024, so the output passes 10 before the
    // broken stretch is fed in.
    expect(reasonOf(() => unzip(patchDirectory(big, { size: 10 }).patched, () => true))).toBe('size');
  });

  // one fixed-code block: a literal 0, then `matches` copies of 258 bytes at distance 1
  function longBlock(matches: number): Uint8Array {
    // 3 header bits and an 8-bit literal make 11, each match takes 8 + 5, and the end code takes
    // 7. One match needs 31 bits, so 4 bytes.
    const bytes = new Uint8Array(Math.ceil((11 + 13 * matches + 7) / 8));
    let bit = 0;
    // DEFLATE fills each byte from its lowest bit. Plain numbers go in lowest bit first, but
    // Huffman codes go highest bit first, hence the reversed flag.
    const put = (value: number, count: number, reversed = false) => {
      for (let k = 0; k < count; k += 1, bit += 1) {
        if ((value >>> (reversed ? count - 1 - k : k)) & 1) bytes[bit >>> 3] |= 1 << (bit & 7);
      }
    };
    // Marks the final block; the next two bits select the fixed codes.
    put(1, 1);
    put(1, 2);
    put(0x30, 8, true);
    for (let i = 0; i < matches; i += 1) {
      // The fixed code for length 258, which has no extra bits; the five zero bits after it mean
      // distance 1.
      put(0xc5, 8, true);
      put(0, 5, true);
    }
    // Seven zero bits are the fixed end-of-block code.
    put(0, 7, true);
    return bytes;
  }

  test('one long block inflates whole at its true size, and is refused once it passes a smaller one', () => {
    // about 5 MB of zeros from 33 KB, all in one block
    const block = longBlock(20_000);
    const zeros = new Uint8Array(1 + 258 * 20_000);
    const inflated = unzip(zipWith(block, zeros), () => true).get('p.xml');
    // a plain byte count: matching 5 MB element by element takes the test runner most of a minute
    expect([inflated?.length, inflated?.every((byte) => byte === 0)]).toEqual([zeros.length, true]);
    // The CRC plays no part here: the output passes 1000 bytes first.
    expect(reasonOf(() => unzip(zipWith(block, zeros.subarray(0, 1000)), () => true))).toBe('size');
  });

  test('a skipped entry is not checked, and an error of the filter passes unchanged', () => {
    // This CRC would fail if the entry were kept, so an empty result shows that the filter runs
    // before the checks.
    const { patched } = patchDirectory(good, { crc: 1 });
    expect(unzip(patched, () => false).size).toBe(0);
    expect(() =>
      unzip(patched, () => {
        throw new Error('表格文件大小不一致，请重新导出。');
      }),
    ).toThrow(new Error('表格文件大小不一致，请重新导出。'));
  });

  // The 100 zero bytes are searched down to offset 0 without a match, the cut removes the whole
  // 22-byte end record, and an empty file is too short for the search to start.
  test.each([
    ['no end record', new Uint8Array(100)],
    ['a cut archive', good.subarray(0, good.length - 30)],
    ['an empty file', new Uint8Array(0)],
  ])('%s is a damaged archive', (_why, bytes) => {
    expect(reasonOf(() => unzip(bytes, () => true))).toBe('structure');
  });
});

describe('texts and bytes', () => {
  test('every byte value survives a trip through one character each', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = byteText(bytes);
    expect(text).toHaveLength(256);
    expect(text.charCodeAt(255)).toBe(255);
    expect(textBytes(text)).toEqual(bytes);
  });

  test('UTF-8 of Chinese text and characters beyond the BMP', () => {
    // The character beyond the BMP is two UTF-16 units but a single four-byte UTF-8 sequence, so
    // the pair must be joined when encoding.
    const text = '白鹭 𠀀 feral';
    expect(utf8Bytes('鹭')).toEqual(Uint8Array.from([0xe9, 0xb9, 0xad]));
    expect(utf8Text(utf8Bytes(text))).toBe(text);
  });
});
