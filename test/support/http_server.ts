// A tiny real HTTP server for service tests: each test says how to answer, and reads back
// what was asked. Listens on 127.0.0.1 on a free port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../../src/config';

export interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export type Handler = (req: Received, res: ServerResponse) => void;

export interface TestServer {
  origin: string;
  received: Received[];
  /** Answers every following request with this handler. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export function reply(status: number, body: unknown, contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

interface NodeHttp {
  fetch: typeof fetch;
  AbortController: typeof AbortController;
}

/**
 * React Native's Jest set-up replaces fetch with its XMLHttpRequest polyfill; put Node's own
 * back (kept aside by test/env/app_env.js) so requests really cross a socket.
 */
function installNodeFetch(): () => void {
  const g = globalThis as unknown as NodeHttp & { __nodeHttp?: NodeHttp };
  const node = g.__nodeHttp;
  if (!node) return () => undefined;
  const saved = { fetch: g.fetch, AbortController: g.AbortController };
  g.fetch = node.fetch;
  g.AbortController = node.AbortController;
  return () => {
    g.fetch = saved.fetch;
    g.AbortController = saved.AbortController;
  };
}

export async function startTestServer(): Promise<TestServer> {
  const restoreFetch = installNodeFetch();
  let handler: Handler = reply(404, { detail: 'Not found.' });
  const received: Received[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const entry: Received = {
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      handler(entry, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    handle(next) {
      handler = next;
    },
    close() {
      restoreFetch();
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * For a test file whose code reads `config.apiOrigin`: a fresh server for every test, with the
 * app pointed at it and put back afterwards. Call at the top of a file or a `describe`; the
 * answer stands for the server of the test that is running.
 */
export function serveApiForEachTest(): TestServer {
  let current: TestServer | undefined;
  const savedOrigin = config.apiOrigin;
  beforeEach(async () => {
    current = await startTestServer();
    config.apiOrigin = current.origin;
  });
  afterEach(async () => {
    config.apiOrigin = savedOrigin;
    await current?.close();
    current = undefined;
  });
  const now = (): TestServer => {
    if (!current) throw new Error('the test server only runs during a test');
    return current;
  };
  return {
    get origin() {
      return now().origin;
    },
    get received() {
      return now().received;
    },
    handle: (handler) => now().handle(handler),
    close: () => now().close(),
  };
}
