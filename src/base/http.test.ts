import { createServer, type AddressInfo, type Socket } from 'node:net';

import { startTestServer, reply, type TestServer } from '../../test/support/http_server';
import { buildUrl, HttpFailure, httpRequest, isJsonContentType } from './http';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
});

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('httpRequest', () => {
  it('sends exactly the named headers, the body and an encoded query', async () => {
    server.handle(reply(201, { ok: true }));
    const response = await httpRequest({
      method: 'POST',
      url: `${server.origin}/api/topup/`,
      query: { pin: '12 345&x=1' },
      headers: { 'Content-Type': 'application/json', Authorization: 'Token abc' },
      body: '{"a":1}',
      timeoutMs: 2000,
    });
    expect(response).toEqual({ status: 201, contentType: 'application/json', body: '{"ok":true}' });
    const [received] = server.received;
    expect(received?.query).toEqual({ pin: '12 345&x=1' });
    expect(received?.headers['authorization']).toBe('Token abc');
    expect(received?.body).toBe('{"a":1}');
  });

  it('answers error statuses as replies, not failures', async () => {
    server.handle(reply(500, '<html>oops</html>', 'text/html'));
    const response = await httpRequest({ method: 'GET', url: server.origin, timeoutMs: 2000 });
    expect(response.status).toBe(500);
    expect(response.contentType).toBe('text/html');
  });

  it('times out when the body stalls after the headers', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
      // never ends
    });
    const failure = await failureOf(
      httpRequest({ method: 'GET', url: server.origin, timeoutMs: 300 }),
    );
    expect(failure.kind).toBe('timeout');
  });

  it('times out when no reply comes at all', async () => {
    server.handle(() => undefined);
    const failure = await failureOf(
      httpRequest({ method: 'GET', url: server.origin, timeoutMs: 200 }),
    );
    expect(failure.kind).toBe('timeout');
  });

  it('reports a refused connection as a socket failure', async () => {
    const closed = await startTestServer();
    const origin = closed.origin;
    await closed.close();
    const failure = await failureOf(httpRequest({ method: 'GET', url: origin, timeoutMs: 2000 }));
    expect(failure.kind).toBe('socket');
  });

  it('reports a dropped connection as a socket failure', async () => {
    server.handle((req, res) => res.socket?.destroy());
    const failure = await failureOf(
      httpRequest({ method: 'GET', url: server.origin, timeoutMs: 2000 }),
    );
    expect(failure.kind).toBe('socket');
  });

  it('never quotes the URL, headers or body in a failure', async () => {
    server.handle(() => undefined);
    const failure = await failureOf(
      httpRequest({
        method: 'POST',
        url: `${server.origin}/api/checkpin/`,
        query: { pin: '54321' },
        headers: { Authorization: 'Token secret-token' },
        body: '{"password":"hunter2"}',
        timeoutMs: 100,
      }),
    );
    const text = `${failure.message} ${String(failure)} ${JSON.stringify(failure)}`;
    for (const secret of ['54321', 'secret-token', 'hunter2', 'checkpin']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('buildUrl', () => {
  it.each([
    ['https://a.ng/x/', undefined, 'https://a.ng/x/'],
    ['https://a.ng/x/', {}, 'https://a.ng/x/'],
    ['https://a.ng/x/', { pin: '1 2' }, 'https://a.ng/x/?pin=1+2'],
    ['https://a.ng/x/?a=1', { b: '&' }, 'https://a.ng/x/?a=1&b=%26'],
  ])('%s with %j', (url, query, expected) => {
    expect(buildUrl(url, query)).toBe(expected);
  });
});

describe('isJsonContentType', () => {
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON', true],
    ['application/problem+json', true],
    ['text/html; charset=utf-8', false],
    ['', false],
  ])('%s → %s', (type, expected) => {
    expect(isJsonContentType(type)).toBe(expected);
  });
});

describe('failure kinds of a broken exchange', () => {
  it('reports a reply that is not HTTP as a protocol failure', async () => {
    const sockets: Socket[] = [];
    const raw = createServer((socket) => {
      sockets.push(socket);
      socket.end('this is not http\r\n\r\n');
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const { port } = raw.address() as AddressInfo;
    try {
      const failure = await failureOf(
        httpRequest({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 2000 }),
      );
      expect(failure.kind).toBe('protocol');
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await new Promise((resolve) => raw.close(resolve));
    }
  });

  it('reports a request that cannot be built as a client failure', async () => {
    const failure = await failureOf(
      httpRequest({ method: 'GET', url: 'not a url', timeoutMs: 2000 }),
    );
    expect(failure.kind).toBe('client');
  });
});

describe('cookies', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('never sends or keeps them: every request omits credentials', async () => {
    const fakeFetch = jest.fn(() =>
      Promise.resolve({ status: 200, headers: new Headers(), text: () => Promise.resolve('') }),
    );
    global.fetch = fakeFetch as unknown as typeof fetch;
    await httpRequest({ method: 'GET', url: 'https://api.zelvora.ng/api/user/', timeoutMs: 5000 });
    expect(fakeFetch).toHaveBeenCalledWith(
      'https://api.zelvora.ng/api/user/',
      expect.objectContaining({ credentials: 'omit' }),
    );
  });
});

describe('a fetch that ignores the abort signal', () => {
  const realFetch = global.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  /** A body that never arrives and does not listen to the signal either. */
  const stalledResponse = {
    status: 200,
    headers: new Headers({ 'Content-Type': 'application/json' }),
    text: () => new Promise<string>(() => undefined),
  };

  it.each([
    ['no reply ever comes', () => new Promise<Response>(() => undefined)],
    ['the body never ends', () => Promise.resolve(stalledResponse as unknown as Response)],
  ])('still ends by its time-out when %s', async (_case, fakeFetch) => {
    global.fetch = jest.fn(fakeFetch) as typeof fetch;
    let settled: HttpFailure | 'answered' | undefined;
    httpRequest({ method: 'GET', url: 'https://api.zelvora.ng/x/', timeoutMs: 5000 }).then(
      () => (settled = 'answered'),
      (error: HttpFailure) => (settled = error),
    );
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(HttpFailure);
    expect((settled as HttpFailure).kind).toBe('timeout');
  });
});
