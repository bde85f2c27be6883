// Renders a screen as the app would show it — inside the safe area, Paper and a page frame, with
// the dialog host beside it so sheets and dialogs the screen opens can be found and pressed —
// for screen tests. `onClose` receives what the page closed itself with.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TestPage } from '../../src/base/page';
import { DialogHost } from '../../src/base/ui/dialogs';
import { messages } from '../../src/base/ui/messages';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderPage(
  element: React.ReactElement,
  options: { pageKey?: string; onClose?: (result?: unknown) => void } = {},
) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <TestPage pageKey={options.pageKey ?? 'page-under-test'} onClose={options.onClose}>
          {element}
        </TestPage>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Types each text into the field whose accessibility label is its key, in the given order. */
export function typeInto(fields: Readonly<Record<string, string>>): void {
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/** Waits until a message bar is up and answers what it shows. */
export async function waitForMessage() {
  await waitFor(() => expect(messages.current()).not.toBeNull());
  return messages.current();
}

/** Sets the window's logical size, as a phone of that screen would report it. */
export function setWindowSize(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Lets every pending promise chain run to its end (storage, mocked services, state updates).
 * Needs `setImmediate` left real when fake timers are on.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Waits, without moving fake clocks, until `condition` holds — for real sockets. */
export async function until(condition: () => boolean, rounds = 2000): Promise<void> {
  for (let i = 0; i < rounds && !condition(); i += 1) await settle();
  if (!condition()) throw new Error('the awaited condition never held');
}
