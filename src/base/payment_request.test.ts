import { randomJsonValues } from '../../test/support/random_json';
import { AppError } from './failure_texts';
import { HttpFailure, type HttpResponse } from './http';
import { textOf } from './json';
import { isUnconfirmed, UnconfirmedPaymentError } from './payment_errors';
import { fakePlatform } from '../../test/fakes';
import { newIdempotencyKey } from './idempotency_key';
import { readPaymentReply, sendPayment, type PaymentRequest } from './payment_request';

jest.mock('./http', () => {
  const actual = jest.requireActual<typeof import('./http')>('./http');
  return { ...actual, httpRequest: jest.fn() };
});
const { httpRequest } = jest.requireMock<{ httpRequest: jest.Mock }>('./http');

const request: PaymentRequest<Record<string, unknown>> = {
  url: 'https://api.example/pay/',
  headers: { 'Content-Type': 'application/json' },
  idempotencyKey: '2f1d3c4b-5a69-4788-9a0b-1c2d3e4f5a6b',
  body: '{}',
  timeoutMs: 1000,
  transportTexts: { socket: 'No internet connection', timeout: 'Timed out' },
  transportFallback: 'Could not send',
  requireJsonContentType: true,
  read: (decoded) => {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      throw new Error('not an object');
    return decoded as Record<string, unknown>;
  },
  refusal: (decoded, status) =>
    status === 401
      ? 'Session expired'
      : ((decoded as { error?: string } | undefined)?.error ?? 'Request failed'),
};

function outcomeOf(run: () => unknown): string {
  try {
    return `ok ${JSON.stringify(run())}`;
  } catch (error) {
    if (isUnconfirmed(error)) return `open ${error.message}`;
    if (error instanceof AppError) return `failed ${error.message}`;
    throw error;
  }
}

const json = 'application/json';
const open = 'open We could not confirm this payment yet. Check your history before trying again.';

describe('readPaymentReply', () => {
  test.each<[string, HttpResponse, string]>([
    [
      '200 object',
      { status: 200, contentType: json, body: '{"status":"ok"}' },
      'ok {"status":"ok"}',
    ],
    ['201 object', { status: 201, contentType: json, body: '{"a":1}' }, 'ok {"a":1}'],
    [
      '202 object is read like a 200',
      { status: 202, contentType: json, body: '{"a":1}' },
      'ok {"a":1}',
    ],
    [
      '400 with words',
      { status: 400, contentType: json, body: '{"error":"Insufficient balance"}' },
      'failed Insufficient balance',
    ],
    ['401', { status: 401, contentType: json, body: '{}' }, 'failed Session expired'],
    [
      '404 html',
      { status: 404, contentType: 'text/html', body: '<html>' },
      'failed Request failed',
    ],
    [
      '500 with words',
      { status: 500, contentType: json, body: '{"error":"Insufficient balance"}' },
      open,
    ],
    ['502 html', { status: 502, contentType: 'text/html', body: '<html>bad gateway</html>' }, open],
    ['503', { status: 503, contentType: json, body: '' }, open],
    ['504', { status: 504, contentType: json, body: '{}' }, open],
    ['200 html', { status: 200, contentType: 'text/html', body: '{"a":1}' }, open],
    ['200 not json', { status: 200, contentType: json, body: 'oops' }, open],
    ['200 not an object', { status: 200, contentType: json, body: '[1]' }, open],
  ])('%s', (_name, response, expected) => {
    expect(outcomeOf(() => readPaymentReply(request, response))).toBe(expected);
  });

  test('a refusal reader that throws still gives a definite failure, not a crash', () => {
    const throwing = {
      ...request,
      refusal: () => {
        throw new RangeError('deep');
      },
    };
    expect(
      outcomeOf(() => readPaymentReply(throwing, { status: 400, contentType: json, body: '{}' })),
    ).toBe('failed Could not send');
  });
});

describe('readPaymentReply with only some 2xx codes counting as done', () => {
  const only201: PaymentRequest<unknown> = {
    ...request,
    requireJsonContentType: false,
    successStatuses: [201],
    refusal: (decoded, status, { body }) =>
      body.trim() === '' ? `empty ${status}` : `refused ${status} ${JSON.stringify(decoded)}`,
  };
  test.each<[string, HttpResponse, string]>([
    ['201 is the record', { status: 201, contentType: json, body: '{"a":1}' }, 'ok {"a":1}'],
    [
      'a 200 in JSON is a refusal in its own words',
      { status: 200, contentType: json, body: '{"error":"x"}' },
      'failed refused 200 {"error":"x"}',
    ],
    [
      'a 200 page that is not JSON proves nothing',
      { status: 200, contentType: 'text/html', body: '<p>' },
      open,
    ],
    [
      'a 400 hands the raw body on',
      { status: 400, contentType: json, body: '  ' },
      'failed empty 400',
    ],
  ])('%s', (_name, response, expected) => {
    expect(outcomeOf(() => readPaymentReply(only201, response))).toBe(expected);
  });

  test('the reader is given the raw reply', () => {
    const read = jest.fn(() => 'read');
    const reply = { status: 200, contentType: 'text/plain', body: '' };
    readPaymentReply(
      {
        ...request,
        refusedRecord: undefined,
        requireJsonContentType: false,
        acceptNonJson: true,
        read,
      },
      reply,
    );
    expect(read).toHaveBeenCalledWith(undefined, 200, reply);
  });
});

describe('sendPayment transport failures', () => {
  test.each<[string, unknown, string]>([
    ['a time-out leaves it open', new HttpFailure('timeout'), 'open Timed out'],
    ['a broken socket leaves it open', new HttpFailure('socket'), 'open No internet connection'],
    ['a broken reply leaves it open', new HttpFailure('protocol'), 'open Could not send'],
    [
      'a failed handshake never reached the server',
      new HttpFailure('tls'),
      'failed Could not send',
    ],
    ['a request that could not be built', new HttpFailure('client'), 'failed Could not send'],
    ['an unknown throw is open', new Error('boom'), open],
  ])('%s', async (_name, thrown, expected) => {
    httpRequest.mockRejectedValueOnce(thrown);
    let result: string;
    try {
      result = `ok ${JSON.stringify(await sendPayment(request))}`;
    } catch (error) {
      result = outcomeOf(() => {
        throw error;
      });
    }
    expect(result).toBe(expected);
  });

  test("sends exactly once with the given request and the approval's key", async () => {
    httpRequest.mockClear();
    httpRequest.mockResolvedValueOnce({ status: 200, contentType: json, body: '{"a":1}' });
    await expect(sendPayment(request)).resolves.toEqual({ a: 1 });
    expect(httpRequest).toHaveBeenCalledTimes(1);
    expect(httpRequest).toHaveBeenCalledWith({
      method: 'POST',
      url: 'https://api.example/pay/',
      headers: {
        'Content-Type': 'application/json',
        'Idempotency-Key': '2f1d3c4b-5a69-4788-9a0b-1c2d3e4f5a6b',
      },
      body: '{}',
      timeoutMs: 1000,
    });
  });
});

describe('newIdempotencyKey', () => {
  test('takes each key from the platform random source', () => {
    const first = newIdempotencyKey();
    const second = newIdempotencyKey();
    expect(first).not.toBe(second);
    expect(fakePlatform().random.issued).toEqual([first, second]);
  });
});

describe('what a client may add', () => {
  test.each<[string, () => unknown, string]>([
    [
      'a read that throws an AppError is open with the fixed text',
      () => {
        throw new AppError('Invalid response from server');
      },
      open,
    ],
    [
      'a read that throws an unconfirmed error keeps its words',
      () => {
        throw new UnconfirmedPaymentError('Server error. Please try again');
      },
      'open Server error. Please try again',
    ],
    [
      'a read that exhausts the stack is open with the fixed text',
      () => {
        throw new RangeError('Maximum call stack size exceeded');
      },
      open,
    ],
  ])('%s', (_name, read, expected) => {
    const reading = { ...request, read };
    expect(
      outcomeOf(() => readPaymentReply(reading, { status: 200, contentType: json, body: '{}' })),
    ).toBe(expected);
  });

  test('with keepReadErrorText an AppError of the reader keeps its text', () => {
    const reading = {
      ...request,
      keepReadErrorText: true,
      read: () => {
        throw new AppError('Invalid response from server');
      },
    };
    expect(
      outcomeOf(() => readPaymentReply(reading, { status: 200, contentType: json, body: '{}' })),
    ).toBe('open Invalid response from server');
  });

  test('a refusal read into a record, and its text when that reading throws', () => {
    const withRecord: PaymentRequest<Record<string, unknown>> = {
      ...request,
      refusedRecord: (decoded, status) => {
        if (decoded === undefined) throw new Error('not JSON');
        return { refused: status, decoded };
      },
    };
    const reply = (body: string) =>
      outcomeOf(() => readPaymentReply(withRecord, { status: 400, contentType: json, body }));
    expect(reply('{"error":"Low balance"}')).toBe(
      'ok {"refused":400,"decoded":{"error":"Low balance"}}',
    );
    expect(reply('<html>')).toBe('failed Request failed');
    // A 5xx is never a refusal, whatever the client reads.
    expect(
      outcomeOf(() => readPaymentReply(withRecord, { status: 502, contentType: json, body: '{}' })),
    ).toBe(open);
  });

  test('the reply is handed to the readers, so a client can judge its type', () => {
    const seen: string[] = [];
    const { refusedRecord: _none, ...plain } = request;
    const typed: PaymentRequest<string> = {
      ...plain,
      requireJsonContentType: false,
      read: (_decoded, _status, response) => {
        seen.push(response.contentType);
        return 'read';
      },
      refusal: (_decoded, _status, response) => {
        seen.push(response.contentType);
        return 'refused';
      },
    };
    readPaymentReply(typed, { status: 200, contentType: 'application/json', body: '{}' });
    outcomeOf(() => readPaymentReply(typed, { status: 404, contentType: 'text/html', body: '' }));
    expect(seen).toEqual(['application/json', 'text/html']);
  });

  test('any reply body ends as a record, a definite refusal or an open outcome', () => {
    const statuses = [200, 201, 202, 204, 299, 400, 401, 404, 409, 500, 502, 503, 504];
    const bodies = randomJsonValues(14, 300).map((value) => JSON.stringify(value));
    for (const [index, body] of bodies.entries()) {
      const status = statuses[index % statuses.length] ?? 200;
      const result = outcomeOf(() =>
        readPaymentReply(
          { ...request, read: (decoded) => ({ text: textOf(decoded) }) },
          { status, contentType: json, body },
        ),
      );
      if (status >= 500) expect(result).toBe(open);
      else if (status < 300) expect(result).toMatch(/^ok /);
      else expect(result).toMatch(/^failed /);
    }
  });
});
