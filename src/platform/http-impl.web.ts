/*
 * Builds the web transport from a fetch function and a reader that turns a file part's URI into
 * bytes.
 */
import { createFetchTransport, type FetchLike } from './fetch-transport';
import { fileSystem } from './files';
import type { HttpTransport } from './http-types';

// The browser's fetch; credentials 'omit' leaves cookies out.
export function createHttpTransport(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): HttpTransport {
  // `readBytes` is synchronous; the async wrapper turns a throw from it into a rejection.
  return createFetchTransport(fetchImpl as unknown as FetchLike, async (uri) => fileSystem.readBytes(uri));
}
