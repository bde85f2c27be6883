// The request log that tests read through GET "/__sandbox/log". It holds queries and bodies
// (PINs, passwords), so it is only ever answered as JSON to the control surface, never printed.
import type { FastifyRequest } from 'fastify';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headerNames: string[];
  body: unknown;
}

const LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, LoggedRequest>();

  /** Called when a request arrives; the body is filled in once it has been parsed. */
  start(request: FastifyRequest, path: string): void {
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headerNames: Object.keys(request.headers).map((name) => name.toLowerCase()),
      body: null,
    };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.shift();
    this.byRequest.set(request, entry);
  }

  recordBody(request: FastifyRequest): void {
    const entry = this.byRequest.get(request);
    if (entry !== undefined) entry.body = request.body ?? null;
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
