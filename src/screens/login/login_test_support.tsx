// Shared set-up of the sign-in screen's tests: the sign-in client answered by the test, the
// navigation calls recorded, fake clocks, and a way to open the screen with a stored session.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import { renderPage, settle } from '../../../test/support/render_page';
import { AppError } from '../../base/failure_texts';
import { openScreen, replaceScreen, resetStack } from '../../base/navigation';
import { messages } from '../../base/ui/messages';
import { LoginScreen } from '.';
import { NoInternetException, LoginService } from '../../models/login';

export const nav = {
  openScreen: openScreen as jest.Mock,
  replaceScreen: replaceScreen as jest.Mock,
  resetStack: resetStack as jest.Mock,
};

export type Api = {
  loginUser: jest.SpiedFunction<LoginService['loginUser']>;
  getUser: jest.SpiedFunction<LoginService['getUser']>;
  checkPin: jest.SpiedFunction<LoginService['checkPin']>;
};

/** Spies on the sign-in client; every call fails loudly unless the test answers it. */
export function spyOnApi(): Api {
  const unexpected = () => Promise.reject(new Error('unexpected request'));
  return {
    loginUser: jest.spyOn(LoginService.prototype, 'loginUser').mockImplementation(unexpected),
    getUser: jest.spyOn(LoginService.prototype, 'getUser').mockImplementation(unexpected),
    checkPin: jest.spyOn(LoginService.prototype, 'checkPin').mockImplementation(unexpected),
  };
}

export const record = (user: Record<string, unknown>) => ({ user, notifications: [] });
export const offline = () => new NoInternetException('No internet connection');
export const failure = (text: string) => new AppError(text);

/**
 * Fake clocks, no message bar and fresh spies on the sign-in client before each test; the
 * answer holds the running test's spies.
 */
export function setUpLoginTests(): Api {
  const api = {} as Api;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    messages.hide();
    Object.assign(api, spyOnApi());
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    nav.openScreen.mockClear();
    nav.replaceScreen.mockClear();
    nav.resetStack.mockClear();
  });
  return api;
}

/** Stores a session as an earlier sign-in would have left it. */
export async function storeSession(
  options: { token?: string; username?: string; pin?: string; biometric?: boolean } = {},
) {
  const fake = fakePlatform();
  await fake.secureStorage.set('auth_token', options.token ?? 'tok-1');
  // Quick sign-in's password, as the keystore keeps it: behind the biometrics.
  if (options.biometric) fake.secureStorage.guarded.set('password', 'Secret@1');
  await fake.kv.setString('username', options.username ?? 'ada');
  if (options.pin !== undefined) await fake.secureStorage.set('cached_pin', options.pin);
  if (options.biometric !== undefined)
    await fake.kv.setBool('biometric_enabled', options.biometric);
  return fake;
}

export async function openLogin(): Promise<void> {
  renderPage(<LoginScreen />);
  await settle();
}

export function typeOnKeys(digits: string): void {
  for (const d of digits) fireEvent.press(screen.getByTestId(`pin-key-${d}`));
}

export function messageText(): string | undefined {
  return messages.current()?.text;
}
