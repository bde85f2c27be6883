// `npm run bench`: what a user waits for, beside a blank Expo app built in the same run. A
// benchmark only: it prints a table and never fails a test run.
//
// Both web exports are served by the sandbox, which compresses as a real host does (Brotli to
// a browser that accepts it, as Chromium does), and every byte figure is what the page fetched
// (the compressed size of each response, from the browser's network log), not what lies in the
// export. Each group of rows is one function that appends to the table; the table is printed
// once all have run. BENCH_ROWS picks groups (e.g. BENCH_ROWS=3g,history); see GROUPS.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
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

import { historyTimings } from './bench/history.mjs';
import { journeys } from './bench/journey.mjs';
import { withSandbox } from './bench/sandbox.mjs';
import { addRow, count, kb, mb, median, ms, ms1, printTable } from './bench/table.mjs';
import {
  bytesBy,
  CPU_SLOWDOWN,
  freshPage,
  launchBrowser,
  NETWORKS,
  responseLog,
} from './bench/browser.mjs';
import { findChromium } from './chromium.mjs';
import { webExportEnv } from './export_web.mjs';
import { prerenderWelcome } from './prerender.mjs';

const require = createRequire(import.meta.url);
// React Native's Gradle plugin compiles a release bundle with these hermesc flags unless the app
// sets its own; the app keeps them, so both apps are compiled the same way.
const HERMES_FLAGS = ['-O', '-output-source-map'];

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'bench-out');
/** Fresh-context runs of each side: of the first-load rows (unthrottled), of each journey. */
const RUNS = 7;
const THROTTLED_RUNS = 5;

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
  // The blank app borrows this project's installed packages, and is bundled with the same
  // production switches (tree shaking), which Expo CLI reads from the project's own folder.
  spawnSync('ln', ['-s', join(root, 'node_modules'), join(dir, 'node_modules')]);
  const switches = join(root, '.env.production');
  if (existsSync(switches)) copyFileSync(switches, join(dir, '.env.production'));
  return dir;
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

/**
 * Opens the page RUNS times, each in a fresh browser context (nothing cached), and answers the
 * median of each figure. With `tapLogin`, also what is fetched after the first text until the
 * sign-in page shows once LOGIN is tapped.
 */
async function measurePage(url, chromium, { hasIcons, tapLogin }) {
  const browser = await launchBrowser(chromium);
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const { context, page } = await freshPage(browser);
      await page.addInitScript(watchFirstPaints);
      const responses = responseLog(page);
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
      const log = await responses();
      const before = (t) => bytesBy(log, marks.origin, t);
      if (tapLogin) afterText = before(Infinity) - before(marks.firstText);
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
  return withSandbox(webDir, (sandbox) => measurePage(sandbox.url, chromium, options));
}

/** What the browser fetches and when: bytes before the first text and icon, in-page marks. */
async function webRows({ chromium }) {
  const app = await servedPage(join(out, 'app-web'), chromium, { hasIcons: true, tapLogin: true });
  const blank = await servedPage(join(out, 'blank-web'), chromium, {
    hasIcons: false,
    tapLogin: false,
  });
  addRow(
    'bytes fetched before the first text (as served: Brotli)',
    app.bytesBeforeText,
    blank.bytesBeforeText,
    kb,
    {
      target: (a) => a <= 250 * 1024,
    },
  );
  addRow('bytes fetched before the first icon glyph (Brotli)', app.bytesBeforeIcon, NaN, kb);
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
 * hermesc compiles it with React Native's default flags, for the app and the blank app alike.
 */
function hermesRows() {
  const app = hermesBytecodeSize(join(out, 'app-android'), HERMES_FLAGS);
  const blank = hermesBytecodeSize(join(out, 'blank-android'), HERMES_FLAGS);
  addRow('Android Hermes bundle (release build, equal flags)', app, blank, kb, {
    target: (a, b) => a <= 2.0 * b,
  });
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
 * One throttled link profile (CPU 4× with it): THROTTLED_RUNS runs of the app's first visit and
 * of the blank app's page (scripts/bench/journey.mjs says what each run does). The blank app's
 * first text is its side of the waits: its page is drawn by its script, so that is when its
 * page is first live and first readable.
 */
async function throttledRows({ chromium }, key) {
  const network = NETWORKS[key];
  const results = await withSandbox(join(out, 'app-web'), (app) =>
    withSandbox(join(out, 'blank-web'), async (blank) => {
      const browser = await launchBrowser(chromium);
      try {
        return await journeys(browser, { app, blank }, network, THROTTLED_RUNS);
      } finally {
        await browser.close();
      }
    }),
  );
  const targets = key === '3g';
  const app = (field) => results.appRuns.map((r) => r[field] ?? NaN);
  const blank = (field) => results.blankRuns.map((r) => r[field] ?? NaN);
  const prefix = `${network.title} + CPU ${CPU_SLOWDOWN}×`;
  /** A row of medians; names how many runs it has when some failed. */
  const row = (measure, appValues, blankValues, format, options) => {
    const known = Math.min(
      appValues.filter(Number.isFinite).length,
      blankValues ? blankValues.filter(Number.isFinite).length : THROTTLED_RUNS,
    );
    const runs = known < THROTTLED_RUNS ? ` [${known} of ${THROTTLED_RUNS} runs]` : '';
    const base = blankValues ? median(blankValues) : NaN;
    addRow(`${prefix}: ${measure}${runs}`, median(appValues), base, format, options);
  };
  const blankText = blank('firstText');
  row('welcome screen drawn (blank: its first text)', app('welcome'), blankText, ms);
  row('first LOGIN tap that works (blank: its first text)', app('tapWorks'), blankText, ms, {
    target: targets ? (a, b) => a <= 1.5 * b : undefined,
  });
  row('sign-in drawn, tapping LOGIN (blank: its first text)', app('signIn'), blankText, ms, {
    target: targets ? (a, b) => a <= 2.5 * b : undefined,
  });
  row(
    'bytes until sign-in drawn (blank: until its first text)',
    app('bytesToSignIn'),
    blank('bytesToText'),
    kb,
  );
  row('last PIN digit → balance drawn', app('pinToBalance'), null, ms, {
    target: targets ? (a) => a <= 1500 : undefined,
  });
  row('dashboard tile (Airtime) → its screen drawn', app('tileToScreen'), null, ms);
  row(
    'JS heap after the dashboard, after GC (blank: after its text)',
    app('heap'),
    blank('heap'),
    mb,
    {
      target: (a, b) => a <= 5 * b,
    },
  );
}

async function historyRows({ chromium }) {
  const history = await historyTimings(join(out, 'app-web'), chromium).catch((error) => {
    console.error(`history timings: ${error.message.split('\n')[0]}`);
    const none = { median: NaN, count: 0, of: 0 };
    return { keystroke: none, append: NaN, slowKeystroke: none, longFrames: [] };
  });
  const timed = ({ count, of }) => `${count} of ${of} timed`;
  addRow(
    `history search, 1,000 items (median keystroke; ${timed(history.keystroke)})`,
    history.keystroke.median,
    NaN,
    ms1,
    { target: (a) => a <= 16 },
  );
  addRow('history page append (20 items)', history.append, NaN, ms1, {
    target: (a) => a <= 50,
  });
  addRow(
    `history search, 1,000 items, CPU ${CPU_SLOWDOWN}× (median keystroke; ` +
      `${timed(history.slowKeystroke)})`,
    history.slowKeystroke.median,
    NaN,
    ms1,
    { target: (a) => a <= 50 },
  );
  const passes = history.longFrames;
  addRow(
    `history fling through 1,000 items, CPU ${CPU_SLOWDOWN}×: frames over 50 ms a pass ` +
      `(median of ${passes.length}: ${passes.join(', ')})`,
    median(passes),
    NaN,
    count,
    { target: (a) => a <= 5 },
  );
}

/** The groups of rows, in the order they run, and what each needs built. */
const GROUPS = {
  load: { needs: ['web'], run: webRows },
  '3g': { needs: ['web'], run: (context) => throttledRows(context, '3g') },
  '4g': { needs: ['web'], run: (context) => throttledRows(context, '4g') },
  hermes: { needs: ['android'], run: hermesRows },
  guards: { needs: ['web', 'maps'], run: guardRows },
  history: { needs: ['web'], run: historyRows },
};

function chosenGroups() {
  const names = (process.env.BENCH_ROWS ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  if (names.length === 0) return Object.keys(GROUPS);
  const unknown = names.filter((n) => !(n in GROUPS));
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_ROWS names no group ${unknown.join(', ')}; the groups: ${Object.keys(GROUPS).join(', ')}`,
    );
  }
  return Object.keys(GROUPS).filter((n) => names.includes(n));
}

async function mainBench() {
  const groups = chosenGroups();
  const needs = new Set(groups.flatMap((name) => GROUPS[name].needs));
  mkdirSync(out, { recursive: true });
  const chromium = findChromium();
  const blank = makeBlankApp();
  const appEnv = webExportEnv({ e2e: false });
  console.log(`Exporting the app and a blank Expo app (${[...needs].join(', ')})...`);
  if (needs.has('web')) {
    exportApp(root, 'web', join(out, 'app-web'), { env: appEnv });
    prerenderWelcome(join(out, 'app-web'), appEnv);
    exportApp(blank, 'web', join(out, 'blank-web'), { env: appEnv });
  }
  if (needs.has('maps')) {
    // Only for the module list of the guard: source maps add a comment to each served bundle.
    exportApp(root, 'web', join(out, 'app-web-maps'), { env: appEnv, sourceMaps: true });
    exportApp(blank, 'web', join(out, 'blank-web-maps'), { env: appEnv, sourceMaps: true });
  }
  if (needs.has('android')) {
    // Expo CLI reads the bundler switches of every production build from .env.production, for
    // `expo export:embed` as for the web export.
    const androidEnv = { EXPO_PUBLIC_API_ORIGIN: '@self', EXPO_PUBLIC_EXAM_ORIGIN: '@self' };
    bundleLikeGradle(root, 'index.ts', join(out, 'app-android'), androidEnv);
    bundleLikeGradle(blank, 'index.js', join(out, 'blank-android'), androidEnv);
  }

  const context = { chromium };
  for (const name of groups) {
    const started = Date.now();
    console.log(`Measuring: ${name}...`);
    await GROUPS[name].run(context);
    console.log(`  ${name}: ${Math.round((Date.now() - started) / 1000)} s`);
  }
  printTable();
}

mainBench().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
