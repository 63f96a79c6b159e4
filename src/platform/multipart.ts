import { cryptoService } from './crypto';
import type { MultipartBody, MultipartPart } from './http-types';

const BOUNDARY_PREFIX = '----fenwa';
const BOUNDARY_RANDOM_BYTES = 16;
// a fresh random boundary that still occurs in the content means the random source is broken
const BOUNDARY_ATTEMPTS = 4;

// Names go into a quoted header parameter: parsers disagree on backslash escapes, and a quote or a
// control character would end the parameter or the line, so such names are refused, not rewritten.
const UNSAFE_NAME = /["\\\x00-\x1f\x7f]/;
const MIME_TYPE = /^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*\/[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]*$/;

function checkedName(text: string, what: string): string {
  if (UNSAFE_NAME.test(text)) {
    throw new Error(`The multipart ${what} ${JSON.stringify(text)} holds a quote, backslash or control character`);
  }
  return text;
}

function includesBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  const first = needle[0];
  const last = haystack.length - needle.length;
  for (let at = haystack.indexOf(first); at !== -1 && at <= last; at = haystack.indexOf(first, at + 1)) {
    let k = 1;
    while (k < needle.length && haystack[at + k] === needle[k]) k += 1;
    if (k === needle.length) return true;
  }
  return false;
}

function randomBoundary(): string {
  const bytes = cryptoService.randomBytes(BOUNDARY_RANDOM_BYTES);
  return BOUNDARY_PREFIX + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Encodes a multipart/form-data body; `readFile` gives the bytes of a file part given by URI. The
// boundary is random and checked against every part, so no content can end a part early.
export async function encodeMultipart(
  body: MultipartBody,
  readFile: (uri: string) => Promise<Uint8Array>,
): Promise<{ bytes: Uint8Array; contentType: string }> {
  const encoder = new TextEncoder();
  const parts: { head: Uint8Array; content: Uint8Array }[] = [];
  const part = async (entry: MultipartPart) => {
    let head = `Content-Disposition: form-data; name="${checkedName(entry.name, 'field name')}"`;
    if ('value' in entry) {
      parts.push({ head: encoder.encode(`${head}\r\n\r\n`), content: encoder.encode(entry.value) });
      return;
    }
    if (!MIME_TYPE.test(entry.mimeType)) {
      throw new Error(`The multipart content type ${JSON.stringify(entry.mimeType)} is not a media type`);
    }
    head += `; filename="${checkedName(entry.fileName, 'file name')}"\r\nContent-Type: ${entry.mimeType}\r\n\r\n`;
    const content = 'bytes' in entry ? entry.bytes : await readFile(entry.uri);
    parts.push({ head: encoder.encode(head), content });
  };
  for (const entry of body.multipart) await part(entry);

  let boundary = '';
  for (let attempt = 0; attempt < BOUNDARY_ATTEMPTS && !boundary; attempt += 1) {
    const candidate = randomBoundary();
    const needle = encoder.encode(candidate);
    const taken = parts.some(({ head, content }) => includesBytes(head, needle) || includesBytes(content, needle));
    if (!taken) boundary = candidate;
  }
  if (!boundary) throw new Error('No multipart boundary could be found that the content does not contain');

  const opening = encoder.encode(`--${boundary}\r\n`);
  const lineBreak = encoder.encode('\r\n');
  const chunks: Uint8Array[] = [];
  for (const { head, content } of parts) chunks.push(opening, head, content, lineBreak);
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  chunks.forEach((chunk) => {
    bytes.set(chunk, offset);
    offset += chunk.length;
  });
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}
