import { fileSystem } from './files';
import type { HttpRequestInit, HttpResponse, HttpTransport } from './http';
import { HttpTransportError, isMultipartBody } from './http-error';
import { encodeMultipart } from './multipart';

// The browser's fetch: credentials 'omit' leaves cookies out; a refused redirect is asked for
// as 'manual', which the browser answers with an opaque redirect that becomes the failure.
export function createHttpTransport(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): HttpTransport {
  return Object.freeze({
    request: async (url: string, init: HttpRequestInit = {}): Promise<HttpResponse> => {
      const headers: Record<string, string> = { ...init.headers };
      let body: string | Uint8Array | undefined;
      if (isMultipartBody(init.body)) {
        const encoded = await encodeMultipart(init.body, async (uri) => fileSystem.readBytes(uri));
        body = encoded.bytes;
        headers['Content-Type'] = encoded.contentType;
      } else {
        body = init.body;
      }
      if (init.signal?.aborted) throw new HttpTransportError('aborted', 'The request was aborted');
      let response: Response;
      try {
        response = await fetchImpl(url, {
          method: init.method ?? 'GET',
          headers,
          body: body as BodyInit | undefined,
          signal: init.signal,
          credentials: init.credentials === 'omit' ? 'omit' : 'include',
          redirect: init.redirect === 'error' ? 'manual' : 'follow',
        });
      } catch (error) {
        if (init.signal?.aborted) throw new HttpTransportError('aborted', 'The request was aborted');
        throw new HttpTransportError('network', error instanceof Error ? error.message : String(error));
      }
      if (init.redirect === 'error' && response.type === 'opaqueredirect') {
        throw new HttpTransportError('redirect', `Refused a redirect from ${url}`);
      }
      return Object.freeze({
        status: response.status,
        url: response.url || url,
        headers: { get: (name: string) => response.headers.get(name) },
        text: async () => {
          try {
            return await response.text();
          } catch (error) {
            if (init.signal?.aborted) throw new HttpTransportError('aborted', 'The request was aborted');
            throw new HttpTransportError('network', error instanceof Error ? error.message : String(error));
          }
        },
      });
    },
  });
}
