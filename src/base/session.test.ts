import { fakePlatform } from '../../test/fakes';
import { session, USER_CACHE_KEYS } from './session';

const RECENT_LISTS = [
  'recent_data_numbers',
  'recent_smartcards',
  'recent_meter_numbers',
  'recent_usernames',
  'recent_beneficiaries',
];

async function seedSignedIn() {
  const fake = fakePlatform();
  fake.secureStorage.allowGuarded([{ success: true }]);
  await fake.secureStorage.set('auth_token', 'tok');
  await fake.secureStorage.setGuarded('password', 'pw', 'enable');
  await fake.secureStorage.set('cached_pin', '12345');
  for (const key of USER_CACHE_KEYS) await fake.kv.setString(key, 'x');
  for (const key of RECENT_LISTS) await fake.kv.setStringList(key, ['08031234567']);
  await fake.kv.setString('user_theme_mode', 'light');
  await fake.kv.setBool('biometric_enabled', true);
  // A saved slip and a receipt image whose share sheet never returned.
  await fake.files.writeDocument('nin_7_1.pdf', 'JVBERg==');
  await fake.files.writeCacheFile('receipt_1.png', 'iVBORw0=');
  return fake;
}

describe('session', () => {
  it('keeps the secrets in secure storage, never in the key-value store', async () => {
    const fake = fakePlatform();
    fake.secureStorage.allowGuarded([{ success: true }, { success: true }]);
    await session.setToken('tok');
    await session.guardPassword('pw', 'Confirm');
    await session.keepPin('12345');
    expect(await session.token()).toBe('tok');
    expect(await session.unlockPassword('Unlock')).toEqual({ success: true, value: 'pw' });
    expect(await session.cachedPin()).toBe('12345');
    expect(fake.secureStorage.values.get('password')).toBeUndefined();
    expect(await fake.kv.keys()).toEqual(['biometric_enabled']);
  });

  it('releases the password only after the device’s own biometric check', async () => {
    const fake = fakePlatform();
    fake.secureStorage.allowGuarded([
      { success: true },
      { success: false, error: 'cancelled' },
      { success: true },
    ]);
    expect(await session.unlockPassword('Unlock')).toEqual({ success: true, value: null });
    await session.guardPassword('pw', 'Confirm');
    expect(await session.unlockPassword('Unlock')).toEqual({ success: false, error: 'cancelled' });
    expect(await session.unlockPassword('Unlock')).toEqual({ success: true, value: 'pw' });
    // Nothing kept asks for nothing; the write and the two reads each asked once.
    expect(fake.secureStorage.guardedPrompts).toEqual(['Confirm', 'Unlock', 'Unlock']);
  });

  it('a device that cannot guard the password keeps none and says so', async () => {
    const fake = fakePlatform();
    expect(await session.canGuardPassword()).toBe(false);
    expect(await session.guardPassword('pw', 'Confirm')).toEqual({
      success: false,
      error: 'failed',
    });
    expect(fake.secureStorage.guarded.size).toBe(0);
  });

  it('a new token switches quick sign-in off and drops the guarded password of the last session', async () => {
    const fake = await seedSignedIn();
    // A plain copy an older build kept goes too.
    await fake.secureStorage.set('password', 'old');
    await session.setToken('tok-2');
    expect(await fake.kv.getBool('biometric_enabled')).toBe(false);
    expect(fake.secureStorage.guarded.size).toBe(0);
    expect(fake.secureStorage.values.get('password')).toBeUndefined();
    expect(await session.token()).toBe('tok-2');
  });

  it('keeping a PIN is best effort: a refused write does not throw', async () => {
    fakePlatform().secureStorage.failWrites = true;
    await expect(session.keepPin('12345')).resolves.toBeUndefined();
    expect(await session.cachedPin()).toBeNull();
  });

  it('a logout or expiry removes the credentials, the caches and the recent lists, keeping preferences', async () => {
    const fake = await seedSignedIn();
    await expect(session.endSignedIn()).resolves.toBe(true);
    expect([...fake.secureStorage.values.keys()]).toEqual([]);
    expect(fake.secureStorage.guarded.size).toBe(0);
    expect(Object.fromEntries(fake.kv.values)).toEqual({
      user_theme_mode: 'light',
      biometric_enabled: false,
    });
  });

  it('sign-out erases the whole store and the credentials', async () => {
    const fake = await seedSignedIn();
    await expect(session.eraseAll()).resolves.toBe(true);
    expect([...fake.secureStorage.values.keys()]).toEqual([]);
    expect(fake.secureStorage.guarded.size).toBe(0);
    expect(await fake.kv.keys()).toEqual([]);
  });

  it.each([
    ['a logout', () => session.endSignedIn()],
    ['a sign-out', () => session.eraseAll()],
  ])('%s keeps the wrong-PIN counts, so signing in again buys no new guesses', async (_n, end) => {
    const fake = await seedSignedIn();
    await fake.kv.setString('pin_attempts_demo', '{"wrongAttempts":2,"lockUntil":null}');
    await end();
    expect(await fake.kv.getString('pin_attempts_demo')).toBe(
      '{"wrongAttempts":2,"lockUntil":null}',
    );
  });

  it.each([
    ['a logout', () => session.endSignedIn()],
    ['a sign-out', () => session.eraseAll()],
  ])('%s removes every file the app wrote', async (_name, end) => {
    const fake = await seedSignedIn();
    await end();
    expect(fake.files.erasures).toBe(1);
    expect([...fake.files.written.keys(), ...fake.files.cached.keys()]).toEqual([]);
  });

  it.each([
    ['a logout', () => session.endSignedIn()],
    ['a sign-out', () => session.eraseAll()],
  ])('%s whose files will not go still ends the session', async (_name, end) => {
    const fake = await seedSignedIn();
    fake.files.failDeletes = true;
    await expect(end()).resolves.toBe(true);
    expect(await fake.kv.getString('cached_balance')).toBeNull();
  });

  it.each([
    ['a logout', () => session.endSignedIn()],
    ['a sign-out', () => session.eraseAll()],
  ])('%s whose token delete fails answers false and keeps going', async (_name, end) => {
    const fake = await seedSignedIn();
    fake.secureStorage.failDeletes = true;
    await expect(end()).resolves.toBe(false);
    expect(await session.token()).toBe('tok');
    expect(await fake.kv.getString('cached_balance')).toBeNull();
  });
});

describe('a new session of someone else', () => {
  /** A signed-out device as the web leaves it after a reload: the store, but no session. */
  async function leftBy(username: string | null) {
    const fake = await seedSignedIn();
    fake.secureStorage.values.clear();
    if (username === null) fake.kv.values.delete('username');
    else await fake.kv.setString('username', username);
    return fake;
  }

  it.each([
    ['another user name', 'demo', 'nopin', true],
    ['the stored name in another case', 'demo', 'Demo', true],
    ['a store that names nobody', null, 'nopin', true],
    ['the same user name', 'demo', 'demo', false],
  ])('%s (stored %p, new %p): erased %p', async (_case, stored, incoming, erased) => {
    const fake = await leftBy(stored);
    await fake.secureStorage.set('cached_pin', '12345');
    await session.switchUser(incoming);
    const left = USER_CACHE_KEYS.filter((key) => fake.kv.values.has(key) && key !== 'username');
    expect(left).toEqual(erased ? [] : USER_CACHE_KEYS.filter((key) => key !== 'username'));
    expect(fake.files.erasures).toBe(erased ? 1 : 0);
    expect(fake.secureStorage.values.has('cached_pin')).toBe(!erased);
    // Preferences of the device stay either way.
    expect(await fake.kv.getString('user_theme_mode')).toBe('light');
  });

  it('leaves the new session itself alone', async () => {
    const fake = await leftBy('demo');
    await session.setToken('tok-nopin');
    await session.switchUser('nopin');
    expect(await session.token()).toBe('tok-nopin');
    expect(await fake.kv.getString('cached_balance')).toBeNull();
  });

  it('counts a store that cannot be read as someone else’s', async () => {
    const fake = await leftBy('demo');
    jest.spyOn(fake.kv, 'getString').mockRejectedValueOnce(new Error('locked'));
    await session.switchUser('demo');
    expect(fake.kv.values.has('cached_balance')).toBe(false);
  });
});
