import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../test/fakes';
// Loaded up front, as a warm start would find them: their first load in a run transforms every
// screen, which would outlast the waits below on a slow machine.
import './app';
import './screens/signed_in';
import { navigatorReady } from './base/deferred_navigation';
import { openScreen } from './base/navigation';
import { clampTextScale } from './shell/theme';
import { chooseStart, main, startUp } from './main';
import { HomeScreen } from './screens/home';
import { ThemeManager } from './base/theme_manager';

// The safe area's native module is not there under Jest; its package ships a mock with metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The first screen (the welcome page), and a page that always throws while drawing.
jest.mock('./screens/home', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: jest.fn(() => createElement(RNText, null, 'Welcome page')) };
});
// The rest of the app arrives when a test lets it (at once unless a test holds it back).
let mockHeldApp: Promise<void> = Promise.resolve();
jest.mock('./load_app', () => ({
  loadApp: () => mockHeldApp.then(() => jest.requireActual<typeof import('./app')>('./app')),
}));

jest.mock('./screens/login', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoginScreen: () => createElement(RNText, null, 'Sign-in page') };
});
jest.mock('./screens/notifications', () => ({
  NotificationsScreen: () => {
    throw new Error('a reply the page could not draw');
  },
}));

describe('the first page', () => {
  let release: () => void = () => undefined;
  beforeEach(() => {
    mockHeldApp = new Promise((resolve) => (release = resolve));
    jest.mocked(HomeScreen).mockClear();
  });
  afterEach(() => {
    release();
    mockHeldApp = Promise.resolve();
  });

  // First in the file: the app is loaded once per process, and this test needs it not loaded.
  it('with a stored token is sign-in, drawn once the app is there, never the welcome page', async () => {
    await fakePlatform().secureStorage.set('auth_token', 'tok');
    const Root = main();
    const view = render(<Root />);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(view.toJSON()).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Sign-in page')).toBeTruthy();
    expect(HomeScreen).not.toHaveBeenCalled();
    view.unmount();
  });

  it('without a session is the welcome page, drawn before the rest of the app is there', async () => {
    const Root = main();
    const view = render(<Root />);
    expect(await screen.findByText('Welcome page')).toBeTruthy();
    // Once the app is there the welcome page is the first page of its stack.
    await act(async () => release());
    await act(() => navigatorReady());
    expect(screen.getByText('Welcome page')).toBeTruthy();
    view.unmount();
  });
});

describe('start-up', () => {
  it.each([
    [null, { initialRoute: '/home', token: '' }],
    ['', { initialRoute: '/home', token: '' }],
    ['abc', { initialRoute: '/login', token: 'abc' }],
  ])('a stored token %j starts at %j', (stored, expected) => {
    expect(chooseStart(stored)).toEqual(expected);
  });

  it('prepares the platform, loads the theme and reads the token from secure storage', async () => {
    const fake = fakePlatform();
    await fake.secureStorage.set('auth_token', 'tok');
    await fake.kv.setString('user_theme_mode', 'light');
    expect(await startUp()).toEqual({ initialRoute: '/login', token: 'tok' });
    expect(ThemeManager.themeMode.get()).toBe('light');
    expect(fake.systemUi.calls).toEqual(['immersiveSticky', 'lockPortrait']);
  });

  it('goes on when the platform refuses the system UI requests', async () => {
    const fake = fakePlatform();
    fake.systemUi.setImmersiveSticky = () => Promise.reject(new Error('no'));
    fake.systemUi.lockPortrait = () => Promise.reject(new Error('no'));
    expect(await startUp()).toEqual({ initialRoute: '/home', token: '' });
  });
});

describe('clampTextScale', () => {
  it.each([
    [2.0, 1.5],
    [0.5, 0.8],
    [1.2, 1.2],
    [1.5, 1.5],
    [0.8, 0.8],
    [Number.NaN, 1],
  ])('%s → %s', (scale, expected) => {
    expect(clampTextScale(scale)).toBe(expected);
  });
});

describe('a page that throws while drawing', () => {
  beforeEach(() => {
    // React reports the caught error on the console; the test does not need to see it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows "Something went wrong" with a way back to the first route', async () => {
    const Root = main();
    render(<Root />);
    expect(await screen.findByText('Welcome page')).toBeTruthy();
    // The welcome page draws first; the stack comes with the rest of the app.
    await act(() => navigatorReady());
    act(() => void openScreen('NotificationsScreen', { token: 't' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('a reply the page could not draw')).toBeNull();

    fireEvent.press(screen.getByText('Back to start'));
    expect(await screen.findByText('Welcome page')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
