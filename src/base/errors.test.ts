import {
  AppError,
  type ErrorRule,
  cleanErrorText,
  errorText,
  firstMatch,
  removeWebAddresses,
  stripException,
  userErrorText,
  withinLength,
} from './errors';

describe('AppError', () => {
  test('is an Error with a user message and the services text form', () => {
    const error = new AppError('Insufficient balance');
    expect(error).toBeInstanceOf(AppError);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Insufficient balance');
    expect(error.toString()).toBe('Exception: Insufficient balance');
    expect(String(error)).toBe('Exception: Insufficient balance');
    expect(`${error}`).toBe('Exception: Insufficient balance');
  });

  test('a subclass keeps instanceof and the text form', () => {
    class NoInternetError extends AppError {}
    const error = new NoInternetError('No internet');
    expect(error).toBeInstanceOf(NoInternetError);
    expect(error).toBeInstanceOf(AppError);
    expect(errorText(error)).toBe('Exception: No internet');
  });
});

describe('errorText', () => {
  test.each<[string, unknown, string]>([
    ['an AppError', new AppError('Failed'), 'Exception: Failed'],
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

describe('userErrorText', () => {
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
    expect(userErrorText(error, options)).toBe(expected);
  });
});
