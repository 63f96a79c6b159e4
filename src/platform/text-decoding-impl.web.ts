import type { TextCodec } from './text-decoding';

function decodeOrNull(decoder: TextDecoder, bytes: Uint8Array): string | null {
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}

// The browser's own decoders, fatal: broken bytes throw instead of turning into U+FFFD.
// `Decoder`: the test runner's global one knows UTF-8 only.
export function createTextCodec(Decoder: typeof TextDecoder = TextDecoder): TextCodec {
  const utf8 = new Decoder('utf-8', { fatal: true });
  const gb18030 = new Decoder('gb18030', { fatal: true });
  return Object.freeze({
    utf8: (bytes: Uint8Array) => decodeOrNull(utf8, bytes),
    gb18030: (bytes: Uint8Array) => decodeOrNull(gb18030, bytes),
  });
}
