// Registering on a device that another person used: what they left goes before the new
// account's session starts.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../test/fakes';
import { stubApiForEachTest } from '../../test/support/api_stub';
import { reply } from '../../test/support/http_server';
import { waitForMessage } from '../../test/support/render_page';
import { replaceScreen } from '../base/navigation';
import { messages } from '../base/ui/messages';
import { SignupScreen } from './signup';

jest.mock('../base/navigation', () => ({
  ...jest.requireActual('../base/navigation'),
  replaceScreen: jest.fn(),
}));

const server = stubApiForEachTest();
beforeEach(() => {
  (replaceScreen as jest.Mock).mockClear();
  messages.hide();
});

/**
 * The blanks around the user name are deliberate: the screen trims it before `session.switchUser`,
 * so it must count as the same person as a stored 'tunde'. The optional referrer is left out.
 */
const FIELDS: [string, string][] = [
  ['Username', '  tunde '],
  ['Full Name', 'Tunde Bakare'],
  ['Phone No', '07061234567'],
  ['Address', '5 Ring Road, Ibadan'],
  ['Email', 'tunde.bakare@gmail.com'],
  ['Password', 'Secret@123'],
  ['Confirm Password', 'Secret@123'],
];

/**
 * Plants three stored values and one document, so that erasing can be checked in both the
 * key-value store and the files.
 */
async function leftBy(username: string) {
  const fake = fakePlatform();
  await fake.kv.setString('username', username);
  await fake.kv.setString('cached_balance', '25000.5');
  await fake.kv.setStringList('recent_usernames', ['kemi']);
  await fake.files.writeDocument('nin_7_1.pdf', 'JVBERg==');
  return fake;
}

function signUp() {
  render(<SignupScreen />);
  for (const [label, value] of FIELDS) fireEvent.changeText(screen.getByLabelText(label), value);
  fireEvent.press(screen.getByText('SIGN UP'));
}

describe('registering after another person', () => {
  it.each([
    ['another user name erases', 'demo', true],
    ['the registered name itself keeps', 'tunde', false],
  ])('%s (stored %p)', async (_case, stored, erased) => {
    const fake = await leftBy(stored);
    server.handle(reply(201, { key: 'tok-1' }));
    // What the store holds once the new session's token is kept.
    let atToken: string[] = [];
    // Bound because the original is called below as a plain function, without its object.
    const set = fake.secureStorage.set.bind(fake.secureStorage);
    // Takes a snapshot of the stored keys at the moment the token is written. Looking only after
    // navigation would show that the old data went, but not that it went before the new session
    // began. The wrapper must be in place before `signUp`.
    fake.secureStorage.set = async (key, value) => {
      if (key === 'auth_token') atToken = [...fake.kv.values.keys()];
      return set(key, value);
    };
    signUp();
    await waitFor(() => expect(replaceScreen).toHaveBeenCalledWith('PinSetupScreen'));
    const personal = ['username', 'cached_balance', 'recent_usernames'];
    // Other keys are ignored. For 'demo' all three must be gone by then; for 'tunde' all three
    // must remain.
    expect(atToken.filter((key) => personal.includes(key))).toEqual(erased ? [] : personal);
    expect(fake.files.written.size).toBe(erased ? 0 : 1);
  });

  // A refusal throws out of `registerAccount`, so `session.switchUser` is never reached and the
  // earlier person's data stays.
  it('erases nothing when the registration is refused', async () => {
    const fake = await leftBy('demo');
    server.handle(reply(400, { username: ['A user with that username already exists.'] }));
    signUp();
    await waitForMessage();
    expect(await fake.kv.getString('cached_balance')).toBe('25000.5');
    expect(fake.files.erasures).toBe(0);
  });
});
