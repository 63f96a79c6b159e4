import { deflateSync, zipSync } from 'fflate';

import { inflateRaw, unzip, unzlib, zlib } from './compression';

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
});
