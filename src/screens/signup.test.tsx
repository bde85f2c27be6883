/*
 * Exercises registration in two layers: first the pure checks, `validateSignup` and `phoneInput`,
 * then the rendered `SignupScreen` talking to a stubbed API. A screen test sets the server's
 * reply, lets `signUp` render, fill and submit the form, and then waits for a visible result
 * before it asserts. Success is seen as a `replaceScreen` call, failure as a message. The stub
 * server, the message bar, the navigation mock and the fake platform's storage are shared, so what
 * a test reads from them must come from its own run.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../test/fakes';
import { stubApiForEachTest } from '../../test/support/api_stub';
import { reply } from '../../test/support/http_server';
import { waitForMessage } from '../../test/support/render_page';
import { replaceScreen } from '../base/navigation';
import { messages } from '../base/ui/messages';
import {
  EMPTY_SIGNUP_FORM,
  phoneInput,
  SignupScreen,
  validateSignup,
  type SignupForm,
} from './signup';

// Only `replaceScreen` is swapped out and the rest of the navigation module stays real. Jest
// hoists this call above the imports, so the screen receives the mock as well.
jest.mock('../base/navigation', () => ({
  ...jest.requireActual('../base/navigation'),
  replaceScreen: jest.fn(),
}));

/**
 * Passed in by hand, so the pure checks do not depend on `config.emailSuffixes`, which the screen
 * itself uses.
 */
const SUFFIXES = ['@gmail.com', '@yahoo.com'];

/**
 * Passes every check, so a table row needs to name only the fields it changes. `password` and
 * `confirm` must stay equal here, or every row would also report a mismatch.
 */
const VALID: SignupForm = {
  username: 'tunde',
  fullName: 'Tunde Bakare',
  phone: '07061234567',
  address: '5 Ring Road, Ibadan',
  email: 'tunde.bakare@gmail.com',
  referrer: '',
  password: 'Secret@123',
  confirm: 'Secret@123',
};

describe('the form checks', () => {
  it('accepts a complete form', () => {
    expect(validateSignup(VALID, SUFFIXES)).toEqual({});
  });

  // Seven messages for eight fields, because `referrer` is optional. An empty field gets only its
  // "Enter" message, since the length and format checks sit in the `else` branches.
  it('reports every empty field at once', () => {
    expect(validateSignup(EMPTY_SIGNUP_FORM, SUFFIXES)).toEqual({
      username: 'Enter username',
      fullName: 'Enter Full Name',
      phone: 'Enter phone number',
      address: 'Enter Address',
      email: 'Enter email',
      password: 'Enter password',
      confirm: 'Confirm your password',
    });
  });

  // Each row holds a title, a change laid over `VALID`, and the complete set of errors expected.
  // Three blanks pass as a user name because the length is taken before trimming, and the suffix
  // comparison is case-sensitive. The short password row changes `confirm` as well, otherwise
  // "Passwords do not match" would appear beside the length error.
  it.each<[string, Partial<SignupForm>, Record<string, string>]>([
    [
      'a two-letter user name',
      { username: 'ab' },
      { username: 'Username must be at least 3 characters' },
    ],
    ['a user name of three blanks', { username: '   ' }, {}],
    ['ten phone digits', { phone: '0706123456' }, { phone: 'Enter 11 digit number' }],
    ['a Yahoo address', { email: 'tunde@yahoo.com' }, {}],
    [
      'an accepted suffix in capitals',
      { email: 'tunde@GMAIL.COM' },
      { email: 'Only Gmail and Yahoo emails are accepted' },
    ],
    [
      'another mail service',
      { email: 'tunde@outlook.com' },
      { email: 'Only Gmail and Yahoo emails are accepted' },
    ],
    [
      'a blank after the address',
      { email: 'tunde@gmail.com ' },
      { email: 'Only Gmail and Yahoo emails are accepted' },
    ],
    [
      'a 7-character password',
      { password: 'Secret1', confirm: 'Secret1' },
      { password: 'Password must be at least 8 characters' },
    ],
    [
      'a confirmation with a trailing blank',
      { confirm: 'Secret@123 ' },
      { confirm: 'Passwords do not match' },
    ],
    ['a blank-only full name and address', { fullName: ' ', address: ' ' }, {}],
  ])('%s', (_case, change, errors) => {
    // Compares the whole object, so an unexpected extra error fails the row too.
    expect(validateSignup({ ...VALID, ...change }, SUFFIXES)).toEqual(errors);
  });

  // Non-digits go first and the cut to eleven comes after: '0706-123 4567' keeps all its digits,
  // while the twelve digits of '070612345678' lose the last one. A leading +234 is not turned into
  // a local number; only its digits remain.
  it.each([
    ['0706-123 4567', '07061234567'],
    ['070612345678', '07061234567'],
    ['+234abc', '234'],
  ])('the phone field keeps %j as %j', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });
});

// Screen tests answer the registration in memory; the request itself (headers, sockets,
// time-outs) is tested against a real server in src/base/http.test.ts.
const server = stubApiForEachTest();
// Both are module-level state that outlives a test. A message left showing could satisfy the next
// `waitForMessage`, and old calls would spoil the `replaceScreen` assertions.
beforeEach(() => {
  messages.hide();
  jest.mocked(replaceScreen).mockClear();
});

/**
 * Keyed by `keyof SignupForm`, so a field added to the form does not compile until it has a label
 * here. A string given to `getByLabelText` must match the full label, which is why 'Password' does
 * not also find 'Confirm Password'.
 */
const LABELS: Record<keyof SignupForm, string> = {
  username: 'Username',
  fullName: 'Full Name',
  phone: 'Phone No',
  address: 'Address',
  email: 'Email',
  referrer: 'Referral Username (Optional)',
  password: 'Password',
  confirm: 'Confirm Password',
};

function fill(form: SignupForm) {
  for (const [name, label] of Object.entries(LABELS)) {
    fireEvent.changeText(screen.getByLabelText(label), form[name as keyof SignupForm]);
  }
}

/**
 * Returns right after the tap, while the request is still under way, so callers must wait for a
 * result before they check one.
 */
function signUp(form: SignupForm = VALID) {
  render(<SignupScreen />);
  fill(form);
  fireEvent.press(screen.getByText('SIGN UP'));
}

describe('registering', () => {
  // The user name of three blanks passes the length check and is trimmed only for the request, so
  // it is sent empty. The body is compared as a string, which makes the order of the keys part of
  // the expectation.
  it('posts the trimmed fields under the server keys, in order, without a token', async () => {
    server.handle(reply(201, { key: 'tok-1' }));
    signUp({ ...VALID, username: '   ', fullName: '  Tunde Bakare ', referrer: '' });
    await waitFor(() => expect(replaceScreen).toHaveBeenCalledWith('PinSetupScreen'));
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/registration/');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['accept']).toBe('application/json');
    expect(request?.headers['authorization']).toBeUndefined();
    expect(request?.body).toBe(
      JSON.stringify({
        username: '',
        FullName: 'Tunde Bakare',
        Phone: '07061234567',
        Address: '5 Ring Road, Ibadan',
        email: 'tunde.bakare@gmail.com',
        referer_username: '',
        password: 'Secret@123',
        confirm_password: 'Secret@123',
      }),
    );
  });

  // Each row gives the reply, the token that must be stored (null for none) and the message shown.
  // Together the rows fix the order of preference: `key`, `access_token`, `access`, then `token`.
  // A `message` from the server replaces the default text.
  it.each<[string, number, object, string | null, string]>([
    [
      '"key" first',
      201,
      { token: 't', access: 'a', access_token: 'at', key: 'k' },
      'k',
      'Account created successfully',
    ],
    [
      'then "access_token"',
      200,
      { token: 't', access: 'a', access_token: 'at' },
      'at',
      'Account created successfully',
    ],
    [
      'then "access"',
      201,
      { token: 't', access: 'a', message: 'Welcome aboard' },
      'a',
      'Welcome aboard',
    ],
    [
      'a null "key" is passed over',
      200,
      { key: null, token: 't' },
      't',
      'Account created successfully',
    ],
    ['no token at all', 201, { message: 'Created' }, null, 'Created'],
    ['an empty token is not kept', 201, { key: '' }, null, 'Account created successfully'],
  ])('keeps the token: %s', async (_case, status, body, token, message) => {
    server.handle(reply(status, body));
    signUp();
    await waitFor(() => expect(replaceScreen).toHaveBeenCalledWith('PinSetupScreen'));
    // A missing entry reads as undefined; it becomes null here to match the rows that expect no
    // token.
    expect(fakePlatform().secureStorage.values.get('auth_token') ?? null).toBe(token);
    // The token is a secret: never in the key-value store.
    expect(await fakePlatform().kv.keys()).not.toContain('auth_token');
    expect(messages.current()).toMatchObject({ text: message, icon: 'check-circle' });
  });

  // Covers replies with a success status that still fail because the body is unusable. Among the
  // refusals, `detail` wins over `non_field_errors`, a field error is prefixed with its field
  // name, and a leading "Exception: " is dropped.
  it.each<[string, number, string | object, string]>([
    ['a 200 with an empty body', 200, '', 'Invalid response from server'],
    ['an HTML error page', 502, '<html>Bad Gateway</html>', 'Invalid response from server'],
    ['a 200 that is JSON but not an object', 200, '[]', 'Invalid response from server'],
    [
      'a taken user name',
      400,
      { username: ['A user with that username already exists.'] },
      'username: A user with that username already exists.',
    ],
    [
      '"detail" and "non_field_errors"',
      400,
      { non_field_errors: ['Nope'], detail: 'Too many attempts' },
      'Too many attempts',
    ],
    ['a refusal that is not an object', 400, '"no"', 'Signup failed. Please check your details'],
    [
      'a server text with "Exception: "',
      500,
      { detail: 'Exception: Database down' },
      'Database down',
    ],
  ])('%s: a red message, no token, no PIN set-up', async (_case, status, body, text) => {
    // String bodies are sent raw and labelled as HTML, including '[]' and '"no"', which are valid
    // JSON; object bodies go out as JSON.
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    signUp();
    // Waiting for the message comes first, because the checks that nothing happened would pass
    // trivially before the reply arrived.
    expect(await waitForMessage()).toMatchObject({ text, icon: 'alert-circle' });
    expect(replaceScreen).not.toHaveBeenCalled();
    expect(fakePlatform().secureStorage.values.has('auth_token')).toBe(false);
    // The form keeps what was typed, and the button works again.
    expect(screen.getByLabelText('Full Name').props.value).toBe('Tunde Bakare');
    // The button is released in the `finally` block, after the message is shown, so this may need
    // another render.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SIGN UP' })).toBeEnabled());
  });

  it('says so when the server cannot be reached', async () => {
    // Drops the connection without writing a reply, so the request fails instead of returning a
    // status.
    server.handle((_req, res) => res.destroy());
    signUp();
    expect((await waitForMessage())?.text).toBe('No internet connection');
  });

  // Needs no waiting: validation runs before the first `await` in the screen's handler. Both
  // errors must appear from one tap.
  it('shows the checks under the fields and sends nothing when one fails', () => {
    signUp({ ...VALID, username: 'ab', confirm: 'Secret@12' });
    expect(screen.getByText('Username must be at least 3 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(server.received).toHaveLength(0);
  });

  // The handler only stores a function that will reply, which keeps the first request open while
  // the further taps arrive. The screen's `sending` flag is cleared only once the answer has been
  // handled.
  it('sends once however often the button is tapped while it waits', async () => {
    let answer: (() => void) | undefined;
    server.handle((_req, res) => {
      answer = () => {
        res.writeHead(201, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ key: 'tok' }));
      };
    });
    signUp();
    fireEvent.press(screen.getByText('SIGN UP'));
    fireEvent.press(screen.getByText('SIGN UP'));
    // Without this wait `answer` could still be undefined, and the optional call below would
    // silently do nothing.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByRole('button', { name: 'SIGN UP' })).toBeDisabled();
    answer?.();
    await waitFor(() => expect(replaceScreen).toHaveBeenCalledTimes(1));
    expect(server.received).toHaveLength(1);
  });

  it('lets the phone field hold only eleven digits', () => {
    render(<SignupScreen />);
    // Twelve digits once the blank and the dash are removed; the last one, 8, is cut.
    fireEvent.changeText(screen.getByLabelText('Phone No'), '0706 123-45678');
    expect(screen.getByLabelText('Phone No').props.value).toBe('07061234567');
  });

  // The two password fields have separate flags, so revealing one must leave the other masked.
  it('shows and hides each password field on its own', () => {
    render(<SignupScreen />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show Password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  it('"Login" puts the sign-in screen in its place', () => {
    render(<SignupScreen />);
    fireEvent.press(screen.getByText('Login'));
    expect(replaceScreen).toHaveBeenCalledWith('LoginScreen');
  });
});
