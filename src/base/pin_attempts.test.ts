import { fakePlatform } from '../../test/fakes';
import type * as PlatformModule from '../platform';
import {
  NO_WRONG_PINS,
  parsePinAttempts,
  pinAttempts,
  pinAttemptsAt,
  type PinAttempts,
} from './pin_attempts';

const RULE = { maxTries: 3, lockMs: 15_000 };
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the stored form', () => {
  it.each<[string, string | null, PinAttempts]>([
    ['nothing', null, NO_WRONG_PINS],
    ['a count', '{"wrongAttempts":2,"lockUntil":null}', { wrongAttempts: 2, lockUntil: null }],
    ['a lock', '{"wrongAttempts":3,"lockUntil":5}', { wrongAttempts: 3, lockUntil: 5 }],
    ['not JSON', 'pin_attempts', NO_WRONG_PINS],
    ['a list', '[2,null]', NO_WRONG_PINS],
    ['a count as text', '{"wrongAttempts":"2","lockUntil":null}', NO_WRONG_PINS],
    ['a negative count', '{"wrongAttempts":-1,"lockUntil":null}', NO_WRONG_PINS],
    ['a broken lock', '{"wrongAttempts":3,"lockUntil":"soon"}', NO_WRONG_PINS],
  ])('%s reads as expected', (_name, text, expected) => {
    expect(parsePinAttempts(text)).toEqual(expected);
  });
});

describe('the count at a moment', () => {
  it.each<[string, PinAttempts, PinAttempts]>([
    [
      'a running lock stays',
      { wrongAttempts: 3, lockUntil: NOW + 1 },
      { wrongAttempts: 3, lockUntil: NOW + 1 },
    ],
    ['a lock that has run out is no count', { wrongAttempts: 3, lockUntil: NOW }, NO_WRONG_PINS],
    [
      'a lock beyond one length (a clock set back) ends one length from now',
      { wrongAttempts: 3, lockUntil: NOW + 3_600_000 },
      { wrongAttempts: 3, lockUntil: NOW + 15_000 },
    ],
    [
      'a count beyond the rule without a lock is one short of it',
      { wrongAttempts: 9, lockUntil: null },
      { wrongAttempts: 2, lockUntil: null },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(pinAttemptsAt(stored, RULE, NOW)).toEqual(expected);
  });
});

describe('counting', () => {
  it('locks at the third wrong PIN, for the stored person only, until the lock runs out', async () => {
    const fake = fakePlatform();
    await fake.kv.setString('username', 'ada');
    expect(await pinAttempts.countWrong(RULE)).toEqual({ wrongAttempts: 1, lockUntil: null });
    expect(await pinAttempts.countWrong(RULE)).toEqual({ wrongAttempts: 2, lockUntil: null });
    await fake.kv.setString('username', 'bola');
    expect(await pinAttempts.read(RULE)).toEqual(NO_WRONG_PINS);
    await fake.kv.setString('username', 'ada');
    const locked = { wrongAttempts: 3, lockUntil: NOW + 15_000 };
    expect(await pinAttempts.countWrong(RULE)).toEqual(locked);
    // Nothing moves while the lock runs.
    expect(await pinAttempts.countWrong(RULE)).toEqual(locked);
    jest.advanceTimersByTime(15_000);
    expect(await pinAttempts.read(RULE)).toEqual(NO_WRONG_PINS);
    expect(await pinAttempts.countWrong(RULE)).toEqual({ wrongAttempts: 1, lockUntil: null });
  });

  it('raises the count once per wrong PIN when two arrive at once', async () => {
    const both = await Promise.all([pinAttempts.countWrong(RULE), pinAttempts.countWrong(RULE)]);
    expect(both.map((a) => a.wrongAttempts)).toEqual([1, 2]);
  });

  it('starts again after a confirmed PIN and leaves no entry behind', async () => {
    const fake = fakePlatform();
    await fake.kv.setString('username', 'ada');
    await pinAttempts.countWrong(RULE);
    expect(fake.kv.values.has('pin_attempts_ada')).toBe(true);
    await pinAttempts.confirmed();
    expect(fake.kv.values.has('pin_attempts_ada')).toBe(false);
    expect(await pinAttempts.read(RULE)).toEqual(NO_WRONG_PINS);
  });

  it('goes on counting in memory when the store refuses writes', async () => {
    fakePlatform().kv.failWrites = true;
    await pinAttempts.countWrong(RULE);
    await pinAttempts.countWrong(RULE);
    expect(await pinAttempts.countWrong(RULE)).toEqual({
      wrongAttempts: 3,
      lockUntil: NOW + 15_000,
    });
  });

  it('keeps a lock shortened for a clock set back, so it ends', async () => {
    const fake = fakePlatform();
    await fake.kv.setString(
      'pin_attempts_',
      JSON.stringify({ wrongAttempts: 3, lockUntil: NOW + 3_600_000 }),
    );
    expect((await pinAttempts.read(RULE)).lockUntil).toBe(NOW + 15_000);
    jest.advanceTimersByTime(15_000);
    expect(await pinAttempts.read(RULE)).toEqual(NO_WRONG_PINS);
  });
});

describe('a restart of the app', () => {
  it('reads the lock back from the store in a fresh module', async () => {
    const fake = fakePlatform();
    await fake.kv.setString('username', 'ada');
    for (let i = 0; i < 3; i += 1) await pinAttempts.countWrong(RULE);

    let fresh: { pinAttempts: typeof pinAttempts } | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<{ pinAttempts: typeof pinAttempts }>('./pin_attempts');
      // The fresh module's own platform, given the store the run before left.
      jest.requireActual<typeof PlatformModule>('../platform').installPlatform(fake);
    });
    jest.advanceTimersByTime(5_000);
    expect(await fresh!.pinAttempts.read(RULE)).toEqual({
      wrongAttempts: 3,
      lockUntil: NOW + 15_000,
    });
  });
});
