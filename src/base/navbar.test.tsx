import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakePlatform } from '../../test/fakes';
import { AppBottomNav } from './navbar';
import { messages } from './ui/messages';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderBar(token: string, currentIndex = 0) {
  const onTap = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppBottomNav currentIndex={currentIndex} onTap={onTap} token={token} />
    </SafeAreaProvider>,
  );
  await act(async () => undefined); // the icon font finishes loading
  return onTap;
}

const tap = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  messages.hide();
  jest.useRealTimers();
});

describe('the tab bar', () => {
  it.each(['', '   ', 'null'])(
    'without a session (%j) refuses Summary and My Account',
    async (token) => {
      const onTap = await renderBar(token);
      tap('Summary');
      tap('My Account');
      expect(onTap).not.toHaveBeenCalled();
      expect(messages.current()).toMatchObject({ text: 'Please login first', durationMs: 4000 });
      tap('Home');
      tap('History');
      expect(onTap.mock.calls).toEqual([[0], [1]]);
    },
  );

  it.each(['NULL', ' null ', 'tok-1'])('with the token %j switches every tab', async (token) => {
    const onTap = await renderBar(token);
    ['Home', 'History', 'Summary', 'My Account'].forEach(tap);
    expect(onTap.mock.calls).toEqual([[0], [1], [2], [3]]);
    expect(messages.current()).toBeNull();
  });

  it('hands on a tap on the selected tab too, and gives a light impact for every tap', async () => {
    const onTap = await renderBar('', 2);
    tap('Summary');
    tap('Home');
    expect(onTap.mock.calls).toEqual([[0]]);
    expect(fakePlatform().haptics.impacts).toEqual(['light', 'light']);
    expect(screen.getByRole('tab', { name: 'Summary' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});
