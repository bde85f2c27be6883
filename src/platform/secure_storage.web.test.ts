import { secureStorage } from './secure_storage.web';

describe('secure_storage.web (memory only)', () => {
  let localSet: jest.SpyInstance | undefined;

  beforeEach(() => {
    // Node has no localStorage; put a spy in its place to prove nothing reaches it.
    const store = { setItem: jest.fn(), getItem: jest.fn(), removeItem: jest.fn() };
    Object.defineProperty(globalThis, 'localStorage', { value: store, configurable: true });
    Object.defineProperty(globalThis, 'sessionStorage', { value: store, configurable: true });
    localSet = jest.spyOn(store, 'setItem');
  });

  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  it.each([
    ['a missing key answers null', [], 'nope', null],
    ['a set value reads back', [['token', 'abc']], 'token', 'abc'],
    [
      'the last set wins',
      [
        ['token', 'abc'],
        ['token', 'def'],
      ],
      'token',
      'def',
    ],
    ['an empty value is kept', [['pin', '']], 'pin', ''],
  ] as const)('%s', async (_case, writes, key, expected) => {
    for (const [k, v] of writes) await secureStorage.set(k, v);
    await expect(secureStorage.get(key)).resolves.toBe(expected);
  });

  it('deletes, and deleting a missing key is fine', async () => {
    await secureStorage.set('password', 'secret');
    await secureStorage.delete('password');
    await secureStorage.delete('never-set');
    await expect(secureStorage.get('password')).resolves.toBeNull();
  });

  it('never touches web storage', async () => {
    await secureStorage.set('token', 'abc');
    await secureStorage.get('token');
    await secureStorage.delete('token');
    expect(localSet).not.toHaveBeenCalled();
  });
});
