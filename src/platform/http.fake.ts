/*
 * Scripts HTTP answers in memory, so code that uses a transport can run without a network. A
 * request is recorded first, then matched against the one-time queue and after that against the
 * lasting routes; the chosen answer becomes a response or a thrown transport error. Holds wait in
 * the same queue as one-time answers, so registration order decides between them. Log, queue and
 * routes belong to one created transport, and an answer must be registered before the request that
 * needs it.
 */
import type { HttpRequestInit, HttpResponse, HttpTransport, MultipartBody } from './http';
import { HttpTransportError, type HttpFailureKind } from './http-error';

export type RecordedRequest = {
  readonly url: string;
  readonly method: string;
  // header names in lower case
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | MultipartBody | undefined;
  /**
   * Stays undefined when the caller left it out; no default is filled in, so a test can tell an
   * omitted flag from an explicit one.
   */
  readonly credentials: 'omit' | 'include' | undefined;
  readonly redirect: 'follow' | 'error' | undefined;
  readonly signal: AbortSignal | undefined;
};

export type FakeAnswer =
  | { status?: number; json?: unknown; body?: string; headers?: Record<string, string> }
  | { fail: HttpFailureKind };

export type FakeResponder = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

// "GET /api/x" (method and path, query ignored), "/api/x" (path, any method), a RegExp over the
// whole URL, or a predicate.
export type RequestMatch = string | RegExp | ((request: RecordedRequest) => boolean);

export type HeldRequest = {
  // resolves with the request once it has been made
  readonly requested: Promise<RecordedRequest>;
  /**
   * May be called before the request arrives: the answer is then kept and given as soon as the
   * request is made.
   */
  release(answer: FakeAnswer): void;
};

export type FakeHttpTransport = HttpTransport & {
  readonly requests: RecordedRequest[];
  // answers every matching request (the latest route wins)
  respond(match: RequestMatch, responder: FakeResponder): void;
  // answers the next matching request only; once-answers are used before routes, in order
  respondOnce(match: RequestMatch, responder: FakeResponder): void;
  // the next matching request waits until released (or aborted)
  hold(match: RequestMatch): HeldRequest;
  // requests made so far that match
  requestsTo(match: RequestMatch): RecordedRequest[];
  reset(): void;
};

const abortError = () => new HttpTransportError('aborted', 'The request was aborted');

/**
 * A string is split at its first space: 'get /api/x' gives method GET and path '/api/x', while
 * '/api/x' has no space and fits any method.
 */
function matches(match: RequestMatch, request: RecordedRequest): boolean {
  if (typeof match === 'function') return match(request);
  if (match instanceof RegExp) return match.test(request.url);
  const space = match.indexOf(' ');
  const method = space > 0 ? match.slice(0, space).toUpperCase() : null;
  const path = space > 0 ? match.slice(space + 1) : match;
  if (method && method !== request.method) return false;
  // A pattern with a scheme is compared with the whole URL, so here a query does count.
  if (/^[a-z]+:/i.test(path)) return request.url === path;
  const withoutQuery = request.url.replace(/[?#].*$/, '');
  const pathname = withoutQuery.replace(/^[a-z]+:\/\/[^/]*/i, '') || '/';
  return pathname === path;
}

function toResponse(url: string, answer: FakeAnswer): HttpResponse {
  if ('fail' in answer) {
    throw new HttpTransportError(answer.fail, `fake ${answer.fail} failure`);
  }
  // `body` wins over `json`, which allows malformed text to be served; with neither, the text is
  // empty.
  const text = answer.body ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
  const headers = new Map<string, string>();
  if (answer.json !== undefined) headers.set('content-type', 'application/json');
  // Runs after the JSON default, so a scripted content type replaces it. Names are lowered here
  // and in `get`, which makes lookups ignore case.
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers.set(name.toLowerCase(), value);
  return Object.freeze({
    status: answer.status ?? 200,
    url,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    text: async () => text,
  });
}

export function createFakeHttpTransport(): FakeHttpTransport {
  const requests: RecordedRequest[] = [];
  let routes: { match: RequestMatch; responder: FakeResponder }[] = [];
  let once: { match: RequestMatch; responder: FakeResponder | 'hold'; held?: ReturnType<typeof holdSlot> }[] = [];

  function holdSlot() {
    let markRequested!: (request: RecordedRequest) => void;
    const requested = new Promise<RecordedRequest>((resolve) => {
      // A promise runs its executor at once, so `markRequested` is set before `holdSlot` returns.
      markRequested = resolve;
    });
    let answer: ((value: FakeAnswer) => void) | null = null;
    let early: FakeAnswer | null = null;
    return {
      requested,
      markRequested: (request: RecordedRequest) => markRequested(request),
      wait: () =>
        new Promise<FakeAnswer>((resolve) => {
          // Release and request can come in either order: an early answer is stored and resolves
          // the wait immediately, otherwise the resolver is kept for `release` to call.
          if (early) resolve(early);
          else answer = resolve;
        }),
      release: (value: FakeAnswer) => {
        if (answer) answer(value);
        else early = value;
      },
    };
  }

  const request = async (url: string, init: HttpRequestInit = {}): Promise<HttpResponse> => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(init.headers ?? {})) headers[name.toLowerCase()] = value;
    const recorded: RecordedRequest = Object.freeze({
      url,
      method: (init.method ?? 'GET').toUpperCase(),
      headers: Object.freeze(headers),
      body: init.body,
      credentials: init.credentials,
      redirect: init.redirect,
      signal: init.signal,
    });
    requests.push(recorded);
    const signal = init.signal;
    // Comes after the recording and before the matching: a request whose signal is already aborted
    // appears in the log but uses up no one-time answer.
    if (signal?.aborted) throw abortError();

    const onceIndex = once.findIndex((entry) => matches(entry.match, recorded));
    let pending: Promise<FakeAnswer>;
    if (onceIndex >= 0) {
      // Removed before it is answered, so a second matching request made meanwhile moves on to the
      // next entry or to the routes.
      const [entry] = once.splice(onceIndex, 1);
      if (entry.responder === 'hold' && entry.held) {
        entry.held.markRequested(recorded);
        pending = entry.held.wait();
      } else {
        const responder = entry.responder as FakeResponder;
        pending = Promise.resolve(typeof responder === 'function' ? responder(recorded) : responder);
      }
    } else {
      // The copy matters because `reverse` works in place and would otherwise flip the
      // registration order on each request.
      const route = [...routes].reverse().find((entry) => matches(entry.match, recorded));
      if (!route) {
        throw new HttpTransportError('network', `fake http: nothing scripted for ${recorded.method} ${url}`);
      }
      const responder = route.responder;
      pending = Promise.resolve(typeof responder === 'function' ? responder(recorded) : responder);
    }

    // Lets an abort end the wait even if the scripted answer never comes. The listener is removed
    // once the answer settles, so a signal shared by several requests does not gather listeners.
    const answer = await new Promise<FakeAnswer>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal?.addEventListener('abort', onAbort, { once: true });
      pending.then(
        (value) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
    // Catches an abort the listener could not see, such as one fired by the responder itself,
    // which runs before the listener is added.
    if (signal?.aborted) throw abortError();
    return toResponse(url, answer);
  };

  return Object.freeze({
    requests,
    request,
    respond: (match: RequestMatch, responder: FakeResponder) => {
      routes.push({ match, responder });
    },
    respondOnce: (match: RequestMatch, responder: FakeResponder) => {
      once.push({ match, responder });
    },
    hold: (match: RequestMatch): HeldRequest => {
      const held = holdSlot();
      once.push({ match, responder: 'hold', held });
      return Object.freeze({ requested: held.requested, release: held.release });
    },
    requestsTo: (match: RequestMatch) => requests.filter((entry) => matches(match, entry)),
    reset: () => {
      // Emptied in place because callers hold this same array through `requests`; the other two
      // lists are reached only through the closure and can be replaced.
      requests.length = 0;
      routes = [];
      once = [];
    },
  });
}
