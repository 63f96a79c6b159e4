import type { DownloadOptions, FileSystem } from './files';
import { createMemoryFileSystem } from './memory-files';

// Reads an answer body while reporting progress, so the caller can abort an oversized one.
async function fetchBytes(url: string, options: DownloadOptions) {
  const response = await fetch(url, { headers: options.headers, signal: options.signal, credentials: 'omit' });
  const total = Number(response.headers.get('content-length') ?? -1);
  const reader = response.body?.getReader();
  if (!reader) return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.length;
    options.onProgress?.(written, Number.isFinite(total) ? total : -1);
  }
  const bytes = new Uint8Array(written);
  let offset = 0;
  chunks.forEach((chunk) => {
    bytes.set(chunk, offset);
    offset += chunk.length;
  });
  return { status: response.status, bytes };
}

// The preview keeps its files in memory for the life of the page.
export function createFileSystem(): FileSystem {
  return createMemoryFileSystem({ fetchBytes });
}
