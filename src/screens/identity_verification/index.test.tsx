import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as navigation from '../../base/navigation';
import { closeAllDialogs } from '../../base/ui/dialogs';
import { fakePlatform } from '../../../test/fakes';
import { reply, serveApiForEachTest, type Handler } from '../../../test/support/http_server';
import { renderPage, settle, until } from '../../../test/support/render_page';
import { instantAnimations } from '../../../test/support/payment_screen';
import { IdentityVerificationScreen } from '.';

// The entrance runs on timers of its own; the tests look at where things end up.
jest.mock('../../base/ui/entrance', () => ({
  useEntranceAnimations: ({ count }: { count: number }) =>
    Array.from({ length: count }, () => ({})),
}));

const server = serveApiForEachTest();
let userReply: Handler;
let verifyReply: Handler;
beforeEach(() => {
  // Slides end at once, inside the tap that starts them, so no frame lands outside act().
  instantAnimations();
  userReply = reply(200, { user: { verify: false, BVN: '', NIN: '', FullName: '', DOB: '' } });
  verifyReply = reply(201, { message: 'BVN verified successfully' });
  server.handle((req, res) =>
    (req.path === '/api/identity-verification/' ? verifyReply : userReply)(req, res),
  );
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

const shown = (text: string) => screen.queryByText(text, { exact: true }) !== null;
const verifications = () => server.received.filter((r) => r.path === '/api/identity-verification/');
const bodyOf = (i = 0) => JSON.parse(verifications()[i]?.body ?? '{}') as Record<string, string>;

async function open(user?: Record<string, unknown>) {
  if (user) userReply = reply(200, { user });
  renderPage(<IdentityVerificationScreen token="tok" />);
  await until(() => screen.queryByTestId('identity-loading') === null);
}

function fill(fields: { name?: string; number?: string }) {
  if (fields.name !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Full Name*'), fields.name);
  }
  if (fields.number !== undefined) {
    fireEvent.changeText(screen.getByLabelText(/^(BVN|NIN) Number\*$/), fields.number);
  }
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('the faces', () => {
  test('a verified record shows the banner and the green way on, and no form', async () => {
    await open({ verify: true, BVN: '22212345678' });
    expect(shown('Identity Verified')).toBe(true);
    expect(shown('CONTINUE TO VIRTUAL ACCOUNTS')).toBe(true);
    expect(shown('VERIFY IDENTITY')).toBe(false);
    expect(shown('Or verify your identity here')).toBe(false);
  });

  test('a record with a NIN only fills the form as NIN', async () => {
    await open({
      verify: false,
      BVN: '',
      NIN: '70123456789',
      FullName: 'Ada Obi',
      DOB: '1990-05-12',
    });
    expect(shown('GO TO VIRTUAL ACCOUNTS')).toBe(true);
    expect(screen.getByLabelText('NIN Number*').props.value).toBe('70123456789');
    expect(screen.getByLabelText('Full Name*').props.value).toBe('Ada Obi');
    expect(shown('Note: You have 1 NIN attempt per session. Use BVN after')).toBe(true);
  });

  test('a failed status read says so and leaves the form to be filled and sent', async () => {
    userReply = reply(500, { detail: 'down' });
    await open();
    expect(shown('Could not load verification status. You can still verify.')).toBe(true);
    fill({ name: 'Ada Obi', number: '22212345678' });
    expect(shown('VERIFY IDENTITY')).toBe(true);
  });
});

describe('sending', () => {
  test('the form’s messages show and nothing is sent', async () => {
    await open();
    fill({ name: 'Ada', number: '123' });
    press('VERIFY IDENTITY');
    await settle();
    expect(shown('Enter first and last name (min 3 chars each)')).toBe(true);
    expect(shown('DOB required')).toBe(true);
    expect(shown('Must be 11 digits')).toBe(true);
    expect(verifications()).toHaveLength(0);
  });

  test('the date of birth goes as the record wrote it until one is picked', async () => {
    await open({ verify: false, FullName: 'Ada Obi', DOB: '1990-05-12T00:00:00Z' });
    fill({ number: '22212345678' });
    press('VERIFY IDENTITY');
    await until(() => shown('Identity Verified'));
    expect(bodyOf()).toEqual({
      name: 'Ada Obi',
      dob: '1990-05-12T00:00:00Z',
      number: '22212345678',
      identity: 'BVN',
    });
    expect(shown('BVN verified successfully')).toBe(true);
    expect(fakePlatform().haptics.impacts).toEqual(['light']);
  });

  test('a picked date goes as yyyy-MM-dd; the wheel started at the nearest bound', async () => {
    await open({ verify: false, FullName: 'Ada Obi', DOB: '1948-03-01' });
    expect(screen.getByDisplayValue('1948-03-01')).toBeTruthy();
    press('Date of Birth*');
    await until(() => shown('Select Date of Birth'));
    const chosen = (label: string) =>
      screen.getByLabelText(label).props.accessibilityState?.selected === true;
    expect(chosen('Day 1') && chosen('Month January') && chosen('Year 1950')).toBe(true);
    fireEvent.press(screen.getByLabelText('Year 1991'));
    fireEvent.press(screen.getByLabelText('Month March'));
    fireEvent.press(screen.getByText('Done', { exact: true }));
    await until(() => screen.queryByDisplayValue('1991-03-01') !== null);
    fill({ number: '22212345678' });
    press('VERIFY IDENTITY');
    await until(() => verifications().length === 1);
    expect(bodyOf().dob).toBe('1991-03-01');
  });

  test('a double tap sends one verification', async () => {
    await open({ verify: false, FullName: 'Ada Obi', DOB: '1990-05-12' });
    fill({ number: '22212345678' });
    const button = screen.getByRole('button', { name: 'VERIFY IDENTITY' });
    fireEvent.press(button);
    fireEvent.press(button);
    await until(() => shown('Identity Verified'));
    expect(verifications()).toHaveLength(1);
  });

  test.each([
    ['the server’s words', reply(400, { message: 'Details do not match' }), 'Details do not match'],
    ['a refusal without words', reply(400, {}), 'Verification failed'],
    ['invalid and BVN', reply(400, { message: 'invalid Bvn' }), 'Invalid BVN number'],
  ])('a refusal shows %s in the red banner and keeps the form', async (_case, handler, text) => {
    verifyReply = handler;
    await open({ verify: false, FullName: 'Ada Obi', DOB: '1990-05-12' });
    fill({ number: '22212345678' });
    press('VERIFY IDENTITY');
    await until(() => shown(text));
    expect(shown('VERIFY IDENTITY')).toBe(true);
    expect(screen.getByLabelText('BVN Number*').props.value).toBe('22212345678');
    expect(fakePlatform().haptics.impacts).toEqual(['heavy']);
  });

  test('a lost answer reads the status again and shows the verified face when it says so', async () => {
    verifyReply = (req, res) => {
      // The check went through; the gateway's answer is a page.
      userReply = reply(200, { user: { verify: true } });
      reply(502, '<html>Bad gateway</html>', 'text/html')(req, res);
    };
    await open({ verify: false, FullName: 'Ada Obi', DOB: '1990-05-12' });
    fill({ number: '22212345678' });
    press('VERIFY IDENTITY');
    await until(() => shown('Identity Verified'));
    expect(verifications()).toHaveLength(1);
  });
});

describe('the idempotency key', () => {
  const keys = () => verifications().map((r) => r.headers['idempotency-key']);
  const issued = () => fakePlatform().random.issued;

  test('a 201 that carries a failure status is a refusal, not verified', async () => {
    verifyReply = reply(201, { status: 'failed', message: 'Details do not match' });
    await open({ verify: false, FullName: 'Ada Obi', DOB: '1990-05-12' });
    fill({ number: '22212345678' });
    press('VERIFY IDENTITY');
    await until(() => shown('Details do not match'));
    expect(shown('Identity Verified')).toBe(false);
    expect(shown('VERIFY IDENTITY')).toBe(true);
  });

  test('each tap after a definite answer is a new approval with a new key', async () => {
    verifyReply = reply(400, { message: 'Details do not match' });
    await open({ verify: false, FullName: 'Ada Obi', DOB: '1990-05-12' });
    fill({ number: '22212345678' });
    press('VERIFY IDENTITY');
    await until(() => shown('Details do not match'));
    await settle();
    press('VERIFY IDENTITY');
    await until(() => verifications().length === 2);
    expect(keys()).toEqual(issued());
    expect(new Set(keys()).size).toBe(2);
  });

  test('the same details after a lost answer go with the same key; other details get a new one', async () => {
    verifyReply = reply(502, '<html>Bad gateway</html>', 'text/html');
    await open({ verify: false, FullName: 'Ada Obi', DOB: '1990-05-12' });
    fill({ number: '22212345678' });
    press('VERIFY IDENTITY');
    await until(() => verifications().length === 1);
    await settle();
    press('VERIFY IDENTITY');
    await until(() => verifications().length === 2);
    await settle();
    fill({ number: '22212345679' });
    press('VERIFY IDENTITY');
    await until(() => verifications().length === 3);
    expect(keys()).toEqual([issued()[0], issued()[0], issued()[1]]);
    // Each lost answer is followed by a read of the record; the last one ends the tap.
    await until(() => server.received.filter((r) => r.path === '/api/user/').length === 4);
    await settle();
  });
});

test('the way on replaces this page with the virtual accounts', async () => {
  const replace = jest.spyOn(navigation, 'replaceScreen').mockImplementation(() => undefined);
  await open({ verify: true, BVN: '22212345678' });
  press('CONTINUE TO VIRTUAL ACCOUNTS');
  expect(replace).toHaveBeenCalledWith('CreateVirtualAccountScreen', { token: 'tok' });
});

test('no identity number reaches the key-value store', async () => {
  await open({ verify: false, FullName: 'Ada Obi', DOB: '1990-05-12', BVN: '22212345678' });
  press('VERIFY IDENTITY');
  await until(() => shown('Identity Verified'));
  await waitFor(() => expect([...fakePlatform().kv.values.values()].join()).not.toContain('2221'));
});
