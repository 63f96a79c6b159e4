import iconv from 'iconv-lite';

import { decodeImportFileText } from './text-decoding';

const CSV = '物种,数量\n白鹭,3\n';
const gb18030 = (text: string) => new Uint8Array(iconv.encode(text, 'gb18030'));
const utf8 = (text: string) => new TextEncoder().encode(text);
const hex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));

describe('decodeImportFileText', () => {
  test.each([
    ['UTF-8', utf8(CSV), CSV, 'utf-8'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(CSV)]), CSV, 'utf-8'],
    ['GBK text', gb18030(CSV), CSV, 'gb18030'],
    ['GB18030 four-byte characters', gb18030('䶮,1\n'), '䶮,1\n', 'gb18030'],
    ['plain ASCII', utf8('species,count\n'), 'species,count\n', 'utf-8'],
    ['a China Bird Report row with four-byte codes', gb18030('小䴙䴘,2\n穗䳭,1\n'), '小䴙䴘,2\n穗䳭,1\n', 'gb18030'],
    ['the first supplementary code 90308130', hex('2c90308130'), ',\u{10000}', 'gb18030'],
    ['the last code E3329A35', hex('2ce3329a35'), ',\u{10FFFF}', 'gb18030'],
    ['the last BMP code 8431A439', hex('2c8431a439'), ',\uFFFF', 'gb18030'],
  ])('reads %s', (_name, bytes, text, encoding) => {
    expect(decodeImportFileText('', bytes)).toEqual({ text, encoding, needsUtf8Export: false });
  });

  test.each([
    ['a lone continuation byte at the end', new Uint8Array([0x41, 0x80])],
    ['UTF-16 text', new Uint8Array([0xff, 0xfe, 0x7d, 0x76])],
    ['a truncated GBK character', new Uint8Array([0x41, 0xb0])],
    // four-byte codes outside the mapped ranges stand for no character
    ['8431A530, just past the BMP codes', hex('2c8431a530')],
    ['8431A530 among good GBK text', new Uint8Array([...gb18030('白鹭,'), ...hex('8431a530')])],
    ['E3329A36, just past U+10FFFF', hex('2ce3329a36')],
    ['FE39FE39, the last four-byte form', hex('2cfe39fe39')],
    ['a code between the two ranges', hex('2c8f39fe39')],
  ])('asks for a UTF-8 export on %s', (_name, bytes) => {
    expect(decodeImportFileText('', bytes).needsUtf8Export).toBe(true);
  });

  test('decodes a view into a larger array by its own bounds', () => {
    const whole = new Uint8Array([0xff, 0xff, ...gb18030('鸳鸯'), 0xff]);
    const view = whole.subarray(2, whole.length - 1);
    expect(decodeImportFileText('', view)).toMatchObject({ text: '鸳鸯', encoding: 'gb18030' });
  });
});
