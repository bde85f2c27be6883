import { fakePlatform } from '../../test/fakes';
import { session, USER_CACHE_KEYS } from './session';

async function seedSignedIn() {
  const fake = fakePlatform();
  await fake.secureStorage.set('auth_token', 'tok');
  await fake.secureStorage.set('password', 'pw');
  await fake.secureStorage.set('cached_pin', '12345');
  for (const key of USER_CACHE_KEYS) await fake.kv.setString(key, 'x');
  await fake.kv.setString('user_theme_mode', 'light');
  await fake.kv.setBool('biometric_enabled', true);
  return fake;
}

describe('session', () => {
  it('keeps the secrets in secure storage, never in the key-value store', async () => {
    const fake = fakePlatform();
    await session.setToken('tok');
    await session.setPassword('pw');
    await session.keepPin('12345');
    expect(await session.token()).toBe('tok');
    expect(await session.password()).toBe('pw');
    expect(await session.cachedPin()).toBe('12345');
    expect(await fake.kv.keys()).toEqual([]);
  });

  it('keeping a PIN is best effort: a refused write does not throw', async () => {
    fakePlatform().secureStorage.failWrites = true;
    await expect(session.keepPin('12345')).resolves.toBeUndefined();
    expect(await session.cachedPin()).toBeNull();
  });

  it('a logout or expiry removes the credentials and the person’s caches, keeping preferences', async () => {
    const fake = await seedSignedIn();
    await session.endSignedIn();
    expect([...fake.secureStorage.values.keys()]).toEqual([]);
    for (const key of USER_CACHE_KEYS) expect(await fake.kv.getString(key)).toBeNull();
    expect(await fake.kv.getString('user_theme_mode')).toBe('light');
    expect(await fake.kv.getBool('biometric_enabled')).toBe(false);
  });

  it('sign-out erases the whole store and the credentials', async () => {
    const fake = await seedSignedIn();
    await session.eraseAll();
    expect([...fake.secureStorage.values.keys()]).toEqual([]);
    expect(await fake.kv.keys()).toEqual([]);
  });
});
