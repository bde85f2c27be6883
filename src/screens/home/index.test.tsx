import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { StyleSheet, View } from 'react-native';

import { fakePlatform } from '../../../test/fakes';
import { openScreen, replaceScreen } from '../../base/deferred_navigation';
import { config } from '../../config';
import { HomeScreen } from '.';
import { ORANGE as THEME_ORANGE } from '../../shell/theme';
import { auroraCircles, ORANGE, swipeTarget } from './logic';
import { ThemeManager } from '../../base/theme_manager';

jest.mock('../../base/deferred_navigation', () => ({
  ...jest.requireActual('../../base/deferred_navigation'),
  openScreen: jest.fn(),
  replaceScreen: jest.fn(),
}));

// Animations and the carousel run on timers; they move only when a test moves the clock.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  ThemeManager.themeMode.set('dark');
  jest.mocked(openScreen).mockClear();
  jest.mocked(replaceScreen).mockClear();
});
afterEach(() => jest.useRealTimers());

/** Lets pending promise callbacks (store reads) run. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('the hand-over to sign-in', () => {
  it.each<[string, string | null, boolean]>([
    ['a stored token', 'tok', true],
    ['an empty stored token', '', false],
    ['no stored token', null, false],
  ])('with %s: sign-in takes its place: %s', async (_case, token, handsOver) => {
    if (token !== null) await fakePlatform().secureStorage.set('auth_token', token);
    render(<HomeScreen />);
    await settle();
    if (handsOver) expect(replaceScreen).toHaveBeenCalledWith('LoginScreen');
    else expect(replaceScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['SIGN UP', 'SignupScreen'],
    ['LOGIN', 'LoginScreen'],
  ])('"%s" opens %s over the welcome screen', async (label, screenName) => {
    render(<HomeScreen />);
    fireEvent.press(screen.getByText(label));
    expect(openScreen).toHaveBeenCalledWith(screenName);
    await settle();
    expect(replaceScreen).not.toHaveBeenCalled();
  });
});

describe('the theme button', () => {
  it('switches the whole app, stores the choice and swaps sun and moon', async () => {
    render(<HomeScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('Switch to light theme'));
    expect(ThemeManager.themeMode.get()).toBe('light');
    await waitFor(async () =>
      expect(await fakePlatform().kv.getString('user_theme_mode')).toBe('light'),
    );
    fireEvent.press(screen.getByLabelText('Switch to dark theme'));
    expect(ThemeManager.themeMode.get()).toBe('dark');
    await waitFor(async () =>
      expect(await fakePlatform().kv.getString('user_theme_mode')).toBe('dark'),
    );
    expect(screen.getByLabelText('Switch to light theme')).toBeTruthy();
  });

  it('a toggle made before the screen has read the stored theme is not undone by that read', async () => {
    const kv = fakePlatform().kv;
    await kv.setString('user_theme_mode', 'dark');
    // The welcome screen's read of the stored theme takes its value now and answers later.
    let answer: () => void = () => undefined;
    const read = kv.getString.bind(kv);
    jest.spyOn(kv, 'getString').mockImplementation(async (key) => {
      const value = await read(key);
      if (key === 'user_theme_mode') await new Promise<void>((resolve) => (answer = resolve));
      return value;
    });
    render(<HomeScreen />);
    await settle(); // the read has its value and waits
    fireEvent.press(screen.getByLabelText('Switch to light theme'));
    answer();
    await settle();
    expect(ThemeManager.themeMode.get()).toBe('light');
    expect(screen.getByLabelText('Switch to dark theme')).toBeTruthy();
  });
});

describe('the carousel', () => {
  function shownSlide(): number {
    return screen
      .getAllByTestId('carousel-dot')
      .findIndex((dot) => dot.props.accessibilityState?.selected === true);
  }

  function renderLaidOut() {
    render(<HomeScreen />);
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } },
    });
  }

  const tick = () => act(() => jest.advanceTimersByTime(5000));

  it('moves on every 5 s and wraps around: 0, 1, 2, 0', () => {
    renderLaidOut();
    const seen = [shownSlide()];
    for (let i = 0; i < 3; i += 1) {
      tick();
      seen.push(shownSlide());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('goes on from where a swipe left it: after the third slide comes the first', () => {
    renderLaidOut();
    const step = () =>
      fireEvent(screen.getByTestId('carousel'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
    step();
    step();
    expect(shownSlide()).toBe(2);
    tick();
    expect(shownSlide()).toBe(0);
  });

  it('a welcome page drawn in place of another (into the stack) goes on from its slide', async () => {
    const view = render(
      <View>
        <HomeScreen key="alone" />
      </View>,
    );
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } },
    });
    tick();
    expect(shownSlide()).toBe(1);
    // A new key: React takes the page down and puts a new one up in the same commit.
    view.rerender(
      <View>
        <HomeScreen key="in-stack" />
      </View>,
    );
    expect(shownSlide()).toBe(1);
    tick();
    expect(shownSlide()).toBe(2);

    // Once no welcome page is left, the next visit starts from the first slide.
    view.unmount();
    await settle();
    const next = render(<HomeScreen />);
    const dots = next.getAllByTestId('carousel-dot');
    expect(dots.findIndex((dot) => dot.props.accessibilityState?.selected === true)).toBe(0);
  });

  it('before its first layout the slide on view fills the card alone; then the slides stand in a row', () => {
    render(<HomeScreen />);
    const slides = () =>
      screen.getAllByTestId('carousel-slide', { includeHiddenElements: true }).map((slide) => {
        const { width, display } = StyleSheet.flatten(slide.props.style);
        return { width, display };
      });
    // Not laid out yet: a width of 0 would squeeze every slide's text into a column.
    expect(slides()).toEqual([
      { width: '100%', display: undefined },
      { width: undefined, display: 'none' },
      { width: undefined, display: 'none' },
    ]);
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } },
    });
    expect(slides()).toEqual(Array(3).fill({ width: 320, display: undefined }));
  });

  it.each<[string, number, number, number, number]>([
    ['a third of the way left', 0, -110, 0, 1],
    ['a short drag', 0, -60, 0, 0],
    ['a left fling', 1, -20, -0.8, 2],
    ['left past the last slide', 2, -300, 0, 2],
    ['right past the first slide', 0, 300, 0, 0],
    ['a third of the way right', 2, 110, 0, 1],
  ])('a swipe %s ends on the right slide', (_case, page, dx, vx, target) => {
    expect(swipeTarget(page, dx, vx, 320, 3)).toBe(target);
  });
});

describe('the page', () => {
  it('shows the orange lightning in place of a logo that cannot be loaded', () => {
    render(<HomeScreen />);
    fireEvent(screen.getByTestId('welcome-logo'), 'error');
    expect(screen.getByTestId('welcome-logo-fallback')).toBeTruthy();
    expect(screen.queryByTestId('welcome-logo')).toBeNull();
  });

  it.each([
    ['Privacy Policy', '/privacy-policy'],
    ['Terms', '/terms'],
  ])('the drawer\'s "%s" opens the website\'s page and closes the drawer', (item, path) => {
    render(<HomeScreen />);
    expect(screen.queryByText(item)).toBeNull();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(screen.getByText('Zelvora')).toBeTruthy();
    fireEvent.press(screen.getByText(item));
    expect(fakePlatform().links.opened).toEqual([config.websiteUrl + path]);
    expect(screen.queryByText(item)).toBeNull();
  });

  it("draws in the theme's brand orange", () => {
    expect(ORANGE).toBe(THEME_ORANGE);
  });

  it('the moving background comes back to where it started after one round', () => {
    expect(auroraCircles(1, true, 400, 800).map(({ cx, cy }) => [cx, cy])).toEqual(
      auroraCircles(0, true, 400, 800).map(({ cx, cy }) => [
        expect.closeTo(cx, 6),
        expect.closeTo(cy, 6),
      ]),
    );
    // A quarter of the way round, the first circle is at its right-most point.
    expect(auroraCircles(0.25, false, 400, 800)[0]).toMatchObject({ cx: 300, cy: 240 });
  });
});
