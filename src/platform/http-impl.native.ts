import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import type { HttpRequestInit, HttpResponse, HttpTransport } from './http';
import { HttpTransportError, isMultipartBody } from './http-error';
import { encodeMultipart } from './multipart';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// React Native's own fetch follows every redirect and keeps cookies; expo/fetch honours both
// flags per request. 'omit' sends no cookie jar; a refused redirect is asked for as 'manual'
// and a 3xx answer becomes the 'redirect' failure, so it never depends on an error's wording.
export function createHttpTransport(): HttpTransport {
  return Object.freeze({
    request: async (url: string, init: HttpRequestInit = {}): Promise<HttpResponse> => {
      const headers: Record<string, string> = { ...init.headers };
      let body: string | Uint8Array | undefined;
      if (isMultipartBody(init.body)) {
        const encoded = await encodeMultipart(init.body, (uri) => new File(uri).bytes());
        body = encoded.bytes;
        headers['Content-Type'] = encoded.contentType;
      } else {
        body = init.body;
      }
      if (init.signal?.aborted) throw new HttpTransportError('aborted', 'The request was aborted');
      let response: Awaited<ReturnType<typeof expoFetch>>;
      try {
        response = await expoFetch(url, {
          method: init.method ?? 'GET',
          headers,
          body: body as BodyInit | undefined,
          signal: init.signal,
          credentials: init.credentials ?? 'include',
          redirect: init.redirect === 'error' ? 'manual' : 'follow',
        });
      } catch (error) {
        if (init.signal?.aborted) throw new HttpTransportError('aborted', 'The request was aborted');
        throw new HttpTransportError('network', error instanceof Error ? error.message : String(error));
      }
      if (init.redirect === 'error' && REDIRECT_STATUSES.has(response.status)) {
        throw new HttpTransportError('redirect', `Refused a redirect (${response.status}) from ${url}`);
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
