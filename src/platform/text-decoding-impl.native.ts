import { Buffer } from 'buffer';
import iconv from 'iconv-lite';

import type { TextCodec } from './text-decoding';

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

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

// Hermes has no GB18030 decoder, hence iconv-lite. The engine's own UTF-8 decoder, where it has one, reads
// only bytes already checked, since it may not refuse broken ones.
export function createTextCodec(): TextCodec {
  const engineUtf8 = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;
  return Object.freeze({
    utf8: (bytes: Uint8Array) => {
      if (!isUtf8(bytes)) return null;
      return engineUtf8 ? engineUtf8.decode(bytes) : iconv.decode(asBuffer(bytes), 'utf8');
    },
    // codes it cannot map come back as U+FFFD
    gb18030: (bytes: Uint8Array) => iconv.decode(asBuffer(bytes), 'gb18030'),
  });
}
