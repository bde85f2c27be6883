import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import * as navigation from '../../base/navigation';
import { fakePlatform } from '../../../test/fakes';
import { reply, serveApiForEachTest, type Handler } from '../../../test/support/http_server';
import { renderPage, settle, until } from '../../../test/support/render_page';
import { instantAnimations } from '../../../test/support/payment_screen';
import { CreateVirtualAccountScreen } from '.';

jest.mock('../../base/ui/entrance', () => ({
  useEntranceAnimations: ({ count }: { count: number }) =>
    Array.from({ length: count }, () => ({})),
}));

const WEMA = { bankName: 'Wema Bank', accountNumber: '9912345678', accountName: 'Zelvora-Ada' };
const BANKS = [
  { bankCode: '232', bankName: 'Sterling Bank', provider: 'monnify' },
  { bankCode: '120001', bankName: '9Payment Service Bank', provider: 'payvessel' },
  { bankCode: '101', bankName: 'Providus Bank', provider: 'monnify' },
];
const record = (user: Record<string, unknown>, banks: unknown = BANKS) =>
  reply(200, { user: { bank_accounts: { accounts: [WEMA] }, ...user }, available_bank: banks });
const VERIFIED = { verify: true, BVN: '22212345678' };

const server = serveApiForEachTest();
let userReply: Handler;
let createReply: Handler;
beforeEach(() => {
  // Slides end at once, inside the tap that starts them, so no frame lands outside act().
  instantAnimations();
  userReply = record(VERIFIED);
  createReply = reply(200, { message: '2 virtual accounts created successfully' });
  server.handle((req, res) =>
    (req.path === '/api/create-virtual-account/' ? createReply : userReply)(req, res),
  );
});
afterEach(() => jest.restoreAllMocks());

const shown = (text: string) => screen.queryByText(text, { exact: true }) !== null;
const reads = () => server.received.filter((r) => r.path === '/api/user/').length;
const creations = () => server.received.filter((r) => r.path === '/api/create-virtual-account/');
const loaded = () => screen.queryByTestId('accounts-loading') === null;
const tick = (bank: string) => fireEvent.press(screen.getByRole('checkbox', { name: bank }));
const bottomButton = (label: string) => screen.getByRole('button', { name: label });

async function open() {
  renderPage(<CreateVirtualAccountScreen token="tok" />);
  await until(loaded);
}

describe('the identity strip and the bottom button', () => {
  test('verified with a number: green strip; ticks count on the button', async () => {
    await open();
    expect(shown('Identity verified. You can create virtual accounts.')).toBe(true);
    expect(bottomButton('SELECT BANKS TO CREATE').props.accessibilityState.disabled).toBe(true);
    tick('Sterling Bank');
    expect(shown('CREATE 1 ACCOUNT')).toBe(true);
    tick('Providus Bank');
    expect(bottomButton('CREATE 2 ACCOUNTS').props.accessibilityState.disabled).toBe(false);
    tick('Sterling Bank');
    expect(shown('CREATE 1 ACCOUNT')).toBe(true);
  });

  test('verified without a BVN or NIN: the orange strip and no way to create', async () => {
    userReply = record({ verify: 'true', BVN: '   ', NIN: null });
    await open();
    expect(shown('Complete BVN/NIN verification to create accounts')).toBe(true);
    tick('Sterling Bank');
    expect(bottomButton('VERIFY IDENTITY TO CONTINUE').props.accessibilityState.disabled).toBe(
      true,
    );
  });

  test('no banks offered: no bottom bar at all', async () => {
    userReply = record(VERIFIED, null);
    await open();
    expect(shown('No banks available right now.')).toBe(true);
    expect(shown('SELECT BANKS TO CREATE')).toBe(false);
  });
});

describe('creating', () => {
  test('sends the ticked codes by provider, then reads again: new accounts, no selection', async () => {
    await open();
    tick('Providus Bank');
    tick('9Payment Service Bank');
    userReply = record({
      ...VERIFIED,
      bank_accounts: {
        accounts: [
          WEMA,
          { bankName: 'Providus Bank', accountNumber: '6000000042', accountName: '' },
        ],
      },
    });
    const button = bottomButton('CREATE 2 ACCOUNTS');
    fireEvent.press(button);
    fireEvent.press(button);
    await until(() => shown('6000000042'));
    expect(creations()).toHaveLength(1);
    expect(creations()[0]?.body).toBe('{"payvessel":["120001"],"monnify":["101"]}');
    expect(shown('2 virtual accounts created successfully')).toBe(true);
    expect(shown('SELECT BANKS TO CREATE')).toBe(true);
    expect(reads()).toBe(2);
  });

  test('a refusal shows its text in red and keeps the selection', async () => {
    createReply = reply(400, {});
    await open();
    tick('Sterling Bank');
    fireEvent.press(bottomButton('CREATE 1 ACCOUNT'));
    await until(() => shown('Failed: 400'));
    expect(screen.getByTestId('top-banner')).toHaveStyle({ backgroundColor: '#D32F2F' });
    expect(shown('CREATE 1 ACCOUNT')).toBe(true);
    expect(reads()).toBe(1);
  });

  test.each([
    ['cannot be read', reply(502, '<html>Bad gateway</html>', 'text/html')],
    ['is a server fault', reply(500, { message: 'Provider error' })],
  ])(
    'an answer that %s: the list is read again instead of inviting a repeat',
    async (_case, answer) => {
      createReply = answer;
      await open();
      tick('Sterling Bank');
      fireEvent.press(bottomButton('CREATE 1 ACCOUNT'));
      await until(() => reads() === 2 && loaded());
      expect(
        shown('We could not confirm the new accounts. Check the list before trying again.'),
      ).toBe(true);
      expect(shown('SELECT BANKS TO CREATE')).toBe(true);
    },
  );

  test('a 200 that says "status": false is a refusal, not a success', async () => {
    createReply = reply(200, { status: false, message: 'Provider unavailable' });
    await open();
    tick('Sterling Bank');
    fireEvent.press(bottomButton('CREATE 1 ACCOUNT'));
    await until(() => shown('Provider unavailable'));
    expect(screen.getByTestId('top-banner')).toHaveStyle({ backgroundColor: '#D32F2F' });
    expect(shown('CREATE 1 ACCOUNT')).toBe(true);
  });

  test('each creation carries a key of its own tap', async () => {
    await open();
    tick('Sterling Bank');
    fireEvent.press(bottomButton('CREATE 1 ACCOUNT'));
    await until(() => creations().length === 1 && loaded());
    tick('Providus Bank');
    fireEvent.press(bottomButton('CREATE 1 ACCOUNT'));
    await until(() => creations().length === 2 && loaded());
    expect(creations().map((r) => r.headers['idempotency-key'])).toEqual(
      fakePlatform().random.issued,
    );
    expect(fakePlatform().random.issued).toHaveLength(2);
  });
});

describe('reading', () => {
  test('a failed first read shows the error view; Retry reads again', async () => {
    userReply = reply(401, { detail: 'Invalid token.' });
    await open();
    expect(shown('Failed to load bank data: 401')).toBe(true);
    userReply = record(VERIFIED);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => shown('Wema Bank'));
  });

  test('an unreadable record is the error view, not a crash', async () => {
    userReply = reply(200, { user: 'demo' });
    await open();
    expect(shown('Invalid JSON')).toBe(true);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('when the identity page closes or is replaced, the data is read again', async () => {
    let answer: (value: undefined) => void = () => undefined;
    const openScreen = jest
      .spyOn(navigation, 'openScreen')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    userReply = record({ verify: false });
    await open();
    fireEvent.press(
      screen.getByRole('button', { name: 'Complete BVN/NIN verification to create accounts' }),
    );
    expect(openScreen).toHaveBeenCalledWith('IdentityVerificationScreen', { token: 'tok' });
    await settle();
    expect(reads()).toBe(1);
    // A failed reload keeps what the page showed and says nothing.
    userReply = reply(500, {});
    answer(undefined);
    await until(() => reads() === 2 && loaded());
    expect(shown('Wema Bank')).toBe(true);
    expect(screen.queryByTestId('top-banner')).toBeNull();
  });
});

test('copying an account number', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Copy account number 9912345678' }));
  await until(() => shown('Account number copied'));
  expect(fakePlatform().clipboard.text).toBe('9912345678');
  expect(screen.getByTestId('top-banner')).toHaveStyle({ backgroundColor: '#00C853' });
});
