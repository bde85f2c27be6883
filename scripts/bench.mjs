// `npm run bench`: what a user waits for, beside a blank Expo app built in the same run. A
// benchmark only: it prints a table and never fails a test run.
//
// Both web exports are served by the sandbox, which compresses as a real host does, and every
// byte figure is what the page fetched (the compressed size of each response, from the
// browser's network log), not what lies in the export. Each group of rows is one function that
// appends to `rows`; the table is printed once all have run.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { webExportEnv } from './export_web.mjs';
import { prerenderWelcome } from './prerender.mjs';

const require = createRequire(import.meta.url);
const { DEFAULT_HERMES_FLAGS, HERMES_FLAGS } = require('../plugins/with_hermes_flags.js');

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench-out');
const RUNS = 7;

/** The table: [measure, Zelvora, blank Expo app, ratio] rows, in the order they are added. */
const rows = [];

const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : 'n/a');
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');
const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '';

/** Adds a row; `format` turns both values into text, the ratio is the app's over the blank's. */
function addRow(measure, app, blank, format, { target } = {}) {
  const cells = [measure, format(app), format(blank), ratio(app, blank)];
  if (target)
    cells[3] = `${cells[3]} ${target(app, blank) ? '(target met)' : '(target MISSED)'}`.trim();
  rows.push(cells);
}

function exportApp(projectDir, platform, outDir, { env = {}, sourceMaps = false } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '-p', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export -p ${platform} failed in ${projectDir}`);
}

/** The JS bundle of a release build: what Gradle's bundle task runs for an Expo app. */
function bundleLikeGradle(projectDir, entryFile, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'res'), { recursive: true });
  const bundle = join(outDir, 'index.android.bundle');
  const args = ['expo', 'export:embed', '--platform', 'android', '--dev', 'false'];
  args.push('--entry-file', entryFile, '--bundle-output', bundle, '--minify', 'false');
  args.push('--sourcemap-output', `${bundle}.map`, '--assets-dest', join(outDir, 'res'));
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export:embed failed in ${projectDir}`);
}

/** The hermesc that React Native ships for this machine, as Gradle and Expo CLI find it. */
function hermesc() {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const bin = {
    darwin: 'osx-bin/hermesc',
    linux: 'linux64-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  };
  return join(compiler, 'hermesc', bin[process.platform]);
}

/** Bytes of the bundle in outDir compiled with the given hermesc flags (as Gradle calls it). */
function hermesBytecodeSize(outDir, flags) {
  const bundle = join(outDir, 'index.android.bundle');
  const hbc = join(outDir, `index.android.${flags.join('').replace(/\W+/g, '_')}.hbc`);
  const args = ['-emit-binary', '-max-diagnostic-width=80', '-out', hbc, bundle, ...flags];
  // Its warnings (globals it cannot see declared) are many and expected; only a failure matters.
  const result = spawnSync(hermesc(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  if (result.status !== 0)
    throw new Error(`hermesc failed: ${result.stderr.toString().slice(-2000)}`);
  return statSync(hbc).size;
}

function files(dir) {
  const found = [];
  if (!existsSync(dir)) return found;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...files(path));
    else found.push(path);
  }
  return found;
}

const isFont = (f) => /\.(ttf|otf|woff2?)$/.test(f);

function makeBlankApp() {
  const dir = join(out, 'blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  // The blank app borrows this project's installed packages.
  spawnSync('ln', ['-s', join(root, 'node_modules'), join(dir, 'node_modules')]);
  return dir;
}

function startSandbox(webDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', WEB_DIR: webDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (c) => {
      output += c.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/i.exec(output);
      if (m) resolve({ child, url: `${m[1]}/` });
    });
    child.on('exit', (code) => reject(new Error(`sandbox exited ${code}`)));
  });
}

// In the page, from its first script on: the moment text first shows, and the moment an icon
// glyph first shows (an icon element with its text, once the icon font has loaded). Checked
// once a frame, as a person would see it.
function watchFirstPaints() {
  const marks = {};
  window.__benchMarks = marks;
  const iconFontLoaded = () =>
    [...document.fonts].some((f) => /icons/i.test(f.family) && f.status === 'loaded');
  const check = () => {
    const now = performance.now();
    if (marks.firstText === undefined && document.body && document.body.innerText.trim() !== '') {
      marks.firstText = now;
    }
    if (marks.firstIcon === undefined && iconFontLoaded()) {
      const icons = document.querySelectorAll('[role="img"]');
      for (const icon of icons) {
        if (/icons/i.test(getComputedStyle(icon).fontFamily) && icon.textContent) {
          marks.firstIcon = now;
          break;
        }
      }
    }
    if (marks.firstText === undefined || marks.firstIcon === undefined)
      requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const median = (values) => {
  const known = values.filter(Number.isFinite).sort((a, b) => a - b);
  return known.length === 0 ? NaN : known[Math.floor(known.length / 2)];
};

/**
 * Opens the page RUNS times, each in a fresh browser context (nothing cached), and answers the
 * median of each figure. With `tapLogin`, also what is fetched after the first text until the
 * sign-in page shows once LOGIN is tapped.
 */
async function measurePage(url, chromium, { hasIcons, tapLogin }) {
  const { chromium: driver } = await import('@playwright/test');
  const browser = await driver.launch({
    executablePath: chromium,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript(watchFirstPaints);
      // The network log: each response's compressed body size and the moment it ended.
      const responses = [];
      page.on('requestfinished', (request) => {
        responses.push(
          request.sizes().then((sizes) => {
            const timing = request.timing();
            return { bytes: sizes.responseBodySize, end: timing.startTime + timing.responseEnd };
          }),
        );
      });
      await page.goto(url);
      await page.waitForFunction(
        (icons) =>
          window.__benchMarks.firstText !== undefined &&
          (!icons || window.__benchMarks.firstIcon !== undefined),
        hasIcons,
        { timeout: 60_000 },
      );
      const marks = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0];
        return {
          origin: performance.timeOrigin,
          // Metro's bundle prelude notes the wall-clock time it starts running.
          bundleStart: globalThis.__BUNDLE_START_TIME__ - performance.timeOrigin,
          // The bundle is a deferred script: it has run to its end when DOMContentLoaded fires.
          bundleDone: nav.domContentLoadedEventStart,
          firstText: window.__benchMarks.firstText,
          firstIcon: window.__benchMarks.firstIcon ?? NaN,
        };
      });
      let afterText = NaN;
      if (tapLogin) {
        await page.getByText('LOGIN', { exact: true }).click();
        await page.getByText('Welcome Back', { exact: true }).waitFor({ timeout: 60_000 });
        await page.waitForLoadState('networkidle');
      }
      const log = await Promise.all(responses);
      const before = (t) =>
        log.filter((r) => r.end <= marks.origin + t).reduce((n, r) => n + r.bytes, 0);
      if (tapLogin) {
        afterText = log
          .filter((r) => r.end > marks.origin + marks.firstText)
          .reduce((n, r) => n + r.bytes, 0);
      }
      runs.push({
        ...marks,
        bytesBeforeText: before(marks.firstText),
        bytesBeforeIcon: hasIcons ? before(marks.firstIcon) : NaN,
        bytesAfterText: afterText,
      });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const pick = (key) => median(runs.map((r) => r[key]));
  return {
    bundleStart: pick('bundleStart'),
    bundleDone: pick('bundleDone'),
    firstText: pick('firstText'),
    firstIcon: pick('firstIcon'),
    bytesBeforeText: pick('bytesBeforeText'),
    bytesBeforeIcon: pick('bytesBeforeIcon'),
    bytesAfterText: pick('bytesAfterText'),
  };
}

async function servedPage(webDir, chromium, options) {
  const sandbox = await startSandbox(webDir);
  try {
    return await measurePage(sandbox.url, chromium, options);
  } finally {
    sandbox.child.kill();
  }
}

/** What the browser fetches and when: bytes before the first text and icon, in-page marks. */
async function webRows({ chromium }) {
  const app = await servedPage(join(out, 'app-web'), chromium, { hasIcons: true, tapLogin: true });
  const blank = await servedPage(join(out, 'blank-web'), chromium, {
    hasIcons: false,
    tapLogin: false,
  });
  addRow(
    'bytes fetched before the first text (gzip)',
    app.bytesBeforeText,
    blank.bytesBeforeText,
    kb,
    {
      target: (a) => a <= 250 * 1024,
    },
  );
  addRow('bytes fetched before the first icon glyph (gzip)', app.bytesBeforeIcon, NaN, kb);
  addRow(`bundle start, median of ${RUNS}`, app.bundleStart, blank.bundleStart, ms);
  addRow(`bundle done, median of ${RUNS}`, app.bundleDone, blank.bundleDone, ms);
  addRow(`first text, median of ${RUNS}`, app.firstText, blank.firstText, ms, {
    target: (a, b) => a <= 1.5 * b,
  });
  addRow(`first icon, median of ${RUNS}`, app.firstIcon, NaN, ms);
  addRow(
    'bytes fetched after the first text until sign-in shows (LOGIN)',
    app.bytesAfterText,
    NaN,
    kb,
  );
}

/**
 * The Android bundle as a release build ships it, made the way React Native's Gradle plugin
 * makes it: `expo export:embed` writes the bundle unminified (Hermes does its own work), then
 * hermesc compiles it with the app's `hermesFlags` (plugins/with_hermes_flags.js, which prebuild
 * writes into android/app/build.gradle). The blank app is a new Expo app, which leaves React
 * Native's default flags; the second row compiles it with the app's flags too, so the app's own
 * weight can be read apart from what the flags save.
 */
function hermesRows() {
  const app = hermesBytecodeSize(join(out, 'app-android'), HERMES_FLAGS);
  const blank = hermesBytecodeSize(join(out, 'blank-android'), DEFAULT_HERMES_FLAGS);
  const blankSameFlags = hermesBytecodeSize(join(out, 'blank-android'), HERMES_FLAGS);
  addRow('Android Hermes bundle (release build)', app, blank, kb, {
    target: (a, b) => a <= 2.0 * b,
  });
  addRow("Android Hermes bundle, blank app with the app's flags", app, blankSameFlags, kb);
}

/** Guards: what must stay as it is (one icon font; one glyph map, the app's own subset). */
function guardRows() {
  const fonts = (dir) => files(dir).filter(isFont).length;
  // The source maps name every module of the bundles; a glyph map is an icon family's
  // name → code point table.
  const glyphMaps = (dir) => {
    let count = 0;
    for (const map of files(dir).filter((f) => f.endsWith('.js.map'))) {
      const { sources = [] } = JSON.parse(readFileSync(map, 'utf8'));
      count += sources.filter((s) => /glyphmaps\/[^/]+\.json$|icon_glyphs\.json$/.test(s)).length;
    }
    return count;
  };
  const count = (n) => String(n);
  addRow(
    'icon fonts shipped (guard: 1)',
    fonts(join(out, 'app-web')),
    fonts(join(out, 'blank-web')),
    count,
  );
  addRow(
    'glyph-map modules in the web bundles (guard: 1)',
    glyphMaps(join(out, 'app-web-maps')),
    glyphMaps(join(out, 'blank-web-maps')),
    count,
  );
}

/**
 * History timings in the web export against the sandbox, with 1,000 items loaded by scrolling:
 * the median time from one keystroke in the search field to the filtered list painted, and the
 * time from a 20-item page's reply to its rows painted. Marks are taken in the page from its
 * start: a keydown in the search field or a history reply opens a mark, and the frame after the
 * next change of the document closes it.
 */
async function historyListTimings(webDir, chromium) {
  const { chromium: driver } = await import('@playwright/test');
  const sandbox = await startSandbox(webDir);
  const browser = await driver.launch({ executablePath: chromium, args: ['--disable-gpu'] });
  try {
    const api = sandbox.url.replace(/\/$/, '');
    await fetch(`${api}/__sandbox/history/fill`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', count: 1000 }),
    });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(() => {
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
    });
    const marks = () => page.evaluate(() => window.__historyMarks);
    await page.goto(sandbox.url);
    await page.getByText('LOGIN', { exact: true }).first().click();
    await page.getByLabel('Enter Username, Phone NO or Email', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('Demo@12345');
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await page
      .getByRole('button', { name: 'NO', exact: true })
      .click({ timeout: 20_000 })
      .catch(() => undefined);
    for (const digit of '12345') {
      await page.getByTestId(`pin-key-${digit}`).filter({ visible: true }).last().click();
    }
    // The announcement is dismissed by a tap beside it: its own button opens the offer in a new
    // tab, and a page behind another tab gets one animation frame a second, which every mark
    // below waits for.
    const offer = page.getByText('See Offer', { exact: true }).filter({ visible: true });
    await offer.waitFor();
    await page.mouse.click(8, 8);
    await offer.waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'History' }).click();
    const list = page.getByTestId('history-list').filter({ visible: true });
    await page.getByTestId('history-row').filter({ visible: true }).first().waitFor();

    // Scrolled to the end until all 1,000 are loaded; each page's append is timed.
    const caughtUp = page.getByText('All caught up • 1000 loaded', { exact: true });
    await list.hover();
    for (let tries = 0; tries < 200 && !(await caughtUp.isVisible()); tries += 1) {
      const before = (await marks()).replies;
      await page.mouse.wheel(0, 100_000);
      await page
        .waitForFunction((n) => window.__historyMarks.replies > n, before, { timeout: 5_000 })
        .catch(() => undefined);
      // The new rows are laid out before the next scroll looks for the new end.
      await page.waitForTimeout(200);
    }
    await caughtUp.waitFor();
    // The first reply is the first page, not an append.
    const append = median((await marks()).appends.slice(1));

    await page.getByTestId('history-search').filter({ visible: true }).click();
    const keys = ['0', '8', '1', 'Backspace', 'Backspace', 'Backspace', '9', 'Backspace'];
    for (let run = 0; run < 3; run += 1) {
      for (const key of keys) {
        await page.keyboard.press(key);
        // Let the server search of the settled text come and go before the next keystroke.
        await page.waitForTimeout(700);
      }
    }
    return { keystroke: median((await marks()).keystrokes), append };
  } finally {
    await browser.close();
    sandbox.child.kill();
  }
}

const ms1 = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');

async function historyRows({ chromium }) {
  const history = await historyListTimings(join(out, 'app-web'), chromium).catch((error) => {
    console.error(`history timings: ${error.message}`);
    return { keystroke: NaN, append: NaN };
  });
  addRow('history search, 1,000 items (median keystroke)', history.keystroke, NaN, ms1, {
    target: (a) => a <= 16,
  });
  addRow('history page append (20 items)', history.append, NaN, ms1, {
    target: (a) => a <= 50,
  });
}

function printTable() {
  const header = ['measure', 'Zelvora', 'blank Expo app', 'ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

async function mainBench() {
  mkdirSync(out, { recursive: true });
  const chromium = findChromium();
  const blank = makeBlankApp();
  const appEnv = webExportEnv({ e2e: false });
  console.log('Exporting the app and a blank Expo app (web and Android)...');
  exportApp(root, 'web', join(out, 'app-web'), { env: appEnv });
  prerenderWelcome(join(out, 'app-web'), appEnv);
  exportApp(blank, 'web', join(out, 'blank-web'));
  // Only for the module list of the guard: source maps add a comment to each served bundle.
  exportApp(root, 'web', join(out, 'app-web-maps'), { env: appEnv, sourceMaps: true });
  exportApp(blank, 'web', join(out, 'blank-web-maps'), { sourceMaps: true });
  // Expo CLI reads the bundler switches of every production build from .env.production, for
  // `expo export:embed` as for the web export.
  const androidEnv = { EXPO_PUBLIC_API_ORIGIN: '@self', EXPO_PUBLIC_EXAM_ORIGIN: '@self' };
  bundleLikeGradle(root, 'index.ts', join(out, 'app-android'), androidEnv);
  bundleLikeGradle(blank, 'index.js', join(out, 'blank-android'));

  const context = { chromium };
  await webRows(context);
  hermesRows(context);
  guardRows(context);
  await historyRows(context);
  printTable();
}

mainBench().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
