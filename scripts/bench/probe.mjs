// What the page itself notes while a person's journey is measured: every tap as the browser
// hit-tested it, and the moment a watched text is first in the document and first on screen.
// It runs in the page from its first script on (an init script: self-contained, no imports) and
// tells the bench through the binding named by `report` as things happen, so the bench never
// has to ask the page, whose main thread is the one being measured.
//
// A text counts as on screen in the first animation frame where an element holding exactly that
// text lies wholly inside the window and is not hidden (display, visibility, opacity 0): a page
// below the top one stays in the document, and a page sliding in is not yet readable. Elements
// holding the text are found as they are added (a MutationObserver over the added nodes only),
// and only those few are looked at each frame, so watching costs the page next to nothing.
export function journeyProbe({ report, watch: watched = {} }) {
  const notify = (kind, data) => {
    const binding = window[report];
    if (typeof binding === 'function') void binding(kind, data);
  };
  const state = { taps: [], watches: new Map() };
  window.__benchProbe = state;

  // The text of the smallest element around the tap that has any: a button's label.
  const labelOf = (target) => {
    for (let node = target, depth = 0; node && depth < 8; node = node.parentElement, depth += 1) {
      const text = (node.textContent ?? '').trim();
      if (text !== '') return text.length > 80 ? '' : text;
    }
    return '';
  };
  addEventListener(
    'pointerdown',
    (event) => {
      // The tap's own time (when it was made), not when a busy page got round to it.
      const tap = { at: event.timeStamp, label: labelOf(event.target) };
      state.taps.push(tap);
      notify('tap', tap);
    },
    true,
  );

  const matches = (watch, text) => text.trim() === watch.text;
  const collect = (watch, node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.parentElement && matches(watch, node.nodeValue ?? ''))
        watch.candidates.add(node.parentElement);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_NODE) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (text.parentElement && matches(watch, text.nodeValue ?? ''))
        watch.candidates.add(text.parentElement);
    }
  };
  const onScreen = (element) => {
    if (!element.isConnected) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.left >= -1 &&
      box.top >= -1 &&
      box.right <= innerWidth + 1 &&
      box.bottom <= innerHeight + 1
    );
  };

  let framePending = false;
  const frame = () => {
    framePending = false;
    const now = performance.now();
    for (const [name, watch] of state.watches) {
      if (watch.drawn !== undefined) continue;
      if (watch.attached === undefined && [...watch.candidates].some((e) => e.isConnected)) {
        watch.attached = now;
        notify('attached', { name, at: now });
      }
      if ([...watch.candidates].some(onScreen)) {
        watch.drawn = now;
        notify('drawn', { name, at: now });
      }
    }
    scheduleFrame();
  };
  const scheduleFrame = () => {
    const pending = [...state.watches.values()].some((w) => w.drawn === undefined);
    if (pending && !framePending) {
      framePending = true;
      requestAnimationFrame(frame);
    }
  };

  const observer = new MutationObserver((records) => {
    const open = [...state.watches.values()].filter((w) => w.drawn === undefined);
    if (open.length === 0) return;
    for (const record of records) {
      const added = record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of added) for (const watch of open) collect(watch, node);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });

  /** Starts watching for an exact text; what is in the document already counts too. */
  state.watch = (name, text) => {
    const watch = { text, candidates: new Set(), attached: undefined, drawn: undefined };
    state.watches.set(name, watch);
    collect(watch, document);
    scheduleFrame();
  };
  for (const [name, text] of Object.entries(watched)) state.watch(name, text);
}

/**
 * The page's side of the probe seen from the bench: waits for what the page reports, each wait
 * bounded. Install before the first navigation.
 */
export async function installProbe(context, page, { watch = {} } = {}) {
  const report = '__benchReport';
  const listeners = new Set();
  const seen = [];
  await context.exposeBinding(report, (_source, kind, data) => {
    const event = { kind, ...data };
    seen.push(event);
    for (const listener of listeners) listener(event);
  });
  await page.addInitScript(journeyProbe, { report, watch });

  /** The first reported event (of those seen so far or to come) that `test` accepts. */
  const next = (test, { timeout = 60_000, what = 'an event' } = {}) =>
    new Promise((resolve, reject) => {
      const found = seen.find(test);
      if (found) {
        resolve(found);
        return;
      }
      const timer = setTimeout(() => {
        listeners.delete(listener);
        reject(new Error(`timed out waiting for ${what}`));
      }, timeout);
      const listener = (event) => {
        if (!test(event)) return;
        clearTimeout(timer);
        listeners.delete(listener);
        resolve(event);
      };
      listeners.add(listener);
    });

  return {
    events: seen,
    /** Resolves with the page time at which the watched text was first on screen. */
    drawn: (name, options) =>
      next((e) => e.kind === 'drawn' && e.name === name, { what: `"${name}" drawn`, ...options }),
    attached: (name, options) =>
      next((e) => e.kind === 'attached' && e.name === name, {
        what: `"${name}" in the page`,
        ...options,
      }),
    /**
     * Watches for a text, makes one tap with `tap`, and answers the time from that tap (when
     * it was made) until the text was on screen.
     */
    async tapUntilDrawn(name, text, tap, options) {
      await page.evaluate(([n, t]) => window.__benchProbe.watch(n, t), [name, text]);
      const tapsBefore = seen.filter((e) => e.kind === 'tap').length;
      await tap();
      const drawn = await next((e) => e.kind === 'drawn' && e.name === name, {
        what: `"${text}" drawn`,
        ...options,
      });
      const made = seen.filter((e) => e.kind === 'tap')[tapsBefore];
      if (!made || made.at > drawn.at) throw new Error(`"${text}" was on screen before the tap`);
      return drawn.at - made.at;
    },
  };
}
