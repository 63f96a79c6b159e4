import { deflateSync, zipSync } from 'fflate';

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
    expect(() => unzlib(deflateSync(encode('x')))).toThrow();
  });

  test('unzip keeps only what the filter keeps, with the uncompressed sizes', () => {
    const archive = zipSync({ 'xl/workbook.xml': encode('<workbook/>'), 'xl/media/big.png': new Uint8Array(500) });
    const seen: [string, number][] = [];
    const entries = unzip(archive, (name, size) => {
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
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

// The first central directory entry of a one-entry archive, patched in place.
function patchDirectory(archive: Uint8Array, fields: { crc?: number; compressedSize?: number; size?: number }) {
  const patched = archive.slice();
  const view = new DataView(patched.buffer);
  const end = patched.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const directory = view.getUint32(end + 16, true);
  if (fields.crc !== undefined) view.setUint32(directory + 16, fields.crc, true);
  if (fields.compressedSize !== undefined) view.setUint32(directory + 20, fields.compressedSize, true);
  if (fields.size !== undefined) view.setUint32(directory + 24, fields.size, true);
  return { patched, directory, view };
}

const reasonOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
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
    expect(compressedSize).toBeGreaterThan(3000);
    big.fill(0xff, dataEnd - 1500, dataEnd - 500);
    expect(reasonOf(() => unzip(big, () => true))).toBe('stream');
    expect(reasonOf(() => unzip(patchDirectory(big, { size: 10 }).patched, () => true))).toBe('size');
  });

  test('a skipped entry is not checked, and an error of the filter passes unchanged', () => {
    const { patched } = patchDirectory(good, { crc: 1 });
    expect(unzip(patched, () => false).size).toBe(0);
    expect(() =>
      unzip(patched, () => {
        throw new Error('表格文件大小不一致，请重新导出。');
      }),
    ).toThrow(new Error('表格文件大小不一致，请重新导出。'));
  });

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
    const text = '白鹭 𠀀 feral';
    expect(utf8Bytes('鹭')).toEqual(Uint8Array.from([0xe9, 0xb9, 0xad]));
    expect(utf8Text(utf8Bytes(text))).toBe(text);
  });
});
