// The steps every payment and transfer runs: confirm → PIN pad → one request → outcome → result.
//
// One synchronous lock is taken by the tap that starts the flow and held until the result view
// is left (or the flow is cancelled), so a double tap, a second "YES" or a tap while the request
// runs never opens a second pad or sends a second request. After every wait the flow checks that
// its screen is still shown; a late reply for a closed screen changes nothing. System back is
// blocked while the request runs. A failure that leaves the outcome open (see payment_errors)
// is shown as pending, never as a failure that invites a second charge.
import { useCallback, useEffect, useRef, useState } from 'react';

import { platform, type HapticKind } from '../platform';
import { Observable } from '../base/observable';
import { useBlockBack } from '../base/page';
import { newIdempotencyKey } from '../base/idempotency_key';
import { isUnconfirmed, UnconfirmedPaymentError } from '../base/payment_errors';
import type { PaymentStatus } from '../base/payment_status';
import { openPinPad, type VerifyPinPadArgs } from '../base/verify_pin_pad';
import { unconfirmedOutcome } from './payment_steps';

export interface PaymentOutcome<Rec> {
  /**
   * The face the outcome is drawn with, in the status classifier's words; a server's own word
   * ("processing", "Successful"…) stays in the record.
   */
  status: PaymentStatus;
  message: string;
  /** What "View Receipt" shows; null when there is none. */
  record: Rec | null;
  /** The request left and no readable reply came back: the payment may have gone through. */
  unconfirmed: boolean;
}

export type PaymentPhase = 'form' | 'confirming' | 'authorising' | 'processing' | 'result';

export type PinPadRequest = Omit<VerifyPinPadArgs, 'pinNotifier' | 'errorNotifier'>;

export interface PaymentSteps<Reply, Rec> {
  /** Shows the confirmation and answers true to go on. Leave out to go straight to the pad. */
  confirm?: () => Promise<boolean>;
  pinPad: PinPadRequest;
  /**
   * When given, the device's connection is checked before sending; without one, nothing is
   * sent and this outcome is shown (a failure known before sending keeps its own text).
   */
  offline?: () => PaymentOutcome<Rec>;
  /**
   * The one request, given the PIN text with surrounding blanks removed and the approval's
   * idempotency key, which the paying request carries as `Idempotency-Key`.
   */
  send: (pin: string, idempotencyKey: string) => Promise<Reply>;
  /** The screen's own limit on the whole wait; running out of it leaves the outcome open. */
  limitMs?: number;
  /** Best-effort work once a reply is in (saving a recent number); its failure changes nothing. */
  afterReply?: (reply: Reply) => Promise<void>;
  /**
   * The outcome a reply says. Throwing here means the reply (which the client accepted) could
   * not be read: the outcome is open, shown as `unconfirmedOf` says.
   */
  outcomeOf: (reply: Reply) => PaymentOutcome<Rec>;
  /** A definite failure, found before or without a reply. */
  failureOf: (error: unknown, reply: Reply | undefined) => PaymentOutcome<Rec>;
  /** An open outcome; by default "pending" with the check-your-history text and no record. */
  unconfirmedOf?: (error: unknown) => PaymentOutcome<Rec>;
  /** The haptic impact for an outcome; by default medium for pending, heavy otherwise. */
  hapticOf?: (outcome: PaymentOutcome<Rec>) => HapticKind | null;
}

export interface PaymentFlow<Rec> {
  phase: PaymentPhase;
  /** The request runs: the form is locked and the overlay shown. */
  busy: boolean;
  outcome: PaymentOutcome<Rec> | null;
  /** The two texts lent to the PIN pad, owned by the flow (so by its screen). */
  pinText: Observable<string>;
  pinMessage: Observable<string>;
  /**
   * Runs the steps and answers true; answers false and does nothing while a flow holds the
   * lock, so a screen marks its choice only for the tap that really started a payment.
   */
  start<Reply>(steps: PaymentSteps<Reply, Rec>): boolean;
  /** Leaves the result view for the form and empties the PIN texts. */
  reset(): void;
}

export const LIMIT_TIMED_OUT_TEXT = 'Request timed out. Please try again.';

export function defaultHaptic(outcome: PaymentOutcome<unknown>): HapticKind {
  return outcome.status === 'pending' || outcome.unconfirmed ? 'medium' : 'heavy';
}

/** The promise, or an open-outcome failure once `ms` have passed without it settling. */
export function withLimit<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new UnconfirmedPaymentError(LIMIT_TIMED_OUT_TEXT)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function usePaymentFlow<Rec>(): PaymentFlow<Rec> {
  const [pinText] = useState(() => new Observable(''));
  const [pinMessage] = useState(() => new Observable(''));
  const [phase, setPhase] = useState<PaymentPhase>('form');
  const [outcome, setOutcome] = useState<PaymentOutcome<Rec> | null>(null);
  const locked = useRef(false);
  const shown = useRef(true);

  // The PIN texts go with the screen; they are not disposed here, since a remounted effect (as
  // React's strict mode does) would then hand the pad texts that no longer tell anybody.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useBlockBack(phase === 'processing');

  const start = useCallback(
    <Reply>(steps: PaymentSteps<Reply, Rec>): boolean => {
      if (locked.current) return false;
      locked.current = true;
      const unlock = () => {
        locked.current = false;
        if (shown.current) setPhase('form');
      };
      const show = (result: PaymentOutcome<Rec>) => {
        setOutcome(result);
        setPhase('result');
        const haptic = (steps.hapticOf ?? defaultHaptic)(result);
        if (haptic) void platform.haptics.impact(haptic);
      };

      let sent = false;
      const run = async (): Promise<void> => {
        if (steps.confirm) {
          setPhase('confirming');
          const go = await steps.confirm();
          if (!shown.current) return;
          if (!go) return unlock();
        }
        // Digits left by an earlier, cancelled pad must never travel as this payment's PIN.
        pinText.set('');
        pinMessage.set('');
        setPhase('authorising');
        const approved = await openPinPad({
          ...steps.pinPad,
          pinNotifier: pinText,
          errorNotifier: pinMessage,
        });
        if (!shown.current) return;
        if (approved !== true) return unlock();
        // One approval, one key: whatever sends this request again sends the same key.
        const idempotencyKey = newIdempotencyKey();

        setPhase('processing');
        if (steps.offline && !(await isOnline())) {
          if (shown.current) show(steps.offline());
          return;
        }
        if (!shown.current) return;
        let reply: { value: Reply } | undefined;
        sent = true;
        try {
          reply = {
            value: await withLimit(steps.send(pinText.get().trim(), idempotencyKey), steps.limitMs),
          };
        } catch (error) {
          if (!shown.current) return;
          show(
            isUnconfirmed(error)
              ? (steps.unconfirmedOf ?? (() => unconfirmedOutcome<Rec>()))(error)
              : steps.failureOf(error, undefined),
          );
          return;
        }
        if (!shown.current) return;
        if (steps.afterReply) {
          try {
            await steps.afterReply(reply.value);
          } catch {
            // Best effort: the payment's outcome does not depend on it.
          }
          if (!shown.current) return;
        }
        let result: PaymentOutcome<Rec>;
        try {
          result = steps.outcomeOf(reply.value);
        } catch (error) {
          // The client accepted the reply, so the payment may have gone through.
          result = (steps.unconfirmedOf ?? (() => unconfirmedOutcome<Rec>()))(error);
        }
        show(result);
      };

      run().catch(() => {
        // A step of the screen's own threw. Before the request that means back to the form;
        // after it the outcome is open.
        if (!sent) unlock();
        else if (shown.current) show(unconfirmedOutcome<Rec>());
      });
      return true;
    },
    [pinText, pinMessage],
  );

  const reset = useCallback(() => {
    if (!shown.current) return;
    pinText.set('');
    pinMessage.set('');
    setOutcome(null);
    setPhase('form');
    locked.current = false;
  }, [pinText, pinMessage]);

  return {
    phase,
    busy: phase === 'processing',
    outcome,
    pinText,
    pinMessage,
    start,
    reset,
  };
}

async function isOnline(): Promise<boolean> {
  try {
    return await platform.connectivity.isConnected();
  } catch {
    // Unknown: let the request itself find out.
    return true;
  }
}
