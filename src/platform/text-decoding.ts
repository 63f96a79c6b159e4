import { Buffer } from 'buffer';
import iconv from 'iconv-lite';

export type DecodedText = {
  readonly text: string;
  // "utf-8" or "gb18030" (GB18030 and its GBK subset); "" when nothing fits
  readonly encoding: string;
  // the bytes are neither UTF-8 nor GB18030: `text` must not be used
  readonly needsUtf8Export: boolean;
};

// Strict UTF-8: no overlong forms, no surrogates, nothing above U+10FFFF.
function isUtf8(bytes: Uint8Array): boolean {
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      i += 1;
      continue;
    }
    let need: number;
    let min: number;
    let code: number;
    if (b >= 0xc2 && b <= 0xdf) [need, min, code] = [1, 0x80, b & 0x1f];
    else if (b >= 0xe0 && b <= 0xef) [need, min, code] = [2, 0x800, b & 0x0f];
    else if (b >= 0xf0 && b <= 0xf4) [need, min, code] = [3, 0x10000, b & 0x07];
    else return false;
    for (let k = 1; k <= need; k += 1) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return false;
      code = (code << 6) | (c & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return false;
    i += need + 1;
  }
  return true;
}

// Linear indexes of the four-byte codes that stand for characters: 81308130..8431A439 for the rest
// of the BMP, 90308130..E3329A35 for U+10000..U+10FFFF. Anything between or above maps to nothing.
const GB18030_FOUR_BYTE_RANGES = Object.freeze([
  [0, 39419],
  [189000, 1237575],
] as const);

const fourByteIndex = (b1: number, b2: number, b3: number, b4: number) =>
  (((b1 - 0x81) * 10 + (b2 - 0x30)) * 126 + (b3 - 0x81)) * 10 + (b4 - 0x30);

// The byte structure of GB18030: one byte below 0x80, two bytes (lead 81-FE, trail 40-7E or
// 80-FE) or four bytes (81-FE, 30-39, 81-FE, 30-39) inside the mapped ranges.
function isGb18030(bytes: Uint8Array): boolean {
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      i += 1;
      continue;
    }
    if (b === 0x80 || b === 0xff) return false;
    const b2 = bytes[i + 1];
    if (b2 === undefined) return false;
    if ((b2 >= 0x40 && b2 <= 0x7e) || (b2 >= 0x80 && b2 <= 0xfe)) {
      i += 2;
      continue;
    }
    const b3 = bytes[i + 2];
    const b4 = bytes[i + 3];
    if (b2 < 0x30 || b2 > 0x39 || b3 === undefined || b3 < 0x81 || b3 > 0xfe) return false;
    if (b4 === undefined || b4 < 0x30 || b4 > 0x39) return false;
    const index = fourByteIndex(b, b2, b3, b4);
    if (!GB18030_FOUR_BYTE_RANGES.some(([low, high]) => index >= low && index <= high)) return false;
    i += 4;
  }
  return true;
}

function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return true;
    i += 1;
  }
  return false;
}

const UTF8_BOM = [0xef, 0xbb, 0xbf];
const GB18030_BOM = [0x84, 0x31, 0x95, 0x33];
const startsWith = (bytes: Uint8Array, prefix: number[]) => prefix.every((value, index) => bytes[index] === value);
const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

// Text of an import file or workbook part. Hermes has no GB18030 TextDecoder, hence iconv-lite.
// `hint` names an expected charset; callers pass "" and the bytes decide. A byte-order mark is
// dropped.
export function decodeImportFileText(hint: string, bytes: Uint8Array): DecodedText {
  void hint;
  if (startsWith(bytes, UTF8_BOM) || isUtf8(bytes)) {
    const body = startsWith(bytes, UTF8_BOM) ? bytes.subarray(3) : bytes;
    if (isUtf8(body)) return { text: iconv.decode(asBuffer(body), 'utf8'), encoding: 'utf-8', needsUtf8Export: false };
  }
  const body = startsWith(bytes, GB18030_BOM) ? bytes.subarray(4) : bytes;
  if (isGb18030(body)) {
    const text = iconv.decode(asBuffer(body), 'gb18030');
    // unmapped codes come back as U+FFFD; a lone surrogate would be a decoder fault, never text
    if (!text.includes('\uFFFD') && !hasLoneSurrogate(text)) return { text, encoding: 'gb18030', needsUtf8Export: false };
  }
  return { text: '', encoding: '', needsUtf8Export: true };
}
