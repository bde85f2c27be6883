import { connectivity } from './connectivity.web';

// A stand-in browser window: an EventTarget and a navigator whose onLine a test flips.
let online = true;
const fakeWindow = new EventTarget();
const realWindow = globalThis.window;
/**
 * The whole descriptor is kept, not just the value, so that a navigator defined by a getter can be
 * put back as it was.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  online = true;
  Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: {
      // A getter, so that the adapter sees the flag's value at the moment it asks.
      get onLine() {
        return online;
      },
    },
    configurable: true,
  });
});

afterEach(() => {
  Object.defineProperty(globalThis, 'window', { value: realWindow, configurable: true });
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

function go(state: 'online' | 'offline'): void {
  // The flag changes before the event goes out: listeners run synchronously inside dispatchEvent
  // and read navigator.onLine there, so the other order would show them the old state.
  online = state === 'online';
  fakeWindow.dispatchEvent(new Event(state));
}

describe('connectivity.web', () => {
  it.each([
    [true, true],
    [false, false],
  ])('isConnected answers navigator.onLine (%p)', async (onLine, expected) => {
    online = onLine;
    await expect(connectivity.isConnected()).resolves.toBe(expected);
  });

  // Each subscription starts from online = true. In the second row the first 'offline' is heard as
  // false, the second matches the last state and is dropped, and 'online' is heard as true.
  it.each([
    ['offline, then online', ['offline', 'online'], [false, true]],
    ['a repeated event is not a change', ['offline', 'offline', 'online'], [false, true]],
    ['online while online says nothing', ['online'], []],
  ] as const)('%s', (_case, events, heard) => {
    const listener = jest.fn();
    const unsubscribe = connectivity.subscribe(listener);
    for (const event of events) go(event);
    expect(listener.mock.calls.map(([connected]) => connected)).toEqual(heard);
    unsubscribe();
  });

  it('stops calling back after unsubscribe', () => {
    const listener = jest.fn();
    const unsubscribe = connectivity.subscribe(listener);
    unsubscribe();
    go('offline');
    go('online');
    expect(listener).not.toHaveBeenCalled();
  });
});
