import { createServiceSlot } from './service-slot';

export type DecodedText = {
  readonly text: string;
  // "utf-8" or "gb18030" (GB18030 and its GBK subset); "" when nothing fits
  readonly encoding: string;
  // the bytes are neither UTF-8 nor GB18030: `text` must not be used
  readonly needsUtf8Export: boolean;
};

// One platform's decoders; each answers null for bytes it refuses.
export interface TextCodec {
  utf8(bytes: Uint8Array): string | null;
  gb18030(bytes: Uint8Array): string | null;
}

const slot = createServiceSlot<TextCodec>('text-codec');
export const installTextCodec = slot.install;

// Linear indexes of the four-byte codes that stand for characters: 81308130..8431A439 for the rest
// of the BMP, 90308130..E3329A35 for U+10000..U+10FFFF. Anything between or above maps to nothing.
const GB18030_FOUR_BYTE_RANGES = Object.freeze([
  [0, 39419],
  [189000, 1237575],
] as const);

const fourByteIndex = (b1: number, b2: number, b3: number, b4: number) =>
  (((b1 - 0x81) * 10 + (b2 - 0x30)) * 126 + (b3 - 0x81)) * 10 + (b4 - 0x30);

// GB18030-2022 moved these two-byte codes from private-use characters to standard ones, and browsers
// follow it while the phone's decoder keeps the 2005 reading: both read them the 2005 way.
const GB18030_2005_READINGS: ReadonlyMap<number, string> = new Map(
  [
    [0xa6d9, 0xe78d], [0xa6da, 0xe78e], [0xa6db, 0xe78f], [0xa6dc, 0xe790], [0xa6dd, 0xe791], [0xa6de, 0xe792],
    [0xa6df, 0xe793], [0xa6ec, 0xe794], [0xa6ed, 0xe795], [0xa6f3, 0xe796], [0xfe59, 0xe81e], [0xfe61, 0xe826],
    [0xfe66, 0xe82b], [0xfe67, 0xe82c], [0xfe6d, 0xe832], [0xfe7e, 0xe843], [0xfe90, 0xe854], [0xfea0, 0xe864],
  ].map(([code, reading]) => [code, String.fromCharCode(reading)]),
);

// The byte structure of GB18030: one byte below 0x80, two bytes (lead 81-FE, trail 40-7E or
// 80-FE) or four bytes (81-FE, 30-39, 81-FE, 30-39) inside the mapped ranges. Answers the offsets
// of the two-byte codes read the 2005 way, or null when the bytes are not GB18030.
function gb18030Layout(bytes: Uint8Array): number[] | null {
  const readings2005: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      i += 1;
      continue;
    }
    if (b === 0x80 || b === 0xff) return null;
    const b2 = bytes[i + 1];
    if (b2 === undefined) return null;
    if ((b2 >= 0x40 && b2 <= 0x7e) || (b2 >= 0x80 && b2 <= 0xfe)) {
      if ((b === 0xa6 || b === 0xfe) && GB18030_2005_READINGS.has((b << 8) | b2)) readings2005.push(i);
      i += 2;
      continue;
    }
    const b3 = bytes[i + 2];
    const b4 = bytes[i + 3];
    if (b2 < 0x30 || b2 > 0x39 || b3 === undefined || b3 < 0x81 || b3 > 0xfe) return null;
    if (b4 === undefined || b4 < 0x30 || b4 > 0x39) return null;
    const index = fourByteIndex(b, b2, b3, b4);
    if (!GB18030_FOUR_BYTE_RANGES.some(([low, high]) => index >= low && index <= high)) return null;
    i += 4;
  }
  return readings2005;
}

// The codes between the 2005 readings go through the platform's decoder; each cut falls between characters.
function decodeGb18030Text(codec: TextCodec, bytes: Uint8Array, readings2005: number[]): string | null {
  if (readings2005.length === 0) return codec.gb18030(bytes);
  const parts: string[] = [];
  let start = 0;
  for (const at of readings2005) {
    const part = codec.gb18030(bytes.subarray(start, at));
    if (part === null) return null;
    parts.push(part, GB18030_2005_READINGS.get((bytes[at] << 8) | bytes[at + 1]) as string);
    start = at + 2;
  }
  const rest = codec.gb18030(bytes.subarray(start));
  return rest === null ? null : parts.join('') + rest;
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

// `decodeImportFileText` over the given decoders.
export function decodeWithCodec(codec: TextCodec, bytes: Uint8Array): DecodedText {
  const utf8 = codec.utf8(startsWith(bytes, UTF8_BOM) ? bytes.subarray(3) : bytes);
  if (utf8 !== null) return { text: utf8, encoding: 'utf-8', needsUtf8Export: false };
  const body = startsWith(bytes, GB18030_BOM) ? bytes.subarray(4) : bytes;
  const readings2005 = gb18030Layout(body);
  const text = readings2005 === null ? null : decodeGb18030Text(codec, body, readings2005);
  // unmapped codes may come back as U+FFFD; a lone surrogate would be a decoder fault, never text
  if (text !== null && !text.includes('\uFFFD') && !hasLoneSurrogate(text)) {
    return { text, encoding: 'gb18030', needsUtf8Export: false };
  }
  return { text: '', encoding: '', needsUtf8Export: true };
}

// Text of an import file or workbook part, from UTF-8 or GB18030. `hint` names an expected charset;
// callers pass "" and the bytes decide. A byte-order mark is dropped.
export function decodeImportFileText(hint: string, bytes: Uint8Array): DecodedText {
  void hint;
  return decodeWithCodec(slot.active(), bytes);
}
