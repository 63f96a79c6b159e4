import iconv from 'iconv-lite';

import { decodeImportFileText } from './text-decoding';

const CSV = '物种,数量\n白鹭,3\n';
const gb18030 = (text: string) => new Uint8Array(iconv.encode(text, 'gb18030'));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeImportFileText', () => {
  test.each([
    ['UTF-8', utf8(CSV), CSV, 'utf-8'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(CSV)]), CSV, 'utf-8'],
    ['GBK text', gb18030(CSV), CSV, 'gb18030'],
    ['GB18030 four-byte characters', gb18030('䶮,1\n'), '䶮,1\n', 'gb18030'],
    ['plain ASCII', utf8('species,count\n'), 'species,count\n', 'utf-8'],
  ])('reads %s', (_name, bytes, text, encoding) => {
    expect(decodeImportFileText('', bytes)).toEqual({ text, encoding, needsUtf8Export: false });
  });

  test.each([
    ['a lone continuation byte at the end', new Uint8Array([0x41, 0x80])],
    ['UTF-16 text', new Uint8Array([0xff, 0xfe, 0x7d, 0x76])],
    ['a truncated GBK character', new Uint8Array([0x41, 0xb0])],
  ])('asks for a UTF-8 export on %s', (_name, bytes) => {
    expect(decodeImportFileText('', bytes).needsUtf8Export).toBe(true);
  });

  test('decodes a view into a larger array by its own bounds', () => {
    const whole = new Uint8Array([0xff, 0xff, ...gb18030('鸳鸯'), 0xff]);
    const view = whole.subarray(2, whole.length - 1);
    expect(decodeImportFileText('', view)).toMatchObject({ text: '鸳鸯', encoding: 'gb18030' });
  });
});
