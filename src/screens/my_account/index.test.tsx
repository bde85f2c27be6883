/*
 * Renders the account screen against a stubbed HTTP server and checks what a user would read on
 * it, then tests two text helpers directly. A page test sets the server's answer with
 * `server.handle`, renders the screen with a token, and waits for the drawn text with a `findBy`
 * query, since the reply arrives after the first render. `server.received` records the requests,
 * so tests can also prove that none was sent or which header it carried. The answer has to be set
 * before the render or press that triggers the read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppError } from '../../base/failure_texts';
import { renderPage } from '../../../test/support/render_page';
import { stubApiForEachTest } from '../../../test/support/api_stub';
import { reply } from '../../../test/support/http_server';
import { MyAccountScreen } from '.';
import { _mapError, _maskValue } from './logic';

// The entrance animations run on timers of their own; the tests look at where things end up.
jest.mock('../../base/ui/entrance', () => ({
  // Gives one empty style object per requested section, so `sections[0]` to `sections[2]` exist on
  // the page and add nothing to the cards' styles.
  useEntranceAnimations: ({ count }: { count: number }) =>
    Array.from({ length: count }, () => ({})),
}));

/**
 * The request counts below start from zero in each case, so a parameterised test can expect
 * exactly 0 and then 1.
 */
const server = stubApiForEachTest();

/**
 * Both numbers are 11 characters long, the length that counts towards the level. The NIN ends in
 * the same 6789 as the account number used below, so the two masked rows differ only in their
 * count of stars.
 */
const NIN = '70123456789';
const BVN = '22212345678';

describe('the token guard', () => {
  // An empty token, a blank one and the lower-case text "null" all count as no token.
  test.each([[''], ['   '], ['null']])(
    '%j shows the sign-in face without a request',
    async (token) => {
      // Set before the render although no request is expected at first: it is the answer that the
      // press on "Retry" receives.
      server.handle(reply(401, { detail: 'Invalid token.' }));
      renderPage(<MyAccountScreen token={token} />);
      expect(screen.getByText('Not logged in. Please login again.', { exact: true })).toBeTruthy();
      // Has to be checked before the press, because the press adds the one request counted at the
      // end.
      expect(server.received).toHaveLength(0);

      // "Retry" does not repeat the token test: it asks, and the server has the last word.
      fireEvent.press(screen.getByText('Retry', { exact: true }));
      expect(
        await screen.findByText('Session expired. Please login again.', { exact: true }),
      ).toBeTruthy();
      expect(server.received).toHaveLength(1);
    },
  );

  // The guard's comparison is case-sensitive: the upper-case text passes and goes into the header
  // unchanged. An empty `user` object is enough for the page to draw.
  test('"NULL" is a token like any other', async () => {
    server.handle(reply(200, { user: {} }));
    renderPage(<MyAccountScreen token="NULL" />);
    expect(await screen.findByText('Account Balance', { exact: true })).toBeTruthy();
    expect(server.received[0]?.headers.authorization).toBe('Token NULL');
  });
});

describe('the profile page', () => {
  // The balances are sent as text, and the address is left out so that one row falls back to "Not
  // provided".
  test('shows balances, masked numbers and the top level', async () => {
    server.handle(
      reply(200, {
        user: {
          username: 'demo',
          FullName: 'adaeze Okonkwo',
          email: 'ada@gmail.com',
          email_verify: true,
          Phone: '08031234567',
          Account_Balance: '2500.5',
          bonus_balance: '1250',
          user_type: 'Smart Earner',
          bank_name: 'Wema Bank',
          account_number: '0123456789',
          NIN,
          BVN,
          verify: true,
        },
      }),
    );
    renderPage(<MyAccountScreen token="tok" />);
    // `getByText` throws on no match and also on several, so each of these lines proves that its
    // text is drawn exactly once.
    const text = (t: string) => screen.getByText(t, { exact: true });
    expect(await screen.findByText('adaeze Okonkwo', { exact: true })).toBeTruthy();
    // The name is drawn as it was sent, in lower case; the avatar's initial alone is turned into a
    // capital.
    expect(text('A')).toBeTruthy();
    expect(text('@demo')).toBeTruthy();
    expect(text('₦2,500.50')).toBeTruthy();
    expect(text('₦1,250.00')).toBeTruthy();
    expect(text('Verified')).toBeTruthy();
    expect(text('Not provided')).toBeTruthy(); // the address
    // The account number has 10 characters, giving six stars and the last four digits. The
    // 11-character NIN and BVN give seven stars.
    expect(text('******6789')).toBeTruthy();
    expect(text('*******6789')).toBeTruthy(); // the NIN
    expect(text('*******5678')).toBeTruthy();
    expect(screen.queryByText(NIN)).toBeNull();
    expect(screen.queryByText(BVN)).toBeNull();
    // The status text and the level tag take their green from separate rules on the page, so both
    // are checked.
    expect(text('Level 4 - Unlimited KYC')).toHaveStyle({ color: '#4CAF50' });
    expect(text('Level 4')).toHaveStyle({ color: '#4CAF50' });
    expect(text('Unlimited')).toBeTruthy();
  });

  // With the JSON value true the same two numbers give level 4, as in the test above; the text
  // "true" leaves them at level 3.
  test('a "verify" sent as text does not fail the page: both numbers give level 3', async () => {
    server.handle(reply(200, { user: { NIN, BVN, verify: 'true' } }));
    renderPage(<MyAccountScreen token="tok" />);
    expect(await screen.findByText('Level 3 - Full KYC', { exact: true })).toBeTruthy();
    expect(screen.getByText('₦500,000', { exact: true })).toBeTruthy();
  });

  test('a BVN and NIN sent as the text "null" are not set', async () => {
    server.handle(reply(200, { user: { account_number: '0123456789', NIN: 'null', BVN: 'null' } }));
    renderPage(<MyAccountScreen token="tok" />);
    expect(await screen.findByText('******6789', { exact: true })).toBeTruthy();
    expect(screen.getAllByText('Not set', { exact: true })).toHaveLength(2);
    // "null" is four characters long, so masking it directly would give "****". The rows say "Not
    // set" because the text is turned into an empty value before masking.
    expect(screen.queryByText('****', { exact: true })).toBeNull();
    expect(screen.getByText('Level 1 - Basic KYC', { exact: true })).toBeTruthy();
  });

  test('objects that String and Number throw on draw as their texts, the balances as 0', async () => {
    // `toString` and `valueOf` are plain values here, not functions, so `String(value)` and
    // `Number(value)` both throw a TypeError.
    const value = JSON.parse('{"toString":"x","valueOf":1}') as unknown;
    const t = '{toString: x, valueOf: 1}';
    const keys = ['username', 'FullName', 'email', 'Phone', 'Address', 'user_type', 'bank_name'];
    const money = { Account_Balance: value, bonus_balance: value };
    server.handle(
      reply(200, { user: { ...Object.fromEntries(keys.map((k) => [k, value])), ...money } }),
    );
    renderPage(<MyAccountScreen token="tok" />);
    expect(await screen.findByText('@' + t, { exact: true })).toBeTruthy();
    // The name in the header, the user type, phone, address, email, user name and bank.
    expect(screen.getAllByText(t, { exact: true })).toHaveLength(7);
    // A brace has no upper-case form, so the initial stays as it is.
    expect(screen.getByText('{', { exact: true })).toBeTruthy(); // the name's initial
    expect(screen.getAllByText('₦0.00', { exact: true })).toHaveLength(2);
  });

  test('a reply without "user" shows the defaults and level 1', async () => {
    server.handle(reply(200, { status: 'ok' }));
    renderPage(<MyAccountScreen token="tok" />);
    // The name and the user type both default to "User".
    expect(await screen.findAllByText('User', { exact: true })).toHaveLength(2);
    expect(screen.getByText('U', { exact: true })).toBeTruthy();
    // The header adds "@" even to an empty user name, while the "Username" row shows "Not
    // provided" for the same value.
    expect(screen.getByText('@', { exact: true })).toBeTruthy();
    expect(screen.getAllByText('₦0.00', { exact: true })).toHaveLength(2); // balance and bonus
    // Phone, address, e-mail, user name and bank name; the masked rows say "Not set".
    expect(screen.getAllByText('Not provided', { exact: true })).toHaveLength(5);
    expect(screen.getAllByText('Not set', { exact: true })).toHaveLength(3);
    expect(screen.getByText('Level 1 - Basic KYC', { exact: true })).toBeTruthy();
    expect(screen.getByText('₦10,000', { exact: true })).toBeTruthy();
  });
});

describe('failures', () => {
  // The columns are the case name, the status, the body, its content type and the text expected on
  // the page.
  test.each([
    [
      'a refused reply with a plain "detail"',
      403,
      { detail: 'Account suspended.' },
      'application/json',
      'Account suspended.',
    ],
    [
      'a "detail" naming the token',
      403,
      { detail: 'Invalid token.' },
      'application/json',
      'Session expired. Please login again.',
    ],
    [
      // The engine's parse message would quote this body, and its "token" would read as an
      // expired session.
      'an HTML 500 that contains the word "token"',
      500,
      '<html><body><h1>Server Error</h1><p>token store unavailable</p></body></html>',
      'text/html',
      'Failed to load profile',
    ],
  ])('%s', async (_case, status, body, type, shown) => {
    server.handle(reply(status, body, type));
    renderPage(<MyAccountScreen token="tok" />);
    expect(await screen.findByText(shown, { exact: true })).toBeTruthy();
    expect(screen.getByText('Retry', { exact: true })).toBeTruthy();
  });

  test('"Retry" after a failure reads again and shows the page', async () => {
    server.handle(reply(500, { error: 'down' }));
    renderPage(<MyAccountScreen token="tok" />);
    // Waiting for the button makes sure the first read has already failed before the server's
    // answer is replaced; otherwise the first read could receive the good reply.
    const retry = await screen.findByText('Retry', { exact: true });
    server.handle(reply(200, { user: { FullName: 'Ada' } }));
    fireEvent.press(retry);
    await waitFor(() => expect(screen.getByText('Ada', { exact: true })).toBeTruthy());
  });
});

describe('_mapError', () => {
  // The time-out text also contains the word "connection", so it must not be taken for the
  // no-network case. Removing a web address leaves the spaces on both sides, hence two spaces in
  // "See  now". The 151 characters are one over the limit of 150.
  test.each([
    [
      'no network',
      new AppError('No internet connection'),
      'No internet connection. Please check your network.',
    ],
    [
      'a time-out, not the no-network text',
      new AppError('Connection timeout. Please try again'),
      'Request timed out. Please try again.',
    ],
    [
      'another client failure',
      new AppError('Unable to connect to server'),
      'Unable to connect to server',
    ],
    [
      'a 401',
      new AppError('Session expired. Please login again.'),
      'Session expired. Please login again.',
    ],
    [
      '"unauthorized" in any case',
      new AppError('Unauthorized'),
      'Session expired. Please login again.',
    ],
    ['a text with a web address', new AppError('See https://help.zelvora.ng now'), 'See  now'],
    [
      'a text over 150 characters',
      new AppError('x'.repeat(151)),
      'Failed to load profile. Please try again.',
    ],
    ['an empty detail', new AppError(''), 'Failed to load profile. Please try again.'],
  ])('%s', (_case, error, shown) => {
    expect(_mapError(error)).toBe(shown);
  });
});

describe('_maskValue', () => {
  // Up to four characters give a fixed "****", so a short value reveals neither its digits nor its
  // length. From five on, the last four stay readable: "12345" becomes one star and "2345".
  test.each([
    ['', 'Not set'],
    ['123', '****'],
    ['1234', '****'],
    ['12345', '*2345'],
    ['0123456789', '******6789'],
  ])('%j gives %j', (value, masked) => {
    expect(_maskValue(value)).toBe(masked);
  });
});
