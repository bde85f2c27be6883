/*
 * Exercises the typed key-value store against AsyncStorage, from both sides of its JSON encoding.
 * Some tests write and read through `kv`; others place raw text in AsyncStorage, or read it there,
 * to pin the stored format and the answers to values of the wrong type. All of them share one
 * storage, which is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kv } from './kv_store';

// Many cases reuse the name `key`, and the missing-key case needs it absent.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('kv_store typed round trips', () => {
  // The texts `true` and `42` would come back as another type if stored bare; their JSON quotes
  // keep them strings. The largest integer does not fit in 32 bits, so it shows nothing is
  // truncated on the way.
  it.each([
    ['setString', 'getString', 'hello'],
    ['setString', 'getString', ''],
    ['setString', 'getString', 'true'],
    ['setString', 'getString', '42'],
    ['setBool', 'getBool', true],
    ['setBool', 'getBool', false],
    ['setInt', 'getInt', 0],
    ['setInt', 'getInt', -7],
    ['setInt', 'getInt', 2_000_000_000_000],
    ['setStringList', 'getStringList', []],
    ['setStringList', 'getStringList', ['a', '', 'c']],
  ] as const)('%s then %s answers %j', async (setter, getter, value) => {
    // The table pairs each setter with its getter; TypeScript cannot follow that through a table.
    await (kv[setter] as (k: string, v: unknown) => Promise<void>)('key', value);
    await expect(kv[getter]('key')).resolves.toEqual(value);
  });

  it('stores each value JSON-encoded', async () => {
    await kv.setString('s', 'x');
    await kv.setBool('b', true);
    await kv.setInt('i', 3);
    await kv.setStringList('l', ['p', 'q']);
    expect(await AsyncStorage.multiGet(['s', 'b', 'i', 'l'])).toEqual([
      ['s', '"x"'],
      ['b', 'true'],
      ['i', '3'],
      ['l', '["p","q"]'],
    ]);
  });
});

describe('kv_store type mismatches answer null', () => {
  // Each row gives a label, the raw stored text and the getter. `1.5` parses as a number but is no
  // integer, `{"0":"a"}` is no array, and `hello` makes the parse throw, which `read` turns into
  // null.
  it.each([
    ['missing key', null, 'getString'],
    ['text read as bool', '"true"', 'getBool'],
    ['text read as int', '"42"', 'getInt'],
    ['fraction read as int', '1.5', 'getInt'],
    ['bool read as int', 'true', 'getInt'],
    ['int read as text', '42', 'getString'],
    ['bool read as text', 'false', 'getString'],
    ['text read as list', '"a"', 'getStringList'],
    ['list of numbers', '[1,2]', 'getStringList'],
    ['mixed list', '["a",1]', 'getStringList'],
    ['object read as list', '{"0":"a"}', 'getStringList'],
    ['not JSON', 'hello', 'getString'],
    ['not JSON as bool', 'yes', 'getBool'],
    ['JSON null', 'null', 'getString'],
  ] as const)('%s', async (_case, raw, getter) => {
    if (raw !== null) await AsyncStorage.setItem('key', raw);
    await expect(kv[getter]('key')).resolves.toBeNull();
  });
});

describe('kv_store keys, remove and clear', () => {
  it('lists, removes and clears every key', async () => {
    await kv.setString('a', '1');
    await kv.setBool('b', true);
    // Written without `kv`, yet listed and cleared with the rest: the store adds no prefix to its
    // keys, so `clear` empties the whole of AsyncStorage.
    await AsyncStorage.setItem('foreign', 'raw');
    expect((await kv.keys()).sort()).toEqual(['a', 'b', 'foreign']);

    await kv.remove('a');
    await expect(kv.getString('a')).resolves.toBeNull();
    expect((await kv.keys()).sort()).toEqual(['b', 'foreign']);

    await kv.clear();
    await expect(kv.keys()).resolves.toEqual([]);
  });

  // The last value, 9007199254740992, is whole but beyond the safe range, where neighbouring
  // integers can no longer be told apart.
  it.each([1.5, NaN, Infinity, Number.MAX_SAFE_INTEGER + 1])(
    'setInt refuses %p and stores nothing',
    async (value) => {
      await expect(kv.setInt('n', value)).rejects.toThrow(RangeError);
      // Reads the raw entry because `getInt` could not tell the difference: a stored NaN would be
      // the text `null`, which it also answers with null.
      await expect(AsyncStorage.getItem('n')).resolves.toBeNull();
    },
  );
});
