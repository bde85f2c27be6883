// The history list with 1,000 items, in the web export against the sandbox: the time from a
// 20-item page's reply to its rows drawn while they are loaded by scrolling, the time from one
// keystroke in the search field to the filtered rows drawn (at full speed, then with the CPU
// slowed 4×), and a fling through the whole list with the CPU slowed 4×: how many frames of
// each pass took over 50 ms, from the page's animation-frame times.
import { withSandbox } from './sandbox.mjs';
import { CPU_SLOWDOWN, freshPage, launchBrowser, throttle } from './browser.mjs';
import { median } from './table.mjs';

const ITEMS = 1000;
/** A hard fling's speed on a phone, in CSS pixels a second, held through the whole list. */
const FLING_SPEED = 8000;
const FLING_PASSES = 4;
const LONG_FRAME_MS = 50;

// Marks taken in the page from its start: a keydown in the search field or a history reply
// opens a mark, and the frame after the next change of the document closes it.
function historyMarks() {
  const marks = { replies: 0, appends: [], keystrokes: [], open: null };
  window.__historyMarks = marks;
  const real = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await real(...args);
    if (String(args[0]).includes('/api/history/')) {
      // The body is read by the app right after this; its rows follow.
      marks.replies += 1;
      marks.open = { kind: 'appends', at: performance.now() };
    }
    return response;
  };
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.target?.dataset?.testid === 'history-search') {
        marks.open = { kind: 'keystrokes', at: performance.now() };
      }
    },
    true,
  );
  const watch = () =>
    new MutationObserver(() => {
      const open = marks.open;
      if (open === null) return;
      marks.open = null;
      // A keystroke that left the rows as they were changes nothing on screen; what comes
      // later is the server search (450 ms is below its delay), not this keystroke's paint.
      if (open.kind === 'keystrokes' && performance.now() - open.at > 450) return;
      // Closed on the first frame that shows rows: a frame whose list is drawn for another
      // scroll offset shows none yet, and is no result (a list with no rows left, the
      // no-results face, is one).
      const rowsInView = () => {
        const rows = document.querySelectorAll('[data-testid="history-row"]');
        if (rows.length === 0) return true;
        for (const row of rows) {
          const box = row.getBoundingClientRect();
          if (box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
        }
        return false;
      };
      const close = () => {
        if (rowsInView()) marks[open.kind].push(performance.now() - open.at);
        else requestAnimationFrame(close);
      };
      requestAnimationFrame(close);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

async function signInToHistory(page, url) {
  await page.goto(url);
  await page.getByText('LOGIN', { exact: true }).first().click();
  await page.getByLabel('Enter Username, Phone NO or Email', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill('Demo@12345');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const offer = page.getByText('Enable Quick Login?', { exact: true });
  const pinStep = page.getByText(/^Enter your 5-digit PIN to (continue|enable biometric)$/);
  await offer.or(pinStep).first().waitFor({ timeout: 20_000 });
  if (await offer.isVisible()) await page.getByRole('button', { name: 'NO', exact: true }).click();
  for (const digit of '12345') {
    await page.getByTestId(`pin-key-${digit}`).filter({ visible: true }).last().click();
  }
  // The announcement is dismissed by a tap beside it: its own button opens the offer in a new
  // tab, and a page behind another tab gets one animation frame a second, which every mark
  // below waits for.
  const offerButton = page.getByText('See Offer', { exact: true }).filter({ visible: true });
  await offerButton.waitFor();
  await page.mouse.click(8, 8);
  await offerButton.waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByTestId('history-row').filter({ visible: true }).first().waitFor();
}

/** Scrolls to the end until every item is loaded; answers the median page append. */
async function loadAll(page, list) {
  const replies = () => page.evaluate(() => window.__historyMarks.replies);
  const caughtUp = page.getByText(`All caught up • ${ITEMS} loaded`, { exact: true });
  await list.hover();
  for (let tries = 0; tries < 200 && !(await caughtUp.isVisible()); tries += 1) {
    const before = await replies();
    await page.mouse.wheel(0, 100_000);
    await page
      .waitForFunction((n) => window.__historyMarks.replies > n, before, { timeout: 5_000 })
      .catch(() => undefined);
    // The new rows are laid out before the next scroll looks for the new end.
    await page.waitForTimeout(200);
  }
  await caughtUp.waitFor();
  // The first reply is the first page, not an append.
  return median(await page.evaluate(() => window.__historyMarks.appends.slice(1)));
}

/**
 * Types in the search field and clears it again; answers the median keystroke and how many of
 * the keystrokes changed the rows (only those are timed).
 */
async function keystrokes(page) {
  await page.evaluate(() => (window.__historyMarks.keystrokes = []));
  await page.getByTestId('history-search').filter({ visible: true }).click();
  const keys = ['0', '8', '1', 'Backspace', 'Backspace', 'Backspace', '9', 'Backspace'];
  for (let run = 0; run < 3; run += 1) {
    for (const key of keys) {
      await page.keyboard.press(key);
      // Let the server search of the settled text come and go before the next keystroke.
      await page.waitForTimeout(700);
    }
  }
  const times = await page.evaluate(() => window.__historyMarks.keystrokes);
  return { median: median(times), count: times.length, of: 3 * keys.length };
}

/**
 * Flings through the whole list, down and up in turn, as a wheel gesture at FLING_SPEED that the
 * browser carries out as it would a person's (Input.synthesizeScrollGesture); answers the frames
 * over LONG_FRAME_MS of each pass.
 */
async function fling(page, cdp, list) {
  const scroller = await list.evaluateHandle((element) => {
    for (let e = element; e; e = e.parentElement) {
      if (e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible')
        return e;
    }
    return element;
  });
  await scroller.evaluate((e) => (e.scrollTop = 0));
  await page.waitForTimeout(500);
  const box = await list.boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const perPass = [];
  for (let pass = 0; pass < FLING_PASSES; pass += 1) {
    const distance = await scroller.evaluate((e) => e.scrollHeight - e.clientHeight);
    await page.evaluate(() => {
      const frames = [];
      window.__flingFrames = frames;
      const tick = (at) => {
        frames.push(at);
        if (window.__flingFrames === frames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const down = pass % 2 === 0;
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      // Positive scrolls up.
      yDistance: down ? -distance : distance,
      speed: FLING_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const frames = await page.evaluate(() => {
      const list = window.__flingFrames;
      window.__flingFrames = null;
      return list;
    });
    let long = 0;
    for (let i = 1; i < frames.length; i += 1)
      if (frames[i] - frames[i - 1] > LONG_FRAME_MS) long += 1;
    perPass.push(long);
  }
  return perPass;
}

export async function historyTimings(webDir, chromium) {
  return withSandbox(webDir, async (sandbox) => {
    const browser = await launchBrowser(chromium);
    try {
      await sandbox.control('history/fill', { username: 'demo', count: ITEMS });
      const { page, cdp } = await freshPage(browser);
      await page.addInitScript(historyMarks);
      await signInToHistory(page, sandbox.url);
      const list = page.getByTestId('history-list').filter({ visible: true });
      const append = await loadAll(page, list);
      const keystroke = await keystrokes(page);
      await throttle(cdp, { cpu: CPU_SLOWDOWN });
      const slowKeystroke = await keystrokes(page);
      const longFrames = await fling(page, cdp, list);
      return { append, keystroke, slowKeystroke, longFrames };
    } finally {
      await browser.close();
    }
  });
}
