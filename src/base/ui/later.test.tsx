import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LATER_TEXTS, laterModule } from './later';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}
const module = { Greeting };

/** A load the test answers by hand, counting how often it was asked. */
function controlledLoad() {
  const calls: { resolve(m: typeof module): void; reject(e: Error): void }[] = [];
  const load = () =>
    new Promise<typeof module>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('a page whose module comes later', () => {
  test('shows a spinner until the module has run, then the page with its arguments', async () => {
    const { load, calls } = controlledLoad();
    const Page = laterModule(load).page('Greeting');
    render(<Page name="Ada" />);
    expect(screen.getByLabelText(LATER_TEXTS.loading)).toBeTruthy();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(module));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByLabelText(LATER_TEXTS.loading)).toBeNull();
  });

  test('once fetched ahead, every page of the module draws at once and nothing is asked again', async () => {
    const { load, calls } = controlledLoad();
    const later = laterModule(load);
    const ahead = later.fetchAhead();
    const again = later.fetchAhead();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(module);
    await act(() => Promise.all([ahead, again]));
    const Page = later.page('Greeting');
    render(<Page name="Bola" />);
    expect(screen.getByText('Hello Bola')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  test('a failed fetch offers a retry, which asks the network afresh', async () => {
    const { load, calls } = controlledLoad();
    const Page = laterModule(load).page('Greeting');
    render(<Page name="Chidi" />);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByText(LATER_TEXTS.failed)).toBeTruthy();
    fireEvent.press(screen.getByText(LATER_TEXTS.retry));
    expect(screen.getByLabelText(LATER_TEXTS.loading)).toBeTruthy();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(module));
    expect(screen.getByText('Hello Chidi')).toBeTruthy();
  });

  test('fetching ahead never rejects; after a failure the page asks again', async () => {
    const { load, calls } = controlledLoad();
    const later = laterModule(load);
    const ahead = later.fetchAhead();
    calls[0]!.reject(new Error('offline'));
    await expect(ahead).resolves.toBeUndefined();
    const Page = later.page('Greeting');
    render(<Page name="Dayo" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(module));
    expect(screen.getByText('Hello Dayo')).toBeTruthy();
  });
});
