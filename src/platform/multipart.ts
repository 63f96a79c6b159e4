import type { MultipartBody, MultipartPart } from './http';

// Field and file names go into a header line: quotes and line breaks must not end it early.
const quoted = (text: string) => text.replace(/[\r\n]+/g, ' ').replace(/"/g, '%22');

// Encodes a multipart/form-data body; `readFile` gives the bytes of a file part given by URI.
export async function encodeMultipart(
  body: MultipartBody,
  readFile: (uri: string) => Promise<Uint8Array>,
  boundary = `----fenwa${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`,
): Promise<{ bytes: Uint8Array; contentType: string }> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const part = async (entry: MultipartPart) => {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(entry.name)}"`;
    if ('value' in entry) {
      chunks.push(encoder.encode(`${head}\r\n\r\n`), encoder.encode(entry.value), encoder.encode('\r\n'));
      return;
    }
    head += `; filename="${quoted(entry.fileName)}"\r\nContent-Type: ${quoted(entry.mimeType)}\r\n\r\n`;
    const bytes = 'bytes' in entry ? entry.bytes : await readFile(entry.uri);
    chunks.push(encoder.encode(head), bytes, encoder.encode('\r\n'));
  };
  for (const entry of body.multipart) await part(entry);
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
