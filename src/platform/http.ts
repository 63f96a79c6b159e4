/*
 * Offers the app one fixed client object that forwards to the transport installed in the 'http'
 * slot, and re-exports the request types and error helpers so callers need a single import.
 */
import { createServiceSlot } from './service-slot';
import type { HttpRequestInit, HttpTransport } from './http-types';

export type { HttpRequestInit, HttpResponse, HttpTransport, MultipartBody, MultipartPart } from './http-types';

export { HttpTransportError, isHttpTransportError, isMultipartBody, type HttpFailureKind } from './http-error';

const slot = createServiceSlot<HttpTransport>('http');
export const installHttpTransport = slot.install;

export const httpTransport: HttpTransport = Object.freeze({
  // The slot is consulted on each request, so importing this object early does not tie callers to
  // a particular transport.
  request: (url: string, init?: HttpRequestInit) => slot.active().request(url, init),
});
