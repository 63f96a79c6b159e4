/*
 * Gives transport failures a kind, so callers can branch on the cause instead of the message text,
 * and tells multipart bodies from strings at run time.
 */
import type { MultipartBody } from './http-types';

// 'network': no answer; 'aborted': the signal ended the request; 'redirect': a refused redirect.
export type HttpFailureKind = 'network' | 'aborted' | 'redirect';

export class HttpTransportError extends Error {
  readonly kind: HttpFailureKind;
  constructor(kind: HttpFailureKind, message: string) {
    super(message);
    // Carries the name a cancelled platform fetch uses, so code that checks `error.name` handles
    // both alike.
    this.name = kind === 'aborted' ? 'AbortError' : 'HttpTransportError';
    this.kind = kind;
  }
}

export function isHttpTransportError(error: unknown, kind?: HttpFailureKind): error is HttpTransportError {
  return error instanceof HttpTransportError && (kind === undefined || error.kind === kind);
}

export function isMultipartBody(body: unknown): body is MultipartBody {
  // `typeof null` is 'object', hence the null test; the parts themselves are not checked.
  return typeof body === 'object' && body !== null && Array.isArray((body as MultipartBody).multipart);
}

