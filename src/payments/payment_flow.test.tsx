/*
 * Runs the payment flow hook in a test renderer, with the PIN pad and the back-blocking hook
 * replaced by mocks and the device replaced by a fake platform. A test scripts the pad's answer,
 * builds a set of steps, starts the flow inside act, waits for the phase to come to rest, and then
 * reads the outcome, the mocks and what the fake platform recorded. The first group covers the
 * lock, the PIN text and the idempotency keys; the second covers which outcome and haptic each
 * ending gives. Exact comparisons of issued keys and haptic impacts need a fake platform that
 * starts each test empty.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '../../test/fakes';
import { AppError } from '../base/failure_texts';
import { useBlockBack } from '../base/page';
import { UNCONFIRMED_PAYMENT_TEXT, UnconfirmedPaymentError } from '../base/payment_errors';
import { classifyPaymentStatus } from '../base/payment_status';
import { openPinPad, type VerifyPinPadArgs } from '../base/verify_pin_pad';
import { usePaymentFlow, type PaymentOutcome, type PaymentSteps } from './payment_flow';

jest.mock('../base/verify_pin_pad', () => ({ openPinPad: jest.fn() }));
// The rest of the page module stays real; just the hook is a mock, so the flag passed on each
// render can be read back.
jest.mock('../base/page', () => ({
  ...jest.requireActual('../base/page'),
  useBlockBack: jest.fn(),
}));

const pad = jest.mocked(openPinPad);
const blockBack = jest.mocked(useBlockBack);

type Reply = { Status: string };
type Outcome = PaymentOutcome<Reply>;

/** What the pad saw when it was pushed; it answers `answer` after "typing" `typed`. */
function padAnswers(answer: boolean | undefined, typed = ' 12345 '): VerifyPinPadArgs[] {
  const seen: VerifyPinPadArgs[] = [];
  pad.mockImplementation(async (args) => {
    // The notifier is one live object that the flow and the pad share, so its text is copied here,
    // before the next line overwrites it. Keeping the object itself would make a later check see
    // the typed digits instead of what the pad was opened with.
    seen.push({ ...args, pinNotifier: args.pinNotifier.get() as never });
    args.pinNotifier.set(typed);
    return answer;
  });
  return seen;
}

/**
 * The defaults describe a payment that succeeds, with no offline step, limit or afterReply.
 * Overrides are spread last, so a test names just the step it changes.
 */
function steps(overrides: Partial<PaymentSteps<Reply, Reply>> = {}): PaymentSteps<Reply, Reply> {
  return {
    confirm: jest.fn(async () => true),
    pinPad: { token: 'tok', biometricReason: 'r', title: 't', subtitle: 's', isDark: true },
    send: jest.fn(async () => ({ Status: 'success' })),
    outcomeOf: (reply) => ({
      status: classifyPaymentStatus(reply.Status),
      message: 'ok',
      record: reply,
      unconfirmed: false,
    }),
    failureOf: (error, reply) => ({
      status: 'failed',
      message: error instanceof Error ? error.message : 'x',
      record: reply ?? null,
      unconfirmed: false,
    }),
    ...overrides,
  };
}

function setup() {
  return renderHook(() => usePaymentFlow<Reply>());
}

/**
 * Use this after start: with a confirm step, start moves the phase to 'confirming' before its
 * first wait, so the 'form' seen here is a return to the form and not the initial state.
 */
async function settle(result: { current: { phase: string } }) {
  await waitFor(() => expect(['form', 'result']).toContain(result.current.phase));
}

beforeEach(() => {
  // mockReset also drops the scripted answer, so a test that forgets padAnswers gets undefined
  // from the pad, which the flow treats as not approved.
  pad.mockReset();
  blockBack.mockClear();
});

describe('one payment', () => {
  it('empties the PIN texts before the pad and sends the trimmed PIN once', async () => {
    const seen = padAnswers(true);
    const { result } = setup();
    act(() => {
      // Leftovers of an earlier pad: if start did not clear them, the snapshot would hold '98765'
      // rather than an empty text.
      result.current.pinText.set('98765');
      result.current.pinMessage.set('Wrong PIN. 1/3');
    });
    const s = steps();
    act(() => {
      result.current.start(s);
    });
    await settle(result);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.pinNotifier).toBe('');
    expect(seen[0]).toMatchObject({ token: 'tok', biometricReason: 'r', isDark: true });
    expect(s.send).toHaveBeenCalledTimes(1);
    expect(s.send).toHaveBeenCalledWith('12345', fakePlatform().random.issued[0]);
    expect(result.current.outcome).toMatchObject({
      status: 'success',
      record: { Status: 'success' },
    });
    expect(fakePlatform().haptics.impacts).toEqual(['heavy']);
  });

  it('ignores every start while one flow holds the lock', async () => {
    let release: (reply: Reply) => void = () => undefined;
    padAnswers(true);
    const { result } = setup();
    // The request stays open until release is called. Without an offline step nothing is awaited
    // between entering 'processing' and calling send, so release is already the real resolver once
    // busy is true.
    const first = steps({ send: jest.fn(() => new Promise<Reply>((r) => (release = r))) });
    const second = steps();
    const took: boolean[] = [];
    act(() => {
      took.push(result.current.start(first));
      // Both taps fall in one act, before any new render. The second is refused because the lock
      // is a ref set synchronously; a state value would still read as free here.
      took.push(result.current.start(second));
    });
    // Only the tap that took the lock is told so; the screen marks nothing for the second.
    expect(took).toEqual([true, false]);
    await waitFor(() => expect(result.current.busy).toBe(true));
    expect(blockBack).toHaveBeenLastCalledWith(true);
    act(() => {
      result.current.start(second);
    });
    await act(async () => release({ Status: 'success' }));
    await settle(result);
    expect(first.confirm).toHaveBeenCalledTimes(1);
    expect(second.confirm).not.toHaveBeenCalled();
    expect(pad).toHaveBeenCalledTimes(1);
    expect(first.send).toHaveBeenCalledTimes(1);
    expect(second.send).not.toHaveBeenCalled();
    expect(blockBack).toHaveBeenLastCalledWith(false);
    // The result view keeps the lock; only leaving it frees the flow.
    act(() => {
      result.current.start(second);
    });
    expect(second.confirm).not.toHaveBeenCalled();
    act(() => result.current.reset());
    act(() => {
      result.current.start(second);
    });
    await settle(result);
    expect(second.send).toHaveBeenCalledTimes(1);
  });

  it('gives every approval a key of its own, and no key to a pad that was closed', async () => {
    const { result } = setup();
    const keys: string[] = [];
    const send = jest.fn(async (_pin: string, key: string) => {
      keys.push(key);
      return { Status: 'success' };
    });
    // Three rounds with answers true, false, true give two sends and two keys. The key is drawn
    // after approval, so the closed pad in the middle uses none up, and the issued list equals the
    // sent list.
    for (const answer of [true, false, true]) {
      padAnswers(answer);
      act(() => {
        result.current.start(steps({ send }));
      });
      await settle(result);
      act(() => result.current.reset());
    }
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
    expect(fakePlatform().random.issued).toEqual(keys);
  });

  // The columns after the name are the confirmation's answer, the pad's answer and the expected
  // number of pads. In the first row the pad's true is never reached, hence 0.
  it.each([
    ['the confirmation is cancelled', false, true, 0],
    ['the pad is closed', true, false, 1],
    ['the pad is left by back', true, undefined, 1],
  ])('sends nothing when %s, and can start again', async (_case, confirmed, approved, pads) => {
    padAnswers(approved);
    const { result } = setup();
    const s = steps({ confirm: jest.fn(async () => confirmed) });
    act(() => {
      result.current.start(s);
    });
    await waitFor(() => expect(s.confirm).toHaveBeenCalled());
    await settle(result);
    expect(result.current.phase).toBe('form');
    expect(pad).toHaveBeenCalledTimes(pads);
    expect(s.send).not.toHaveBeenCalled();
    act(() => {
      result.current.start(s);
    });
    // A second confirmation can open only if the cancelled run gave the lock back.
    await waitFor(() => expect(s.confirm).toHaveBeenCalledTimes(2));
  });
});

describe('outcomes', () => {
  const open: Partial<Outcome> = {
    status: 'pending',
    message: UNCONFIRMED_PAYMENT_TEXT,
    record: null,
    unconfirmed: true,
  };

  it.each<[string, Partial<PaymentSteps<Reply, Reply>>, Partial<Outcome>, string]>([
    [
      'a reply',
      { send: async () => ({ Status: 'pending' }) },
      { status: 'pending', record: { Status: 'pending' }, unconfirmed: false },
      'medium',
    ],
    [
      'a definite failure',
      {
        send: async () => {
          throw new AppError('Insufficient wallet balance');
        },
      },
      { status: 'failed', message: 'Insufficient wallet balance', record: null },
      'heavy',
    ],
    [
      'a failure that leaves the outcome open',
      {
        // The error's own message is not shown: an open outcome takes the standard unconfirmed
        // text, and its pending status gives the medium impact.
        send: async () => {
          throw new UnconfirmedPaymentError('No internet connection');
        },
      },
      open,
      'medium',
    ],
    [
      'a failing best-effort step after the reply',
      {
        afterReply: async () => {
          throw new Error('store full');
        },
      },
      { status: 'success', record: { Status: 'success' } },
      'heavy',
    ],
    [
      'a reply whose reading exhausts the stack',
      {
        // Any error thrown while reading an accepted reply ends as open, never through failureOf,
        // which would report the payment as failed.
        outcomeOf: () => {
          throw new RangeError('Maximum call stack size exceeded');
        },
      },
      open,
      'medium',
    ],
    [
      'a reply the screen cannot read',
      {
        outcomeOf: () => {
          throw new Error('bad reply');
        },
      },
      // The client accepted the reply: the payment may have gone through.
      open,
      'medium',
    ],
  ])('%s', async (_case, change, expected, haptic) => {
    padAnswers(true);
    const { result } = setup();
    const s = steps(change);
    act(() => {
      result.current.start(s);
    });
    await waitFor(() => expect(result.current.phase).toBe('result'));
    expect(result.current.outcome).toMatchObject(expected);
    expect(fakePlatform().haptics.impacts).toEqual([haptic]);
  });

  it('shows its own failure and sends nothing when the device is offline', async () => {
    // The connection is checked after the pad approves, and just because an offline step is given,
    // so this test still needs an approving pad.
    fakePlatform().connectivity.connected = false;
    padAnswers(true);
    const { result } = setup();
    const s = steps({
      offline: () => ({ status: 'failed', message: 'x', record: null, unconfirmed: false }),
    });
    act(() => {
      result.current.start(s);
    });
    await waitFor(() => expect(result.current.phase).toBe('result'));
    expect(s.send).not.toHaveBeenCalled();
  });

  it('counts a request past the screen limit as open, and drops its late reply', async () => {
    jest.useFakeTimers();
    try {
      let release: (reply: Reply) => void = () => undefined;
      padAnswers(true);
      const { result } = setup();
      const afterReply = jest.fn(async () => undefined);
      const s = steps({
        send: () => new Promise<Reply>((r) => (release = r)),
        limitMs: 30_000,
        afterReply,
      });
      act(() => {
        result.current.start(s);
      });
      await waitFor(() => expect(result.current.busy).toBe(true));
      // 29,999 ms leaves the request running; 1 ms more reaches the 30,000 ms limit and rejects
      // the wait.
      await act(async () => jest.advanceTimersByTime(29_999));
      expect(result.current.busy).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      expect(result.current.outcome).toMatchObject(open);
      // The limited promise has already rejected, so this reply settles nothing and afterReply is
      // not reached.
      await act(async () => release({ Status: 'success' }));
      expect(result.current.outcome).toMatchObject(open);
      expect(afterReply).not.toHaveBeenCalled();
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for the
      // next test.
      jest.useRealTimers();
    }
  });

  it('changes nothing when its screen is gone before the reply', async () => {
    let release: (reply: Reply) => void = () => undefined;
    padAnswers(true);
    const { result, unmount } = setup();
    const afterReply = jest.fn(async () => undefined);
    const s = steps({ send: () => new Promise<Reply>((r) => (release = r)), afterReply });
    act(() => {
      result.current.start(s);
    });
    await waitFor(() => expect(result.current.busy).toBe(true));
    // Unmounting clears the flow's shown flag, which is checked again once the reply arrives,
    // before afterReply, the outcome and the haptic.
    unmount();
    await act(async () => release({ Status: 'success' }));
    expect(afterReply).not.toHaveBeenCalled();
    expect(fakePlatform().haptics.impacts).toEqual([]);
  });
});
