// One field of a multipart form: a text value, or a file given by its URI or its bytes.
export type MultipartPart =
  | { name: string; value: string }
  | { name: string; fileName: string; mimeType: string; uri: string }
  | { name: string; fileName: string; mimeType: string; bytes: Uint8Array };

export type MultipartBody = { readonly multipart: readonly MultipartPart[] };

export type HttpRequestInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | MultipartBody;
  signal?: AbortSignal;
  // 'omit' sends no cookies or other stored credentials with this request
  credentials?: 'omit' | 'include';
  // 'error' refuses a redirect answer instead of following it (HttpTransportError kind 'redirect')
  redirect?: 'follow' | 'error';
};

export type HttpResponse = {
  readonly status: number;
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
};

// A fetch-like client: every answer with a status resolves, whatever the status.
export interface HttpTransport {
  request(url: string, init?: HttpRequestInit): Promise<HttpResponse>;
}

