import iconv from 'iconv-lite';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeWithCodec, type TextCodec } from './text-decoding';
import { createTextCodec as createPhoneCodec } from './text-decoding-impl.native';
import { createTextCodec as createWebCodec } from './text-decoding-impl.web';

const CSV = '物种,数量\n白鹭,3\n';
const gb18030 = (text: string) => new Uint8Array(iconv.encode(text, 'gb18030'));
const utf8 = (text: string) => new TextEncoder().encode(text);
const hex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));
const fourByteCode = (index: number) => {
  const b4 = index % 10;
  const b3 = Math.floor(index / 10) % 126;
  const b2 = Math.floor(index / 1260) % 10;
  const b1 = Math.floor(index / 12600);
  return [b1 + 0x81, b2 + 0x30, b3 + 0x81, b4 + 0x30];
};

const CODECS: [string, TextCodec][] = [
  ['the phone', createPhoneCodec()],
  // the browser's decoders are the Web's standard ones, as Node's are
  ['the web', createWebCodec(NodeTextDecoder as typeof TextDecoder)],
];

describe.each(CODECS)('decodeImportFileText on %s', (_platform, codec) => {
  test.each([
    ['UTF-8', utf8(CSV), CSV, 'utf-8'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(CSV)]), CSV, 'utf-8'],
    ['GBK text', gb18030(CSV), CSV, 'gb18030'],
    ['GB18030 with its byte-order mark', hex(`84319533${Buffer.from(gb18030('白鹭')).toString('hex')}`), '白鹭', 'gb18030'],
    ['GB18030 four-byte characters', gb18030('䶮,1\n'), '䶮,1\n', 'gb18030'],
    ['plain ASCII', utf8('species,count\n'), 'species,count\n', 'utf-8'],
    ['empty bytes', new Uint8Array(0), '', 'utf-8'],
    ['C0AF, an overlong UTF-8 slash, as GBK', hex('c0af'), '蜡', 'gb18030'],
    ['a China Bird Report row with four-byte codes', gb18030('小䴙䴘,2\n穗䳭,1\n'), '小䴙䴘,2\n穗䳭,1\n', 'gb18030'],
    ['the first supplementary code 90308130', hex('2c90308130'), ',\u{10000}', 'gb18030'],
    ['the last code E3329A35', hex('2ce3329a35'), ',\u{10FFFF}', 'gb18030'],
    ['the last BMP code 8431A439', hex('2c8431a439'), ',\uFFFF', 'gb18030'],
    // GB18030-2022 reads these as U+FE10 and U+9FB4; both platforms keep the private-use reading
    ['A6D9 among GBK text', hex(`${Buffer.from(gb18030('白鹭')).toString('hex')}a6d92c`), '白鹭\uE78D,', 'gb18030'],
    ['FE59 and FEA0 side by side', hex('fe59fea0'), '\uE81E\uE864', 'gb18030'],
    ['A6F3 at the start, FE90 at the end', hex('a6f341fe90'), '\uE796A\uE854', 'gb18030'],
    // the four-byte code of U+FE10 keeps its standard reading
    ['84318236', hex('84318236'), '\uFE10', 'gb18030'],
  ])('reads %s', (_name, bytes, text, encoding) => {
    expect(decodeWithCodec(codec, bytes)).toEqual({ text, encoding, needsUtf8Export: false });
  });

  test.each([
    ['a lone continuation byte at the end', new Uint8Array([0x41, 0x80])],
    ['UTF-16 text', new Uint8Array([0xff, 0xfe, 0x7d, 0x76])],
    ['a truncated GBK character', new Uint8Array([0x41, 0xb0])],
    ['a UTF-8 byte-order mark before broken bytes', new Uint8Array([0xef, 0xbb, 0xbf, 0xff])],
    ['an overlong UTF-8 NUL that is no GB18030 either', new Uint8Array([0x41, 0xe0, 0x80, 0x80])],
    // four-byte codes outside the mapped ranges stand for no character
    ['8431A530, just past the BMP codes', hex('2c8431a530')],
    ['8431A530 among good GBK text', new Uint8Array([...gb18030('白鹭,'), ...hex('8431a530')])],
    ['8431A530 after a private-use reading', hex('a6d98431a530')],
    ['E3329A36, just past U+10FFFF', hex('2ce3329a36')],
    ['FE39FE39, the last four-byte form', hex('2cfe39fe39')],
    ['a code between the two ranges', hex('2c8f39fe39')],
    // a real U+FFFD is refused too: it cannot be told from a failed code
    ['an encoded U+FFFD (8431A437)', hex('2c8431a437')],
  ])('asks for a UTF-8 export on %s', (_name, bytes) => {
    expect(decodeWithCodec(codec, bytes)).toEqual({ text: '', encoding: '', needsUtf8Export: true });
  });

  test('decodes a view into a larger array by its own bounds', () => {
    const whole = new Uint8Array([0xff, 0xff, ...gb18030('鸳鸯'), 0xff]);
    const view = whole.subarray(2, whole.length - 1);
    expect(decodeWithCodec(codec, view)).toMatchObject({ text: '鸳鸯', encoding: 'gb18030' });
  });
});

describe('the phone and the web read GB18030 alike', () => {
  const [[, phone], [, web]] = CODECS;

  test('every two-byte code', () => {
    const bytes: number[] = [];
    for (let lead = 0x81; lead <= 0xfe; lead += 1) {
      for (let trail = 0x40; trail <= 0xfe; trail += 1) if (trail !== 0x7f) bytes.push(lead, trail, 0x0a);
    }
    const read = decodeWithCodec(web, new Uint8Array(bytes));
    expect(read.encoding).toBe('gb18030');
    expect(read).toEqual(decodeWithCodec(phone, new Uint8Array(bytes)));
  });

  test('every four-byte code of the BMP, and the supplementary planes sampled', () => {
    const bytes: number[] = [];
    for (let index = 0; index <= 39419; index += 1) bytes.push(...fourByteCode(index));
    for (let index = 189000; index <= 1237575; index += 251) bytes.push(...fourByteCode(index));
    bytes.push(...fourByteCode(1237575));
    // without the one code that reads as U+FFFD, which both refuse
    const codes = new Uint8Array(bytes.filter((_, i) => Math.floor(i / 4) !== 39417 || i >= 39420 * 4));
    const read = decodeWithCodec(web, codes);
    expect(read.encoding).toBe('gb18030');
    expect(read).toEqual(decodeWithCodec(phone, codes));
  });
});
