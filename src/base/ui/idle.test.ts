import { IDLE_FALLBACK_MS, whenIdle } from './idle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whenIdle', () => {
  it('waits for the idle callback where there is one, and cancels it', () => {
    const callbacks = new Map<number, () => void>();
    const host = {
      requestIdleCallback: (run: () => void) => {
        callbacks.set(callbacks.size + 1, run);
        return callbacks.size;
      },
      cancelIdleCallback: (id: number) => callbacks.delete(id),
    };
    const run = jest.fn();
    whenIdle(run, host);
    jest.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
    callbacks.get(1)?.();
    expect(run).toHaveBeenCalledTimes(1);

    const cancel = whenIdle(run, host);
    cancel();
    expect(callbacks.has(2)).toBe(false);
  });

  describe('without an idle callback', () => {
    function framesHost() {
      const frames: (() => void)[] = [];
      return {
        frames,
        host: {
          requestAnimationFrame: (run: () => void) => frames.push(run),
          cancelAnimationFrame: jest.fn(),
        },
        drawFrame: () => frames.shift()?.(),
      };
    }

    it('runs a short timer after two frames have been drawn', () => {
      const { host, drawFrame } = framesHost();
      const run = jest.fn();
      whenIdle(run, host);
      jest.advanceTimersByTime(IDLE_FALLBACK_MS * 10);
      drawFrame();
      jest.advanceTimersByTime(IDLE_FALLBACK_MS * 10);
      expect(run).not.toHaveBeenCalled();
      drawFrame();
      jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
      expect(run).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
    });

    it.each<[string, number]>([
      ['before the first frame', 0],
      ['between the frames', 1],
      ['during the timer', 2],
    ])('cancelled %s, runs nothing', (_when, framesBefore) => {
      const { host, drawFrame } = framesHost();
      const run = jest.fn();
      const cancel = whenIdle(run, host);
      for (let i = 0; i < framesBefore; i += 1) drawFrame();
      cancel();
      drawFrame();
      drawFrame();
      jest.advanceTimersByTime(IDLE_FALLBACK_MS * 10);
      expect(run).not.toHaveBeenCalled();
    });
  });
});
