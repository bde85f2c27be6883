// A small observable value: the PIN pad's two texts, the theme setting and the like.
import { useSyncExternalStore } from 'react';

export type Listener<T> = (value: T) => void;

interface Subscription<T> {
  readonly listener: Listener<T>;
  active: boolean;
}

/** Stops a runaway pair of listeners that keep setting each other's values. */
const MAX_ROUNDS = 1000;

export class Observable<T> {
  private value: T;
  private subscriptions: Subscription<T>[] = [];
  private notifying = false;
  private disposed = false;

  constructor(initial: T) {
    this.value = initial;
  }

  // Arrow properties so that `get` and `subscribe` keep their identity across renders
  // (useSyncExternalStore re-subscribes whenever `subscribe` changes).

  readonly get = (): T => this.value;

  /**
   * Sets the value. An equal value (by `Object.is`) notifies nobody. A listener may call `set`
   * while it is being notified: the value it sets wins at once (`get` returns it), and the
   * listeners are told of it in a further round once the current round has ended, never by a
   * nested call. A listener that throws does not keep the others from being notified; the first
   * error is thrown again once every round is over.
   */
  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    if (this.notifying) return; // the running loop below picks it up after its round
    this.notifying = true;
    let failed = false;
    let failure: unknown;
    try {
      let rounds = 0;
      let told: T | undefined;
      do {
        if (++rounds > MAX_ROUNDS) {
          throw new Error('Observable: listeners kept changing the value');
        }
        told = this.value;
        // A snapshot: a listener added during the round waits for the next one; a listener
        // removed during the round is skipped.
        for (const subscription of this.subscriptions.slice()) {
          if (!subscription.active) continue;
          try {
            subscription.listener(told);
          } catch (error) {
            if (!failed) {
              failed = true;
              failure = error;
            }
          }
        }
        // A value set during the round and set back again before its end changes nothing that
        // the listeners were told, so it needs no further round.
      } while (!Object.is(told, this.value));
    } finally {
      this.notifying = false;
    }
    if (failed) throw failure;
  }

  /**
   * Calls `listener` with each later value (not with the current one). Returns the function that
   * ends this subscription; subscribing the same function twice gives two subscriptions. After
   * `dispose` nothing is subscribed any more.
   */
  readonly subscribe = (listener: Listener<T>): (() => void) => {
    if (this.disposed) return () => {};
    const subscription: Subscription<T> = { listener, active: true };
    this.subscriptions.push(subscription);
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  };

  /** Drops every listener. The value stays readable and settable, but nobody is told any more. */
  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.active = false;
    this.subscriptions = [];
  }
}

/** The observable's current value; the component renders again whenever it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}
