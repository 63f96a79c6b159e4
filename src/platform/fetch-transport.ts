/*
 * Builds an HttpTransport on top of a fetch implementation handed in by the caller. A request
 * encodes a multipart body first, then fetches, then refuses a redirect if asked to, and returns a
 * small frozen response whose body is read on demand. Errors of the fetch and of the body read
 * both pass through failure, so callers meet one error type with a code.
 */
import type { HttpRequestInit, HttpResponse, HttpTransport } from './http-types';
import { HttpTransportError, isMultipartBody } from './http-error';
import { encodeMultipart } from './multipart';

/**
 * Just the parts of a fetch response used here, so different fetch implementations fit.
 */
type FetchAnswer = {
  readonly status: number;
  readonly url: string;
  readonly type?: string;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
};

export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string | Uint8Array;
    signal?: AbortSignal;
    credentials: 'omit' | 'include';
    redirect: 'manual' | 'follow';
  },
) => Promise<FetchAnswer>;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// A refused redirect is asked for as 'manual': the browser answers it with an opaque redirect,
// expo/fetch with the 3xx itself. Either becomes the 'redirect' failure, never a wording check.
const isRedirect = (response: FetchAnswer) => response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status);

function failure(error: unknown, signal: AbortSignal | undefined): HttpTransportError {
  // The signal decides and not the error's name or text, which differ between fetch
  // implementations.
  if (signal?.aborted) return new HttpTransportError('aborted', 'The request was aborted');
  return new HttpTransportError('network', error instanceof Error ? error.message : String(error));
}

// The transport over a fetch implementation; `readFile` gives the bytes of a file part by URI.
export function createFetchTransport(fetchImpl: FetchLike, readFile: (uri: string) => Promise<Uint8Array>): HttpTransport {
  return Object.freeze({
    request: async (url: string, init: HttpRequestInit = {}): Promise<HttpResponse> => {
      // A copy, so setting Content-Type below does not change the caller's object.
      const headers: Record<string, string> = { ...init.headers };
      let body: string | Uint8Array | undefined;
      if (isMultipartBody(init.body)) {
        const encoded = await encodeMultipart(init.body, readFile);
        body = encoded.bytes;
        // A multipart body can only be split with the boundary named in its own content type, so
        // this value replaces one given under the same key.
        headers['Content-Type'] = encoded.contentType;
      } else {
        body = init.body;
      }
      // Encoding may wait for file reads; an abort during that time must stop the request before
      // it is sent.
      if (init.signal?.aborted) throw new HttpTransportError('aborted', 'The request was aborted');
      let response: FetchAnswer;
      try {
        response = await fetchImpl(url, {
          method: init.method ?? 'GET',
          headers,
          body,
          signal: init.signal,
          credentials: init.credentials === 'omit' ? 'omit' : 'include',
          redirect: init.redirect === 'error' ? 'manual' : 'follow',
        });
      } catch (error) {
        throw failure(error, init.signal);
      }
      if (init.redirect === 'error' && isRedirect(response)) {
        throw new HttpTransportError('redirect', `Refused a redirect (${response.status}) from ${url}`);
      }
      // An error status such as 404 is a normal answer here, not a throw.
      return Object.freeze({
        status: response.status,
        url: response.url || url,
        headers: { get: (name: string) => response.headers.get(name) },
        // The body may still be arriving after the headers, so an abort or a lost connection can
        // surface only now.
        text: async () => {
          try {
            return await response.text();
          } catch (error) {
            throw failure(error, init.signal);
          }
        },
      });
    },
  });
}
