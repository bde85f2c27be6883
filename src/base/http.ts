// The one HTTP client of the app. Every request of every service goes through `httpRequest`.
// It sends exactly the headers the caller names, bounds the whole exchange (connect, send,
// complete body) by one time-out, and sorts every failure into a small set of kinds so that
// each service maps kinds to its own texts. It logs nothing: URLs carry PINs and passwords in
// their queries, and bodies carry tokens.

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type HttpFailureKind = 'socket' | 'tls' | 'protocol' | 'client' | 'timeout';

const failureTexts: Record<HttpFailureKind, string> = {
  socket: 'The connection could not be made',
  tls: 'The secure connection failed',
  protocol: 'The reply was not valid HTTP',
  client: 'The request could not be sent',
  timeout: 'The request timed out',
};

/** A request that got no usable reply. Its message is fixed per kind and never quotes the wire. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  constructor(kind: HttpFailureKind) {
    super(failureTexts[kind]);
    this.name = 'HttpFailure';
    this.kind = kind;
  }
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Added to the URL with URLSearchParams, so values are always encoded. */
  query?: Readonly<Record<string, string>>;
  headers?: Readonly<Record<string, string>>;
  body?: string | FormData;
  /** Covers the whole exchange, from sending to the last byte of the body. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header, or "" when the reply has none. */
  contentType: string;
  body: string;
}

export function buildUrl(url: string, query?: Readonly<Record<string, string>>): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, value);
  const text = params.toString();
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

/** True when the reply says it is JSON ("application/json", "…+json", with or without charset). */
export function isJsonContentType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

function classify(error: unknown, timedOut: boolean): HttpFailureKind {
  if (timedOut) return 'timeout';
  if (error instanceof HttpFailure) return error.kind;
  // Read by shape, not `instanceof`: a fetch polyfill may throw errors of another realm.
  const shaped = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
    cause?: { message?: unknown };
  };
  const name = typeof shaped.name === 'string' ? shaped.name : '';
  const message = [shaped.message, shaped.cause?.message]
    .filter((m): m is string => typeof m === 'string')
    .join(' ')
    .toLowerCase();
  if (name === 'AbortError') return 'client';
  if (/ssl|tls|certificate|handshake/.test(message)) return 'tls';
  // fetch reports every transport failure as a TypeError ("Network request failed" in React
  // Native, "Failed to fetch" in browsers, "fetch failed" in Node).
  if (name === 'TypeError') {
    if (/invalid url|failed to parse url|only absolute urls/.test(message)) return 'client';
    if (/protocol|header|chunk|parse/.test(message)) return 'protocol';
    return 'socket';
  }
  return 'client';
}

/** Sends the request and reads the whole body. */
async function exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const init: RequestInit = {
    method: request.method,
    headers: { ...request.headers },
    // The app authenticates by token: a cookie set by a reply must never travel with a later
    // request (another person's, after a sign-out).
    credentials: 'omit',
    signal,
  };
  if (request.body !== undefined) init.body = request.body;
  const response = await fetch(buildUrl(request.url, request.query), init);
  // Reading the body stays under the same time-out: a server that sends headers and then
  // stalls must not hold the caller longer than it asked for.
  const body = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body,
  };
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The abort frees the connection where the engine honours it; the race ends the call on time
  // where it does not (some fetch polyfills ignore the signal, or stop honouring it once the
  // headers are in), so a caller is never held past its time-out.
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new HttpFailure('timeout'));
    }, request.timeoutMs);
  });
  const sent = exchange(request, controller.signal);
  // Whichever loses the race may still settle later; its outcome is no longer anyone's concern.
  sent.catch(() => undefined);
  try {
    const response = await Promise.race([sent, deadline]);
    if (timedOut) throw new HttpFailure('timeout');
    return response;
  } catch (error) {
    throw new HttpFailure(classify(error, timedOut));
  } finally {
    clearTimeout(timer);
  }
}
