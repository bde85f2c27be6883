import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform, installFakePlatform } from '../../../test/fakes';
import { setWindowSize, settle } from '../../../test/support/render_page';
import {
  failure,
  messageText,
  nav,
  offline,
  openLogin,
  record,
  setUpLoginTests,
  storeSession,
  typeOnKeys,
} from './login_test_support';

jest.mock('../../base/navigation', () => ({
  ...jest.requireActual('../../base/navigation'),
  openScreen: jest.fn(() => Promise.resolve(undefined)),
  replaceScreen: jest.fn(),
  resetStack: jest.fn(),
}));

const api = setUpLoginTests();

/** A returning user with a stored session; the record carries `pin`, kept as `kept`. */
async function openLockFace(options: { kept?: string; recordPin?: string } = {}) {
  const fake = await storeSession({ pin: options.kept });
  api.getUser.mockResolvedValue(record({ username: 'ada', pin: options.recordPin ?? '' }));
  await openLogin();
  // The check keeps the record's PIN; tests that want another kept PIN put it back.
  if (options.kept !== undefined && options.recordPin === undefined)
    fake.secureStorage.values.set('cached_pin', options.kept);
  return fake;
}

const dotsFilled = () => screen.queryAllByTestId('pin-dot-filled').length;
const pinLine = (text: string) => screen.queryByText(text) !== null;

describe('typing', () => {
  it('ignores backspace on nothing and gives a light haptic per key', async () => {
    const fake = await openLockFace({ recordPin: '24680' });
    api.checkPin.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('pin-key-backspace'));
    typeOnKeys('1234');
    expect(dotsFilled()).toBe(4);
    fireEvent.press(screen.getByTestId('pin-key-backspace'));
    expect(dotsFilled()).toBe(3);
    expect(fake.haptics.impacts).toEqual(['light', 'light', 'light', 'light', 'light']);
  });

  it('ignores digits and backspace while a check runs, so one entry starts one check', async () => {
    await openLockFace({ recordPin: '24680' });
    let answer: (right: boolean) => void = () => undefined;
    api.checkPin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    typeOnKeys('2468');
    typeOnKeys('0');
    expect(screen.getByTestId('pin-checking')).toBeTruthy();
    typeOnKeys('0');
    fireEvent.press(screen.getByTestId('pin-key-backspace'));
    typeOnKeys('8');
    await settle();
    expect(api.checkPin).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    await settle();
    expect(pinLine('Incorrect PIN. 1/3 attempts')).toBe(true);
    expect(api.checkPin).toHaveBeenCalledTimes(1);
  });
});

describe('the check', () => {
  it('refuses a PIN that differs from the kept one without a request, then asks the server', async () => {
    const fake = await openLockFace({ kept: '11111', recordPin: '11111' });
    typeOnKeys('22222');
    await settle();
    expect(api.checkPin).not.toHaveBeenCalled();
    expect(pinLine('Incorrect PIN. 1/3 attempts')).toBe(true);
    expect(fake.secureStorage.values.has('cached_pin')).toBe(false);

    // A PIN reset elsewhere left the old kept PIN: the new one now goes to the server.
    api.checkPin.mockResolvedValue(true);
    typeOnKeys('22222');
    await settle();
    expect(api.checkPin).toHaveBeenCalledWith('tok-1', '22222');
    expect(fake.secureStorage.values.get('cached_pin')).toBe('22222');
    expect(messageText()).toBe('PIN verified');
    expect(nav.resetStack).toHaveBeenCalledWith('DashboardScreen', {
      token: 'tok-1',
      initialTab: 0,
    });
  });

  it('opens the dashboard when the server confirms the PIN but the device cannot keep it', async () => {
    const fake = await openLockFace({ recordPin: '24680' });
    // A wrong try first (refused against the kept PIN), so the confirmed PIN must be kept anew.
    api.checkPin.mockResolvedValue(true);
    typeOnKeys('13579');
    await settle();
    fake.secureStorage.failWrites = true;
    typeOnKeys('24680');
    await settle();
    expect(nav.resetStack).toHaveBeenCalledWith('DashboardScreen', {
      token: 'tok-1',
      initialTab: 0,
    });
    expect(pinLine('Incorrect PIN. 2/3 attempts')).toBe(false);
  });

  it.each([
    ['a refused PIN', () => Promise.resolve(false)],
    ['an expired session', () => Promise.reject(failure('Invalid token.'))],
    ['a server error', () => Promise.reject(failure('Server response error'))],
  ])('counts %s as a wrong PIN', async (_name, answer) => {
    const fake = await openLockFace({ recordPin: '24680' });
    api.checkPin.mockImplementation(answer);
    typeOnKeys('24680');
    await settle();
    expect(pinLine('Incorrect PIN. 1/3 attempts')).toBe(true);
    expect(dotsFilled()).toBe(0);
    expect(fake.secureStorage.values.has('cached_pin')).toBe(false);
    expect(fake.haptics.impacts.at(-1)).toBe('heavy');
    expect(nav.resetStack).not.toHaveBeenCalled();
  });

  it('shows the offline face on a network failure and counts no try', async () => {
    await openLockFace({ recordPin: '24680' });
    api.checkPin.mockRejectedValueOnce(offline());
    typeOnKeys('24680');
    await settle();
    expect(screen.getByText('Connection Lost')).toBeTruthy();
    fireEvent.press(screen.getByText('TRY REFRESH'));
    await settle();
    api.checkPin.mockResolvedValue(false);
    typeOnKeys('13579');
    await settle();
    expect(pinLine('Incorrect PIN. 1/3 attempts')).toBe(true);
  });

  it('pushes PIN reset with the token', async () => {
    await openLockFace({ recordPin: '24680' });
    fireEvent.press(screen.getByText('Forgot PIN?'));
    expect(nav.openScreen).toHaveBeenCalledWith('ResetPinScreen', { token: 'tok-1' });
  });
});

describe('the lock after three wrong PINs', () => {
  it('disables the keys for 15 seconds with a countdown and then starts the count again', async () => {
    await openLockFace({ recordPin: '24680' });
    api.checkPin.mockResolvedValue(false);
    for (const digits of ['11111', '22222', '33333']) {
      typeOnKeys(digits);
      await settle();
    }
    expect(pinLine('Incorrect PIN. 2/3 attempts')).toBe(false);
    expect(screen.getByTestId('pin-key-1')).toBeDisabled();
    typeOnKeys('4');
    expect(dotsFilled()).toBe(0);

    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByText(/Too many attempts/)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(pinLine('Too many attempts. Try again in 14s')).toBe(true);
    act(() => jest.advanceTimersByTime(13_000));
    expect(pinLine('Too many attempts. Try again in 1s')).toBe(true);
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText(/Too many attempts/)).toBeNull();
    expect(screen.getByTestId('pin-key-1')).not.toBeDisabled();

    typeOnKeys('44444');
    await settle();
    expect(pinLine('Incorrect PIN. 1/3 attempts')).toBe(true);
    // The first try was refused against the kept PIN; the others went to the server.
    expect(api.checkPin).toHaveBeenCalledTimes(3);
  });
});

describe('the count and the lock beyond this screen', () => {
  async function wrongTimes(times: number) {
    api.checkPin.mockResolvedValue(false);
    for (let i = 0; i < times; i += 1) {
      typeOnKeys(`${i + 1}`.repeat(5));
      await settle();
    }
  }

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

  it('keeps a running lock through a restart of the app and counts down what is left', async () => {
    await openLockFace({ recordPin: '24680' });
    await wrongTimes(3);
    act(() => jest.advanceTimersByTime(5_000));
    restartApp();
    api.checkPin.mockClear();
    await openLockFace({ recordPin: '24680' });
    expect(pinLine('Too many attempts. Try again in 10s')).toBe(true);
    expect(screen.getByTestId('pin-key-1')).toBeDisabled();
    typeOnKeys('24680');
    await settle();
    expect(dotsFilled()).toBe(0);
    expect(api.checkPin).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText(/Too many attempts/)).toBeNull();
    await wrongTimes(1);
    expect(pinLine('Incorrect PIN. 1/3 attempts')).toBe(true);
  });

  it('keeps the count through "Logout" and a new session of the same person', async () => {
    await openLockFace({ recordPin: '24680' });
    await wrongTimes(2);
    fireEvent.press(screen.getByText('Logout'));
    await settle();
    expect(messageText()).toBe('Signed out successfully');
    screen.unmount();
    restartApp();
    // The next sign-in stores the session and the person's name again.
    await openLockFace({ recordPin: '24680' });
    await wrongTimes(1);
    expect(screen.getByTestId('pin-key-1')).toBeDisabled();
    expect(pinLine('Incorrect PIN. 1/3 attempts')).toBe(false);
  });

  it("counts per person: another person's lock neither shows nor moves the count", async () => {
    const fake = fakePlatform();
    await fake.kv.setString(
      'pin_attempts_bola',
      JSON.stringify({ wrongAttempts: 3, lockUntil: Date.now() + 15_000 }),
    );
    await openLockFace({ recordPin: '24680' });
    expect(screen.getByTestId('pin-key-1')).not.toBeDisabled();
    await wrongTimes(1);
    expect(pinLine('Incorrect PIN. 1/3 attempts')).toBe(true);
  });

  it('checks the lock of whoever is stored when the PIN is typed, not when the face opened', async () => {
    await openLockFace({ recordPin: '24680' });
    const fake = fakePlatform();
    // A sign-in by another name on this screen has just stored it; that person is locked.
    await fake.kv.setString('username', 'bola');
    await fake.kv.setString(
      'pin_attempts_bola',
      JSON.stringify({ wrongAttempts: 3, lockUntil: Date.now() + 8_000 }),
    );
    typeOnKeys('24680');
    await settle();
    expect(api.checkPin).not.toHaveBeenCalled();
    expect(dotsFilled()).toBe(0);
    expect(screen.getByTestId('pin-key-1')).toBeDisabled();
    expect(pinLine('Too many attempts. Try again in 8s')).toBe(true);
  });
});

describe('sizes', () => {
  afterEach(() => setWindowSize(750, 1334));

  it.each([
    [649, 60],
    [650, 68],
    [699, 68],
    [700, 76],
  ])('a screen %i high gets %i px keys', async (height, key) => {
    setWindowSize(412, height);
    await openLockFace({ recordPin: '24680' });
    expect(screen.getByTestId('pin-key-5')).toHaveStyle({ width: key, height: key });
  });
});
