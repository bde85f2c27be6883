import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform, installFakePlatform } from '../../test/fakes';
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import { renderPage, setWindowSize, settle, until } from '../../test/support/render_page';
import { config } from '../config';
import { Observable } from './observable';
import { session } from './session';
import { VerifyPinPadScreen } from './verify_pin_pad';

let server: TestServer;
const realOrigin = config.apiOrigin;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  config.apiOrigin = realOrigin;
  await server.close();
});
// Fake clocks throughout: animations and timers move only when a test moves them (inside act),
// while `setImmediate` stays real so replies from the local server still arrive.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  config.apiOrigin = server.origin;
  server.received.length = 0;
  server.handle(reply(200, { message: 'pin correct' }));
});
afterEach(() => {
  jest.useRealTimers();
});

function openPad(options: { pin?: string; message?: string } = {}) {
  const pin = new Observable(options.pin ?? '');
  const message = new Observable(options.message ?? '');
  const results: unknown[] = [];
  renderPage(
    <VerifyPinPadScreen
      token="tok-1"
      pinNotifier={pin}
      errorNotifier={message}
      biometricReason="Confirm the airtime purchase"
      title="Enter PIN"
      subtitle="₦500 airtime"
      isDark
    />,
    { onClose: (result) => results.push(result) },
  );
  return { pin, message, results };
}

function type(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
}

/** Types five digits and waits until the pad has answered or settled. */
async function enter(
  pad: ReturnType<typeof openPad>,
  digits: string,
  done: () => boolean = () =>
    pad.results.length > 0 || pad.pin.get() === '' || pad.message.get() !== '',
) {
  type(digits);
  await until(done);
  await settle();
}

const html = '<html><body>Bad gateway</body></html>';

describe('the PIN check', () => {
  type Case = [
    name: string,
    kept: string | null,
    answer: ((s: TestServer) => void) | null,
    outcome: {
      result: boolean | 'none';
      requests: number;
      pinAfter: string;
      message: string;
      keptAfter: string | null;
    },
  ];
  const serve = (status: number, body: unknown, type?: string) => (s: TestServer) =>
    s.handle(reply(status, body, type));
  const wrong = { result: 'none', requests: 1, pinAfter: '', message: 'Wrong PIN. 1/3' } as const;
  const cases: Case[] = [
    [
      'a kept PIN that differs is wrong without a request',
      '99999',
      null,
      { ...wrong, requests: 0, keptAfter: null },
    ],
    [
      'a kept PIN that is equal is still checked by the server',
      '12345',
      serve(200, { message: 'pin correct' }),
      { result: true, requests: 1, pinAfter: '12345', message: '', keptAfter: '12345' },
    ],
    [
      '"pin correct" approves and keeps the PIN',
      null,
      serve(200, { message: 'pin correct' }),
      { result: true, requests: 1, pinAfter: '12345', message: '', keptAfter: '12345' },
    ],
    [
      'another message is wrong',
      '12345',
      serve(200, { message: 'Incorrect pin' }),
      { ...wrong, keptAfter: null },
    ],
    [
      'the same words in capitals are wrong',
      null,
      serve(200, { message: 'PIN CORRECT' }),
      { ...wrong, keptAfter: null },
    ],
    [
      '401 is wrong',
      '12345',
      serve(401, { detail: 'Invalid token.' }),
      { ...wrong, keptAfter: null },
    ],
    ['403 is wrong', '12345', serve(403, { detail: 'Forbidden' }), { ...wrong, keptAfter: null }],
    ['500 is wrong', '12345', serve(500, html, 'text/html'), { ...wrong, keptAfter: null }],
    [
      'a 200 that is not JSON is wrong',
      '12345',
      serve(200, html, 'text/html'),
      { ...wrong, keptAfter: null },
    ],
    ['a 200 list is wrong', null, serve(200, ['pin correct']), { ...wrong, keptAfter: null }],
  ];

  it.each(cases)('%s', async (_name, kept, answer, outcome) => {
    const fake = fakePlatform();
    if (kept !== null) fake.secureStorage.values.set('cached_pin', kept);
    answer?.(server);
    const pad = openPad();
    await settle();
    await enter(pad, '12345');
    expect(pad.results).toEqual(outcome.result === 'none' ? [] : [outcome.result]);
    expect(server.received).toHaveLength(outcome.requests);
    expect(pad.pin.get()).toBe(outcome.pinAfter);
    expect(pad.message.get()).toBe(outcome.message);
    expect(fake.secureStorage.values.get('cached_pin') ?? null).toBe(outcome.keptAfter);
  });

  it('asks exactly as the server expects: the PIN in the query, the token, no Accept', async () => {
    const pad = openPad();
    await settle();
    await enter(pad, '12345');
    const [request] = server.received;
    expect(request?.path).toBe('/api/checkpin/');
    expect(request?.query).toEqual({ pin: '12345' });
    expect(request?.headers['authorization']).toBe('Token tok-1');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['accept']).not.toBe('application/json');
  });

  it('does not write a kept PIN that is already the confirmed one', async () => {
    const fake = fakePlatform();
    fake.secureStorage.values.set('cached_pin', '12345');
    const writes = jest.spyOn(fake.secureStorage, 'set');
    const pad = openPad();
    await settle();
    await enter(pad, '12345');
    expect(pad.results).toEqual([true]);
    expect(writes).not.toHaveBeenCalled();
  });

  it('approves a confirmed PIN even when secure storage refuses to keep it', async () => {
    fakePlatform().secureStorage.failWrites = true;
    const pad = openPad();
    await settle();
    await enter(pad, '12345');
    expect(pad.results).toEqual([true]);
    expect(pad.message.get()).toBe('');
  });

  it('counts each wrong PIN, shakes, and gives a heavy haptic', async () => {
    server.handle(reply(200, { message: 'Incorrect pin' }));
    const pad = openPad();
    await settle();
    await enter(pad, '11111');
    await enter(pad, '22222');
    expect(pad.message.get()).toBe('Wrong PIN. 2/3');
    expect(fakePlatform().haptics.impacts.filter((k) => k === 'heavy')).toHaveLength(2);
  });
});

describe('a check that cannot reach the server', () => {
  it('says there is no internet, keeps the digits and counts no try', async () => {
    const fake = fakePlatform();
    fake.secureStorage.values.set('cached_pin', '12345');
    config.apiOrigin = 'http://127.0.0.1:9';
    const pad = openPad();
    await settle();
    await enter(pad, '12345');
    expect(pad.message.get()).toBe('No internet connection');
    expect(pad.pin.get()).toBe('12345');
    expect(fake.secureStorage.values.get('cached_pin')).toBe('12345');

    // Typing more does nothing; deleting a digit and typing it again checks again.
    type('7');
    expect(pad.pin.get()).toBe('12345');
    config.apiOrigin = server.origin;
    server.handle(reply(200, { message: 'Incorrect pin' }));
    fireEvent.press(screen.getByTestId('pin-key-backspace'));
    await enter(pad, '5');
    expect(server.received).toHaveLength(1);
    expect(pad.message.get()).toBe('Wrong PIN. 1/3');
  });

  it('gives up after 5 seconds with "Request timed out"', async () => {
    server.handle(() => undefined);
    const pad = openPad();
    await settle();
    type('12345');
    await until(() => server.received.length === 1);
    act(() => jest.advanceTimersByTime(4_900));
    await settle();
    expect(pad.message.get()).toBe('');
    act(() => jest.advanceTimersByTime(100));
    await until(() => pad.message.get() !== '');
    expect(pad.message.get()).toBe('Request timed out');
    expect(pad.pin.get()).toBe('12345');
    expect(pad.results).toEqual([]);
  });
});

describe('the lock after three wrong PINs', () => {
  it('locks the keys for 15 seconds with a countdown, then starts again from 0', async () => {
    server.handle(reply(200, { message: 'Incorrect pin' }));
    const pad = openPad();
    await settle();
    for (const digits of ['11111', '22222', '33333']) {
      const before = server.received.length;
      type(digits);
      await until(() => server.received.length === before + 1 && pad.pin.get() === '');
      await settle();
    }
    expect(pad.message.get()).toBe('');
    type('4');
    expect(pad.pin.get()).toBe('');

    act(() => jest.advanceTimersByTime(1_000));
    expect(pad.message.get()).toBe('Locked. Try again in 14s');
    act(() => jest.advanceTimersByTime(13_000));
    expect(pad.message.get()).toBe('Locked. Try again in 1s');
    act(() => jest.advanceTimersByTime(1_000));
    expect(pad.message.get()).toBe('');

    type('44444');
    await until(() => server.received.length === 4 && pad.pin.get() === '');
    await settle();
    expect(pad.message.get()).toBe('Wrong PIN. 1/3');
  });
});

describe('the count and the lock across openings of the pad', () => {
  async function wrongTimes(pad: ReturnType<typeof openPad>, times: number) {
    for (let i = 0; i < times; i += 1) {
      type(`${i + 1}`.repeat(5));
      // A wrong PIN empties the text, whether the server or the kept PIN said so.
      await until(() => pad.pin.get() === '');
      await settle();
    }
  }

  function reopen() {
    screen.unmount();
    const pad = openPad();
    return pad;
  }

  it('carries the wrong tries over to the next pad, so reopening gives no fresh guesses', async () => {
    server.handle(reply(200, { message: 'Incorrect pin' }));
    await wrongTimes(openPad(), 2);
    const pad = reopen();
    await settle();
    await wrongTimes(pad, 1);
    // The third wrong PIN of the session locks, although it was the first of this pad.
    type('4');
    expect(pad.pin.get()).toBe('');
  });

  it('keeps a running lock when the pad is closed and opened again, counting down what is left', async () => {
    server.handle(reply(200, { message: 'Incorrect pin' }));
    await wrongTimes(openPad(), 3);
    act(() => jest.advanceTimersByTime(5_000));
    const pad = reopen();
    await settle();
    expect(pad.message.get()).toBe('Locked. Try again in 10s');
    type('12345');
    expect(pad.pin.get()).toBe('');
    expect(server.received).toHaveLength(3);
    act(() => jest.advanceTimersByTime(10_000));
    expect(pad.message.get()).toBe('');
    await wrongTimes(pad, 1);
    expect(pad.message.get()).toBe('Wrong PIN. 1/3');
  });

  it('opens unlocked once the lock has run out while no pad was open', async () => {
    server.handle(reply(200, { message: 'Incorrect pin' }));
    await wrongTimes(openPad(), 3);
    screen.unmount();
    act(() => jest.advanceTimersByTime(15_000));
    const pad = openPad();
    await settle();
    await wrongTimes(pad, 1);
    expect(pad.message.get()).toBe('Wrong PIN. 1/3');
  });

  it('starts the count afresh after a confirmed PIN', async () => {
    server.handle(reply(200, { message: 'Incorrect pin' }));
    await wrongTimes(openPad(), 2);
    server.handle(reply(200, { message: 'pin correct' }));
    const approving = reopen();
    await settle();
    await enter(approving, '12345');
    expect(approving.results).toEqual([true]);
    server.handle(reply(200, { message: 'Incorrect pin' }));
    const pad = reopen();
    await settle();
    await wrongTimes(pad, 1);
    expect(pad.message.get()).toBe('Wrong PIN. 1/3');
  });

  /** A new run of the app: nothing in memory, the stores as the last run left them. */
  function restartApp() {
    screen.unmount();
    const before = fakePlatform();
    const after = installFakePlatform();
    for (const [key, value] of before.kv.values) after.kv.values.set(key, value);
    for (const [key, value] of before.secureStorage.values) {
      after.secureStorage.values.set(key, value);
    }
  }

  it('keeps a running lock through a restart of the app, letting no guess out meanwhile', async () => {
    server.handle(reply(200, { message: 'Incorrect pin' }));
    await wrongTimes(openPad(), 3);
    act(() => jest.advanceTimersByTime(5_000));
    restartApp();
    const pad = openPad();
    // Typed before the stored count has been read: still no request.
    type('12345');
    await settle();
    expect(server.received).toHaveLength(3);
    expect(pad.pin.get()).toBe('');
    expect(pad.message.get()).toBe('Locked. Try again in 10s');
    act(() => jest.advanceTimersByTime(10_000));
    expect(pad.message.get()).toBe('');
    await wrongTimes(pad, 1);
    expect(pad.message.get()).toBe('Wrong PIN. 1/3');
  });

  it('keeps one count per person, and no PIN among what it stores', async () => {
    server.handle(reply(200, { message: 'Incorrect pin' }));
    const fake = fakePlatform();
    await fake.kv.setString('username', 'ada');
    await wrongTimes(openPad(), 2);
    await fake.kv.setString('username', 'bola');
    let pad = reopen();
    await settle();
    await wrongTimes(pad, 1);
    expect(pad.message.get()).toBe('Wrong PIN. 1/3');

    await fake.kv.setString('username', 'ada');
    restartApp();
    pad = openPad();
    await settle();
    await wrongTimes(pad, 1);
    type('4');
    expect(pad.pin.get()).toBe('');
    const stored = fakePlatform().kv.values;
    expect(JSON.parse(String(stored.get('pin_attempts_bola')))).toEqual({
      wrongAttempts: 1,
      lockUntil: null,
    });
    const typed = ['11111', '22222', '33333'];
    for (const [key, value] of stored) {
      for (const digits of typed) expect(`${key} ${JSON.stringify(value)}`).not.toContain(digits);
    }
  });

  // Ending or starting a session is no way to fresh guesses: only a confirmed PIN is. (A sign-out
  // erases the whole store; the count survives it in this run, and across a restart once the
  // erase leaves the per-person counts alone.)
  it.each([
    ['a logout and a sign-in again, then a restart', () => session.endSignedIn(), true],
    ['a new session, then a restart', () => session.setToken('tok-2'), true],
    ['a sign-out and a sign-in again', () => session.eraseAll(), false],
  ])('keeps the count through %s', async (_name, between, restart) => {
    server.handle(reply(200, { message: 'Incorrect pin' }));
    await fakePlatform().kv.setString('username', 'ada');
    await wrongTimes(openPad(), 2);
    screen.unmount();
    await between();
    // The next sign-in stores the person's name again.
    await fakePlatform().kv.setString('username', 'ada');
    if (restart) restartApp();
    const pad = openPad();
    await settle();
    await wrongTimes(pad, 1);
    type('4');
    expect(pad.pin.get()).toBe('');
    expect(server.received).toHaveLength(3);
  });
});

describe('opening', () => {
  it('does not check five digits already in the PIN text until they change', async () => {
    const pad = openPad({ pin: '12345' });
    await settle();
    expect(server.received).toHaveLength(0);
    fireEvent.press(screen.getByTestId('pin-key-backspace'));
    await enter(pad, '5');
    expect(server.received).toHaveLength(1);
    expect(pad.results).toEqual([true]);
  });

  it('leaves the texts it is lent as they are, and answers false from the close button or a tap above the panel', async () => {
    for (const control of ['pin-pad-close', 'pin-pad-outside']) {
      const pad = openPad({ pin: '12', message: 'Wrong PIN. 1/3' });
      await settle();
      fireEvent.press(screen.getAllByTestId(control).at(-1)!);
      expect(pad.results).toEqual([false]);
      expect(pad.pin.get()).toBe('12');
      expect(pad.message.get()).toBe('Wrong PIN. 1/3');
      screen.unmount();
    }
  });
});

describe('device authentication', () => {
  const capable = { canCheckBiometrics: true, isDeviceSupported: true };

  async function openWith(enabled: boolean, caps = capable) {
    const fake = fakePlatform();
    if (enabled) await fake.kv.setBool('biometric_enabled', true);
    fake.deviceAuth.set(caps, [{ success: true }]);
    const pad = openPad({ pin: '' });
    await settle();
    return { fake, pad };
  }

  it('opens by itself 700 ms after the pad, accepting the device PIN, and approves with the PIN text untouched', async () => {
    const { fake, pad } = await openWith(true);
    act(() => jest.advanceTimersByTime(699));
    expect(fake.deviceAuth.calls).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(fake.deviceAuth.calls).toEqual([
      { reason: 'Confirm the airtime purchase', biometricOnly: false },
    ]);
    expect(pad.results).toEqual([true]);
    expect(pad.pin.get()).toBe('');
    expect(server.received).toHaveLength(0);
  });

  it('does not open after the pad was closed within 700 ms', async () => {
    const { fake, pad } = await openWith(true);
    fireEvent.press(screen.getByTestId('pin-pad-close'));
    act(() => jest.advanceTimersByTime(1_000));
    await settle();
    expect(fake.deviceAuth.calls).toHaveLength(0);
    expect(pad.results).toEqual([false]);
  });

  it.each([
    ['switched off', false, capable, true],
    [
      'a device without biometrics',
      true,
      { canCheckBiometrics: false, isDeviceSupported: true },
      false,
    ],
  ])('does not open by itself when %s', async (_name, enabled, caps, keyShown) => {
    const { fake } = await openWith(enabled, caps);
    act(() => jest.advanceTimersByTime(1_000));
    await settle();
    expect(fake.deviceAuth.calls).toHaveLength(0);
    expect(screen.queryByTestId('pin-key-biometric') !== null).toBe(keyShown);
    // The key is there for a capable device but asks nothing while the switch is off.
    if (keyShown) {
      fireEvent.press(screen.getByTestId('pin-key-biometric'));
      await settle();
      expect(fake.deviceAuth.calls).toHaveLength(0);
    }
  });

  it.each([
    [{ success: false, error: 'cancelled' } as const, 'Biometric failed'],
    [{ success: false, error: 'failed' } as const, 'Biometric failed'],
    [{ success: false, error: 'not_available' } as const, 'Authentication error'],
    [{ success: false, error: 'lockout' } as const, 'Authentication error'],
  ])('a prompt that ends with %j says %j and keeps the pad open', async (answer, text) => {
    const { fake, pad } = await openWith(true);
    fake.deviceAuth.set(capable, [answer]);
    act(() => jest.advanceTimersByTime(700));
    await settle();
    expect(pad.message.get()).toBe(text);
    expect(pad.results).toEqual([]);
  });
});

describe('sizes', () => {
  afterEach(() => setWindowSize(750, 1334));

  it.each([
    [649, 52],
    [650, 58],
    [699, 58],
    [700, 64],
  ])('a screen %i high gets %i px keys', async (height, key) => {
    setWindowSize(412, height);
    openPad();
    await settle();
    expect(screen.getByTestId('pin-key-5')).toHaveStyle({ width: key, height: key });
  });
});
