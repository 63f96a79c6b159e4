// The one request routine under every service read and write: a time limit linked to the caller's
// abort, the transport called once with redirects refused, and the answer or the transfer failure
// handed to the caller's own rules.
import { HttpTransportError, isHttpTransportError, type HttpTransport, type MultipartBody } from '../../platform';
import { ApiError, type ApiErrorKind } from './errors';

type OutgoingRequest = {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: string | MultipartBody;
  // the caller's own signal
  signal?: AbortSignal;
  timeoutMs: number;
  // send no cookies or other credentials
  omitCredentials?: boolean;
  // false: the answer's body is never read (its text is then empty)
  readBody?: boolean;
};

type ReceivedAnswer = Readonly<{ status: number; text: string }>;

export type TransferFailure = Readonly<{
  // what the transport threw; it may quote the address or headers, so it is never shown
  error: unknown;
  // the routine's own signal ended it: the caller's abort or the time limit
  aborted: boolean;
  // the kind an ApiError for it carries: a refused redirect, or no answer at all
  kind: Extract<ApiErrorKind, 'redirect' | 'status'>;
}>;

export type AnswerRules<T> = Readonly<{
  // an answer of any status; may throw
  answered(answer: ReceivedAnswer): T | Promise<T>;
  // no answer came; throws what the caller's rules make of it, or gives a result
  failed(failure: TransferFailure): T;
}>;

export const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;

// The parsed value, or null when the text is not JSON at all.
export function readJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

// An abort source of its own, aborted by the caller's signal or the time limit.
function linkAbort(signal: AbortSignal | undefined, timeoutMs: number) {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', abort, { once: true });
  const timer = setTimeout(abort, timeoutMs);
  return {
    signal: controller.signal,
    release: () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    },
  };
}

// The rules of the public reads: a 2xx answer gives its parsed body; any other status fails with
// `unreadable` and that status (the service's own text is not used); no answer, an abort, the time
// limit and a 2xx body that does not parse fail with `unreachable` and status 0.
export function publicAnswerRules(messages: { unreadable: string; unreachable: string }): AnswerRules<unknown> {
  return Object.freeze({
    failed: ({ kind }: TransferFailure) => {
      throw new ApiError(messages.unreachable, 0, kind);
    },
    answered: ({ status, text }: ReceivedAnswer) => {
      if (!isSuccessStatus(status)) throw new ApiError(messages.unreadable, status);
      const parsed = readJson(text);
      if (!parsed) throw new ApiError(messages.unreachable);
      return parsed.value;
    },
  });
}

export async function sendRequest<T>(transport: HttpTransport, request: OutgoingRequest, rules: AnswerRules<T>): Promise<T> {
  const link = linkAbort(request.signal, request.timeoutMs);
  try {
    let answer: ReceivedAnswer;
    try {
      // an abort before the start sends nothing
      if (link.signal.aborted) throw new HttpTransportError('aborted', 'The request was aborted');
      const response = await transport.request(request.url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        ...(request.body !== undefined ? { body: request.body } : {}),
        signal: link.signal,
        ...(request.omitCredentials ? { credentials: 'omit' as const } : {}),
        // never followed: a redirect would carry the body and any token to another place
        redirect: 'error',
      });
      answer = { status: response.status, text: request.readBody === false ? '' : await response.text() };
    } catch (error) {
      return rules.failed({
        error,
        aborted: link.signal.aborted,
        kind: isHttpTransportError(error, 'redirect') ? 'redirect' : 'status',
      });
    }
    return await rules.answered(answer);
  } finally {
    link.release();
  }
}
