import { HttpFailure } from './http';
import { unreadableReplyLeavesOpen } from './payment_errors';
import { tryDecodeJson } from './json';
import {
  ApiException,
  AppError,
  type ErrorRule,
  cleanErrorText,
  errorText,
  failureText,
  firstMatch,
  firstValueText,
  plainErrorText,
  refusalValueText,
  removeWebAddresses,
  stripException,
  transportFailureText,
  transportRules,
  transportTextsOf,
  unwrappedValueText,
  withinLength,
} from './failure_texts';

describe('AppError', () => {
  test('is an Error whose text form is its message, with no prefix', () => {
    const error = new AppError('Insufficient balance');
    expect(error).toBeInstanceOf(AppError);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Insufficient balance');
    expect(error.toString()).toBe('Insufficient balance');
    expect(String(error)).toBe('Insufficient balance');
    expect(`${error}`).toBe('Insufficient balance');
  });

  test('a subclass keeps instanceof and the text form', () => {
    class NoInternetError extends AppError {}
    const error = new NoInternetError('No internet');
    expect(error).toBeInstanceOf(NoInternetError);
    expect(error).toBeInstanceOf(AppError);
    expect(errorText(error)).toBe('No internet');
  });

  test.each<[string, ApiException, object | null]>([
    ['without field errors', new ApiException('Not found.'), null],
    ['with field errors', new ApiException('Fix it', { nin: ['* a'] }), { nin: ['* a'] }],
  ])('an ApiException %s is an AppError with its message as text', (_case, error, fields) => {
    expect(error).toBeInstanceOf(AppError);
    expect(error.name).toBe('ApiException');
    expect(String(error)).toBe(error.message);
    expect(error.fieldErrors).toEqual(fields);
  });
});

describe('errorText', () => {
  test.each<[string, unknown, string]>([
    ['an AppError', new AppError('Failed'), 'Failed'],
    ['another Error', new TypeError('Network request failed'), 'Network request failed'],
    ['an Error with an empty message', new Error(''), ''],
    ['a text', 'plain text', 'plain text'],
    ['a number', 401, '401'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['an object', { status: 500 }, '[object Object]'],
    ['an object without text form', Object.create(null), 'Error'],
  ])('%s', (_name, value, expected) => {
    expect(errorText(value)).toBe(expected);
  });
});

describe('stripException', () => {
  test.each<[string, string]>([
    ['Exception: Failed', 'Failed'],
    ['Exception: Exception: Failed', 'Failed'],
    ['Error: Exception: Failed. Exception: again', 'Error: Failed. again'],
    ['exception: lower case stays', 'exception: lower case stays'],
    ['Exception:no blank stays', 'Exception:no blank stays'],
    ['no marker', 'no marker'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(stripException(text)).toBe(expected);
  });
});

describe('removeWebAddresses', () => {
  test.each<[string, string]>([
    ['Failed at https://api.example.com/x?y=1 now', 'Failed at  now'],
    ['Failed at http://example.com', 'Failed at '],
    ['See www.example.com/help for more', 'See  for more'],
    ['HTTPS://EXAMPLE.COM down', ' down'],
    ['(https://a.b) and www.c.d', '( and '],
    ['two: http://a.b http://c.d', 'two:  '],
    ['no address here', 'no address here'],
    ['awww.not an address', 'awww.not an address'],
  ])('%j gives %j', (text, expected) => {
    expect(removeWebAddresses(text)).toBe(expected);
  });
});

describe('cleanErrorText', () => {
  test.each<[string, string]>([
    ['Exception: Failed host lookup: https://api.zelvora.ng ', 'Failed host lookup:'],
    ['  Exception: Something   ', 'Something'],
    ['Exception: https://x.y', ''],
    ['www.x.y Exception: Invalid PIN', 'Invalid PIN'],
  ])('%j gives %j', (text, expected) => {
    expect(cleanErrorText(text)).toBe(expected);
  });
});

const rules: ErrorRule[] = [
  { keywords: ['socket', 'network', 'failed host lookup'], text: 'No internet connection.' },
  { keywords: ['timeout', 'timed out'], text: 'Request timed out.' },
  { keywords: ['401', '403', 'unauthorized'], text: 'Session expired.' },
  { keywords: ['Insufficient'], text: 'Insufficient balance.' },
];

describe('firstMatch', () => {
  test.each<[string, string | undefined]>([
    ['socketexception: connection refused', 'No internet connection.'],
    ['request timed out after 30s', 'Request timed out.'],
    ['status 401', 'Session expired.'],
    // the earlier rule wins when both match
    ['network timeout', 'No internet connection.'],
    // a capital in a table still matches the lower-cased text
    ['insufficient funds', 'Insufficient balance.'],
    ['something else', undefined],
    ['', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(firstMatch(text, rules)).toBe(expected);
  });

  test('no rules, no match', () => {
    expect(firstMatch('anything', [])).toBeUndefined();
  });
});

describe('withinLength', () => {
  const fallback = 'Something went wrong.';
  test.each<[string, number, string]>([
    ['', 150, fallback],
    ['a', 150, 'a'],
    ['x'.repeat(150), 150, 'x'.repeat(150)],
    ['x'.repeat(151), 150, fallback],
    ['x'.repeat(149), 149, 'x'.repeat(149)],
    ['x'.repeat(150), 149, fallback],
  ])('%j within %i', (text, max, expected) => {
    expect(withinLength(text, max, fallback)).toBe(expected);
  });
});

describe('failureText on a keyword table', () => {
  const options = { rules, max: 150, fallback: 'Something went wrong. Please try again.' };
  test.each<[string, unknown, string]>([
    ['a rule on the raw text', new TypeError('Network request failed'), 'No internet connection.'],
    ['a rule on the lower-cased text', new AppError('UNAUTHORIZED'), 'Session expired.'],
    // the rules see the raw text, web address included
    [
      'a keyword inside a web address',
      new Error('Error at https://x.y/timeout'),
      'Request timed out.',
    ],
    ['the cleaned text', new AppError('Invalid PIN. See https://x.y'), 'Invalid PIN. See'],
    ['a thrown text', 'Exception: Wrong amount', 'Wrong amount'],
    ['an empty text after cleaning', new AppError('https://x.y'), options.fallback],
    ['a text that is too long', new AppError('x'.repeat(151)), options.fallback],
  ])('%s', (_name, error, expected) => {
    expect(failureText(error, options.rules, options.max, options.fallback)).toBe(expected);
  });
});

const TEXTS = { noInternet: 'offline', timedOut: 'slow' };
const RULES = [
  ...transportRules(TEXTS),
  { kind: 'protocol' as const, text: 'unreachable' },
  { keywords: ['user', 'not found'], match: 'all' as const, text: 'no such user' },
];

describe('failureText', () => {
  it.each([
    ['a socket failure', new HttpFailure('socket'), 'offline'],
    ['a time-out', new HttpFailure('timeout'), 'slow'],
    ['a kind of its own row', new HttpFailure('protocol'), 'unreachable'],
    [
      'a kind without a row: its fixed text',
      new HttpFailure('tls'),
      'The secure connection failed',
    ],
    ['an older text naming the socket', new AppError('SocketException: reset'), 'offline'],
    ['a host that cannot be looked up', new Error('Failed host lookup: api'), 'offline'],
    ['an older text naming a time-out', new AppError('Connection Timeout'), 'slow'],
    ['every word of a row', new AppError('User kemi not found'), 'no such user'],
    ['one word of a row is not enough', new AppError('User blocked'), 'User blocked'],
    ['a web address is cleaned away', new AppError('See https://x.example/a now'), 'See  now'],
    ['nothing left after cleaning', new AppError('https://x.example'), 'fallback'],
    ['too long', new AppError('y'.repeat(41)), 'fallback'],
    ['a thrown text', 'timeout', 'slow'],
  ])('%s', (_case, error, text) => {
    expect(failureText(error, RULES, 40, 'fallback')).toBe(text);
  });
});

test('transportTextsOf asks the mapper once for every kind', () => {
  const seen: string[] = [];
  const texts = transportTextsOf((error: unknown) => {
    const kind = (error as HttpFailure).kind;
    seen.push(kind);
    return 'text of ' + kind;
  });
  expect(seen.sort()).toEqual(['client', 'protocol', 'socket', 'timeout', 'tls']);
  expect(texts.timeout).toBe('text of timeout');
});

test.each([
  ['{"a":1}', { a: 1 }],
  ['null', null],
  ['<html>Bad gateway</html>', undefined],
  ['', undefined],
])('tryDecodeJson(%j)', (text, decoded) => {
  expect(tryDecodeJson(text)).toEqual(decoded);
});

test.each([
  [200, true],
  [201, true],
  [302, true],
  [400, false],
  [404, false],
  [499, false],
  [500, true],
  [502, true],
])('an unreadable %i leaves the outcome open: %p', (status, open) => {
  expect(unreadableReplyLeavesOpen(status)).toBe(open);
});

describe('a rule matches', () => {
  const table: readonly ErrorRule[] = [
    { kind: 'tls', keywords: ['secure'], text: 'by kind only' },
    { keywords: ['sender', 'invalid'], match: 'all', text: 'every word' },
    { keywords: ['pin', 'Token'], text: 'any word' },
    { keywords: [], match: 'all', text: 'no words, all of them present' },
  ];
  test.each<[string, string, HttpFailure['kind'] | undefined, string]>([
    ['its kind', 'anything', 'tls', 'by kind only'],
    ['not by its words when it has a kind', 'secure sender invalid', undefined, 'every word'],
    ['every word of an "all" row, in any order', 'invalid sender id', undefined, 'every word'],
    ['one word of an "any" row', 'wrong pin', undefined, 'any word'],
    ['a capital in the table', 'bad token', undefined, 'any word'],
    [
      'an empty "all" row matches anything',
      'sender only',
      undefined,
      'no words, all of them present',
    ],
  ])('by %s', (_case, lower, kind, expected) => {
    expect(firstMatch(lower, table, kind)).toBe(expected);
  });
});

describe('transportFailureText', () => {
  const texts = { noInternet: 'offline', timedOut: 'slow', unableToConnect: 'unreachable' };
  test.each<[string, unknown, string | undefined]>([
    ['a socket failure', new HttpFailure('socket'), 'offline'],
    ['a time-out', new HttpFailure('timeout'), 'slow'],
    ['a broken exchange', new HttpFailure('protocol'), 'unreachable'],
    ['a text naming a failed host lookup', new Error('Failed host lookup'), 'offline'],
    ['a text naming a time-out', new Error('Connection timeout'), 'slow'],
    ['a secure handshake that failed', new HttpFailure('tls'), undefined],
    ['a refusal', new AppError('Insufficient balance'), undefined],
  ])('%s', (_case, error, expected) => {
    expect(transportFailureText(error, errorText(error).toLowerCase(), texts)).toBe(expected);
  });

  test('a socket word in the text wins over a time-out kind', () => {
    const error = new HttpFailure('timeout');
    expect(transportFailureText(error, 'socketexception', texts)).toBe('offline');
  });
});

describe('refusal body readers', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['a field error list holding one message', { amount: ['Too small.'] }, 'Too small.'],
    ['a list of two', { amount: ['a', 'b'] }, 'a, b'],
    ['quotes and padding', { detail: '  "Blocked"  ' }, 'Blocked'],
    ['the first key only', { one: 'first', two: 'second' }, 'first'],
    ['a number', { code: 42 }, '42'],
    ['nothing in it', {}, 'fallback'],
  ])('firstValueText of %s', (_case, body, expected) => {
    expect(firstValueText(body, 'fallback')).toBe(expected);
  });

  test('the unwrapped value keeps its blanks; the refusal text trims them', () => {
    expect(unwrappedValueText([' Bad "name" '])).toBe(' Bad name ');
    expect(refusalValueText([' Bad "name" '])).toBe('Bad name');
  });
});

test.each<[unknown, string]>([
  [new AppError('Exception: Database down'), 'Database down'],
  [new AppError('Blocked at https://x.y'), 'Blocked at https://x.y'],
  ['  padded  ', '  padded  '],
])('plainErrorText(%p) removes a backend "Exception: " only', (error, expected) => {
  expect(plainErrorText(error)).toBe(expected);
});
