// When work that can wait may run (the dashboard's hidden tabs, pages fetched ahead): once the
// page has nothing more urgent to do.
// `requestIdleCallback` (the browser, React Native's own timers) waits for a frame with time to
// spare; where it is missing, a short timer after two frames stands in, so the first frames of
// the balance are drawn before the tabs' script runs. InteractionManager is not used: React
// Native has deprecated it and warns on first use.

/** How long after the first frames the fallback waits. */
export const IDLE_FALLBACK_MS = 250;

interface IdleHost {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
  requestAnimationFrame?: (run: () => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

/** Runs `run` once, when idle; answers a function that cancels it. */
export function whenIdle(run: () => void, host: IdleHost = globalThis as IdleHost): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const { requestIdleCallback, cancelIdleCallback } = host;
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(once);
    return () => {
      done = true;
      cancelIdleCallback?.(id);
    };
  }
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const afterFrame = (next: () => void) => {
    if (typeof host.requestAnimationFrame === 'function') {
      frame = host.requestAnimationFrame(next);
    } else {
      next();
    }
  };
  afterFrame(() =>
    afterFrame(() => {
      frame = null;
      timer = setTimeout(once, IDLE_FALLBACK_MS);
    }),
  );
  return () => {
    done = true;
    if (frame !== null) host.cancelAnimationFrame?.(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
