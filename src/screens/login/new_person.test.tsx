// A password sign-in on a device that another person used: what they left in the store and on
// disk goes before anything of the new person is drawn, and stays when it is the same person.
import { fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../test/fakes';
import { settle } from '../../../test/support/render_page';
import { USER_CACHE_KEYS } from '../../base/session';
import { failure, nav, offline, openLogin, record, setUpLoginTests } from './login_test_support';

jest.mock('../../base/navigation', () => ({
  ...jest.requireActual('../../base/navigation'),
  openScreen: jest.fn(() => Promise.resolve(undefined)),
  replaceScreen: jest.fn(),
  resetStack: jest.fn(),
}));

const api = setUpLoginTests();

const PERSONAL = USER_CACHE_KEYS.filter((key) => key !== 'username');

/** The store as demo's session left it after a reload ended it: no token, every cache kept. */
async function leftByDemo() {
  const fake = fakePlatform();
  await fake.kv.setString('username', 'demo');
  for (const key of PERSONAL) await fake.kv.setString(key, 'of demo');
  await fake.kv.setString('user_theme_mode', 'dark');
  await fake.files.writeDocument('nin_7_1.pdf', 'JVBERg==');
  return fake;
}

async function signInAs(typed: string) {
  await openLogin();
  fireEvent.changeText(screen.getByTestId('login-username'), typed);
  fireEvent.changeText(screen.getByTestId('login-password'), 'Demo@12345');
  fireEvent.press(screen.getByLabelText('SIGN IN'));
  await settle();
}

describe('a password sign-in after another person', () => {
  it.each([
    ['another user name erases', 'nopin', record({ username: 'nopin', pin: '' }), true],
    ['the same user name keeps', 'demo', record({ username: 'demo', pin: '12345' }), false],
    // Sign-in takes a phone or an e-mail too; the record says whose session it is.
    [
      'the same person by phone keeps',
      '08031234567',
      record({ username: 'demo', pin: '12345' }),
      false,
    ],
    [
      'another person by e-mail erases',
      'chinedu.eze@yahoo.com',
      record({ username: 'nopin' }),
      true,
    ],
  ])('%s (typed %p)', async (_case, typed, user, erased) => {
    const fake = await leftByDemo();
    api.loginUser.mockResolvedValue({ key: 'tok-2' });
    api.getUser.mockResolvedValue(user);
    // What the store holds when PIN set-up opens.
    let atNextFace: string[] | null = null;
    nav.replaceScreen.mockImplementationOnce(() => {
      atNextFace = [...fake.kv.values.keys()];
    });
    await signInAs(typed);
    const left = PERSONAL.filter((key) => fake.kv.values.has(key));
    expect(left).toEqual(erased ? [] : PERSONAL);
    expect(fake.files.written.size).toBe(erased ? 0 : 1);
    expect(await fake.kv.getString('username')).toBe(erased ? 'nopin' : 'demo');
    expect(await fake.kv.getString('user_theme_mode')).toBe('dark');
    // The new people here have no PIN yet: the store was clean before PIN set-up opened.
    if (erased) expect(PERSONAL.filter((key) => atNextFace?.includes(key))).toEqual([]);
    else expect(screen.queryByTestId('pin-lock-face')).not.toBeNull();
  });

  it.each([
    ['another name typed erases', 'nopin', true],
    ['the stored name typed keeps', 'demo', false],
  ])('when the record cannot be read, %s (typed %p)', async (_case, typed, erased) => {
    const fake = await leftByDemo();
    api.loginUser.mockResolvedValue({ key: 'tok-2' });
    api.getUser.mockRejectedValueOnce(failure('Failed to fetch user data'));
    await signInAs(typed);
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    // The token stays for the next start, which draws from the store.
    expect(fake.secureStorage.values.get('auth_token')).toBe('tok-2');
    expect(fake.kv.values.has('cached_balance')).toBe(!erased);
    expect(fake.kv.values.has('history_cache_v14_full')).toBe(!erased);
  });

  it('erases nothing while the sign-in itself cannot reach the server', async () => {
    const fake = await leftByDemo();
    api.loginUser.mockRejectedValue(offline());
    await signInAs('nopin');
    expect(screen.getByText('Connection Lost')).toBeTruthy();
    expect(PERSONAL.filter((key) => fake.kv.values.has(key))).toEqual(PERSONAL);
    expect(fake.files.erasures).toBe(0);
  });
});
