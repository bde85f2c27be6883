// A stand-in for `httpRequest` in screen tests where the wire is not what is tested but the
// number and order of requests are (the services themselves are tested against a real server).
// Each route answers at once, or when the test releases it; every request is kept.
import type { HttpRequest, HttpResponse } from '../../src/base/http';

export type Answer = HttpResponse | Error;
type Responder = (request: HttpRequest) => Answer | Promise<Answer>;

export function json(status: number, body: unknown): HttpResponse {
  return { status, contentType: 'application/json', body: JSON.stringify(body) };
}

export interface Held {
  request: HttpRequest;
  release(answer: Answer): void;
}

export class FakeBackend {
  readonly requests: HttpRequest[] = [];
  private readonly routes = new Map<string, Responder>();
  private readonly holding = new Set<string>();
  readonly held: Held[] = [];

  constructor(private readonly origin: string) {}

  private key(method: string, path: string): string {
    return `${method} ${path}`;
  }

  /** Answers every later `method path` request with `answer` (or what it gives for the request). */
  on(method: string, path: string, answer: Answer | Responder): void {
    this.holding.delete(this.key(method, path));
    this.routes.set(this.key(method, path), typeof answer === 'function' ? answer : () => answer);
  }

  /** Keeps every later `method path` request waiting until the test releases it. */
  hold(method: string, path: string): void {
    this.holding.add(this.key(method, path));
  }

  readonly handle = (request: HttpRequest): Promise<HttpResponse> => {
    this.requests.push(request);
    const path = request.url.startsWith(this.origin)
      ? request.url.slice(this.origin.length)
      : request.url;
    const key = this.key(request.method, path);
    const settle = (answer: Answer): Promise<HttpResponse> =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    if (this.holding.has(key)) {
      return new Promise<Answer>((resolve) => this.held.push({ request, release: resolve })).then(
        settle,
      );
    }
    const route = this.routes.get(key);
    if (!route) return Promise.resolve(json(404, { detail: 'Not found.' }));
    return Promise.resolve(route(request)).then(settle);
  };

  /** Requests to one path, optionally only those carrying a header. */
  count(method: string, path: string, header?: string): number {
    return this.requests.filter(
      (r) =>
        r.method === method &&
        r.url === this.origin + path &&
        (header === undefined || (r.headers ?? {})[header] !== undefined),
    ).length;
  }
}
