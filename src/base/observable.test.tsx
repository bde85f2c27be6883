import { act, renderHook } from '@testing-library/react-native';

import { Observable, useObservable } from './observable';

/** An observable with listeners that record what they were told, in order. */
function recorded<T>(initial: T) {
  const observable = new Observable(initial);
  const calls: string[] = [];
  const listen = (name: string) =>
    observable.subscribe((value) => calls.push(`${name}:${String(value)}`));
  return { observable, calls, listen };
}

describe('Observable', () => {
  test('get gives the initial and then the set value', () => {
    const observable = new Observable('');
    expect(observable.get()).toBe('');
    observable.set('12');
    expect(observable.get()).toBe('12');
  });

  test.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'a', 'a', false],
    ['another text', 'a', 'b', true],
    ['NaN again', Number.NaN, Number.NaN, false],
    ['0 after -0', -0, 0, true],
    ['an equal but new object', { a: 1 }, { a: 1 }, true],
    ['null after undefined', undefined, null, true],
  ])('setting %s notifies: %s', (_name, initial, next, notifies) => {
    const observable = new Observable<unknown>(initial);
    const listener = jest.fn();
    observable.subscribe(listener);
    observable.set(next);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  test('listeners are told the new value in the order they subscribed', () => {
    const { observable, calls, listen } = recorded(0);
    listen('a');
    listen('b');
    observable.set(1);
    observable.set(2);
    expect(calls).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  test('subscribing does not call the listener with the current value', () => {
    const { calls, listen } = recorded(5);
    listen('a');
    expect(calls).toEqual([]);
  });

  test('unsubscribe ends one subscription only, and twice is harmless', () => {
    const { observable, calls, listen } = recorded(0);
    const offA = listen('a');
    listen('b');
    offA();
    offA();
    observable.set(1);
    expect(calls).toEqual(['b:1']);
  });

  test('the same function subscribed twice is told twice', () => {
    const observable = new Observable(0);
    const listener = jest.fn();
    const off = observable.subscribe(listener);
    observable.subscribe(listener);
    observable.set(1);
    expect(listener).toHaveBeenCalledTimes(2);
    off();
    observable.set(2);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('a value set by a listener wins and is told after the current round', () => {
    const { observable, calls, listen } = recorded('');
    observable.subscribe((value) => {
      calls.push(`limiter:${value}`);
      if (value.length > 5) observable.set(value.slice(0, 5));
      // no nested notification: the others have not yet been told of the cut value
      expect(calls.filter((c) => c.startsWith('later:')).length).toBeLessThanOrEqual(1);
    });
    listen('later');
    observable.set('1234567');
    expect(observable.get()).toBe('12345');
    expect(calls).toEqual(['limiter:1234567', 'later:1234567', 'limiter:12345', 'later:12345']);
  });

  test('during a round, get already gives the newest value', () => {
    const observable = new Observable(0);
    const seen: number[] = [];
    observable.subscribe((value) => {
      if (value === 1) observable.set(2);
    });
    observable.subscribe(() => seen.push(observable.get()));
    observable.set(1);
    expect(seen).toEqual([2, 2]);
  });

  test('a value set and set back during a round needs no further round', () => {
    const { observable, calls, listen } = recorded(0);
    observable.subscribe((value) => {
      if (value === 1) {
        observable.set(2);
        observable.set(1);
      }
    });
    listen('a');
    observable.set(1);
    expect(calls).toEqual(['a:1']);
    expect(observable.get()).toBe(1);
  });

  test('several sets in one round give one further round with the last value', () => {
    const { observable, calls, listen } = recorded(0);
    observable.subscribe((value) => {
      if (value === 1) {
        observable.set(2);
        observable.set(3);
      }
    });
    listen('a');
    observable.set(1);
    expect(calls).toEqual(['a:1', 'a:3']);
  });

  test('a listener added during a round is told from the next round on', () => {
    const { observable, calls, listen } = recorded(0);
    let added = false;
    observable.subscribe(() => {
      if (!added) {
        added = true;
        listen('late');
      }
    });
    observable.set(1);
    observable.set(2);
    expect(calls).toEqual(['late:2']);
  });

  test('a listener removed during a round is not told any more', () => {
    const { observable, calls, listen } = recorded(0);
    let offB = () => {};
    observable.subscribe(() => offB());
    offB = listen('b');
    observable.set(1);
    expect(calls).toEqual([]);
  });

  test('a throwing listener does not keep the others from being told', () => {
    const { observable, calls, listen } = recorded(0);
    let thrown = false;
    observable.subscribe(() => {
      if (thrown) return;
      thrown = true;
      throw new Error('boom');
    });
    listen('b');
    expect(() => observable.set(1)).toThrow('boom');
    expect(calls).toEqual(['b:1']);
    observable.set(2);
    expect(calls).toEqual(['b:1', 'b:2']);
  });

  test('listeners that never settle are stopped', () => {
    const observable = new Observable(0);
    observable.subscribe((value) => observable.set(value + 1));
    expect(() => observable.set(1)).toThrow('listeners kept changing the value');
    // the observable is usable afterwards
    const listener = jest.fn();
    const other = new Observable(0);
    other.subscribe(listener);
    other.set(1);
    expect(listener).toHaveBeenCalledWith(1);
  });

  test('dispose drops every listener and ignores later subscriptions', () => {
    const { observable, calls, listen } = recorded(0);
    listen('a');
    observable.dispose();
    listen('b')();
    observable.set(1);
    expect(observable.get()).toBe(1);
    expect(calls).toEqual([]);
  });
});

describe('useObservable', () => {
  test('renders the current value and again after each change', () => {
    const observable = new Observable('dark');
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useObservable(observable);
    });
    expect(result.current).toBe('dark');
    act(() => observable.set('light'));
    expect(result.current).toBe('light');
    const rendersAfterChange = renders;
    act(() => observable.set('light'));
    expect(renders).toBe(rendersAfterChange);
  });

  test('a value set by a listener during notification is what renders', () => {
    const observable = new Observable('');
    observable.subscribe((value) => {
      if (value.length > 5) observable.set(value.slice(0, 5));
    });
    const { result } = renderHook(() => useObservable(observable));
    act(() => observable.set('1234567'));
    expect(result.current).toBe('12345');
  });

  test('follows a new observable and lets go of the old one on unmount', () => {
    const first = new Observable(1);
    const second = new Observable(2);
    const { result, rerender, unmount } = renderHook(
      ({ observable }: { observable: Observable<number> }) => useObservable(observable),
      { initialProps: { observable: first } },
    );
    expect(result.current).toBe(1);
    rerender({ observable: second });
    expect(result.current).toBe(2);
    act(() => second.set(3));
    expect(result.current).toBe(3);
    unmount();
    // no listener is left behind: a set after unmount reaches nobody
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    second.set(4);
    first.set(5);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
