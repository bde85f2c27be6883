import { randomJsonValues } from '../../test/support/random_json';
import {
  JsonDecodeError,
  NUMERIC_TEXT_MAX,
  TEXT_DEPTH_LIMIT,
  decodeJson,
  isJsonObject,
  readNumber,
  readText,
  textOf,
} from './json';

describe('decodeJson', () => {
  test.each<[string, unknown]>([
    ['{"a":1}', { a: 1 }],
    ['[1,"x",null]', [1, 'x', null]],
    ['"text"', 'text'],
    ['500.0', 500],
    ['null', null],
    [' true ', true],
  ])('decodes %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  test.each(['', '<html>secret body</html>', '{"a":', "{'a':1}", 'undefined', '{"a":1}x'])(
    'refuses %j with our own fixed message',
    (text) => {
      let thrown: unknown;
      try {
        decodeJson(text);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(JsonDecodeError);
      expect(thrown).toBeInstanceOf(Error);
      expect((thrown as Error).message).toBe('Invalid JSON');
      expect((thrown as Error).cause).toBeUndefined();
      expect(String(thrown)).not.toContain('secret');
    },
  );
});

describe('isJsonObject', () => {
  test.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a parsed object', JSON.parse('{"x":[]}'), true],
    ['an object without prototype', Object.create(null), true],
    ['an array', [1], false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', '{}', false],
    ['a number', 1, false],
    ['a Date', new Date(0), false],
    ['a Map', new Map(), false],
  ])('%s gives %s', (_name, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('textOf', () => {
  test.each<[string, unknown, string]>([
    ['a text unchanged', 'hello', 'hello'],
    ['an empty text', '', ''],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['an integer', 500, '500'],
    ['a negative integer', -42, '-42'],
    ['zero', 0, '0'],
    ['minus zero', -0, '0'],
    // JSON.parse does not keep the written point, so "500.0" reads as 500 and prints so.
    ['a whole number written with a point', JSON.parse('500.0'), '500'],
    ['a real number', 3.14, '3.14'],
    ['a real number at its shortest', 0.1 + 0.2, '0.30000000000000004'],
    ['a money amount', 1500.5, '1500.5'],
    ['a big integer without exponent', 1e21, '1000000000000000000000'],
    ['a tiny real number', 1e-7, '1e-7'],
    ['a list', [1, 'a', true, null], '[1, a, true, null]'],
    ['an empty list', [], '[]'],
    ['an object', { a: 1, b: 'x' }, '{a: 1, b: x}'],
    ['an empty object', {}, '{}'],
    [
      'nesting',
      JSON.parse('{"errors":{"phone":["Invalid.","Taken"]},"n":2.5}'),
      '{errors: {phone: [Invalid., Taken]}, n: 2.5}',
    ],
  ])('%s', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('readText', () => {
  const reply = {
    Status: 'success',
    status: 'failed',
    amount: 200,
    empty: '',
    none: null,
    list: [1],
  };
  test.each<[string, unknown, string[], string | undefined]>([
    ['the first key present', reply, ['Status', 'status'], 'success'],
    ['skips a missing key', reply, ['message', 'status'], 'failed'],
    ['skips a null value', reply, ['none', 'amount'], '200'],
    ['keeps an empty text', reply, ['empty', 'Status'], ''],
    ['the text of a list', reply, ['list'], '[1]'],
    ['no key present', reply, ['message', 'none'], undefined],
    ['no keys asked', reply, [], undefined],
    ['not from the prototype', reply, ['toString', 'constructor'], undefined],
    ['not an object', 'text', ['length'], undefined],
    ['null', null, ['a'], undefined],
    ['an array', ['x'], ['0'], undefined],
  ])('%s', (_name, obj, keys, expected) => {
    expect(readText(obj, ...keys)).toBe(expected);
  });
});

describe('readNumber', () => {
  test.each<[unknown, number | undefined]>([
    [1500, 1500],
    [-2.5, -2.5],
    [0, 0],
    ['1500', 1500],
    ['1500.75', 1500.75],
    [' -3 ', -3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['+7', 7],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['1,000', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1.2.3', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[1], undefined],
  ])('%j gives %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe('hostile replies', () => {
  const nested = (depth: number, open: string, close: string) =>
    JSON.parse(open.repeat(depth) + close.repeat(depth)) as unknown;

  test.each<[string, unknown]>([
    ['lists', nested(10_000, '[', ']')],
    ['objects', JSON.parse('{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000)) as unknown],
  ])('textOf writes out %s nested thousands deep without exhausting the stack', (_name, value) => {
    const text = textOf(value);
    expect(text.length).toBeLessThan(1_000);
    expect(text).toMatch(/\.\.\./);
  });

  test('textOf still writes out the levels a reply really has', () => {
    expect(textOf(nested(TEXT_DEPTH_LIMIT, '[', ']'))).toBe(
      '['.repeat(TEXT_DEPTH_LIMIT) + ']'.repeat(TEXT_DEPTH_LIMIT),
    );
    expect(textOf(nested(TEXT_DEPTH_LIMIT + 1, '[', ']'))).toBe(
      '['.repeat(TEXT_DEPTH_LIMIT) + '[...]' + ']'.repeat(TEXT_DEPTH_LIMIT),
    );
  });

  test('readNumber gives up at once on a long run of digits', () => {
    // A backtracking pattern without a cap spends many seconds here (time grows with the square
    // of the length); the capped, linear reading takes well under a millisecond, so a second is
    // a bound that holds on any machine.
    const started = performance.now();
    expect(readNumber('1'.repeat(100_000) + 'x')).toBeUndefined();
    expect(readNumber('1'.repeat(100_000))).toBeUndefined();
    expect(performance.now() - started).toBeLessThan(1_000);
  });

  test.each<[string, number | undefined]>([
    ['1'.repeat(NUMERIC_TEXT_MAX), Number('1'.repeat(NUMERIC_TEXT_MAX))],
    ['1'.repeat(NUMERIC_TEXT_MAX + 1), undefined],
    ['9'.repeat(NUMERIC_TEXT_MAX - 1) + 'x', undefined],
  ])('readNumber reads texts up to its cap only (%#)', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  test('the readers survive any JSON', () => {
    for (const value of randomJsonValues(13, 500)) {
      expect(typeof textOf(value)).toBe('string');
      const number = readNumber(value);
      expect(number === undefined || Number.isFinite(number)).toBe(true);
      const text = readText(value, 'Status', 'constructor', '__proto__', 'toString');
      expect(text === undefined || typeof text === 'string').toBe(true);
    }
  });
});

describe('values that String, template literals and Number throw on', () => {
  // A reply's object with its own non-function "toString" leaves the engine no way to make a
  // primitive of it; "valueOf" alone does not throw, but would read as "[object Object]".
  test.each<[string, string]>([
    ['{"toString":"x"}', '{toString: x}'],
    ['{"valueOf":1}', '{valueOf: 1}'],
    ['{"toString":"x","valueOf":1}', '{toString: x, valueOf: 1}'],
    ['[{"toString":{"toString":[]}}]', '[{toString: {toString: []}}]'],
  ])('%s reads as its text %j and as no number', (json, text) => {
    const value = JSON.parse(json) as unknown;
    expect(textOf(value)).toBe(text);
    expect(readText({ amount: value }, 'amount')).toBe(text);
    expect(readNumber(value)).toBeUndefined();
  });
});
