// Builds the web export when its sources or settings changed since the last build.
// Usage: node scripts/export_web.mjs [--e2e] [--out DIR]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { prerenderWelcome } from './prerender.mjs';

const root = new URL('..', import.meta.url).pathname;
const inputs = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'metro.config.js',
  'package-lock.json',
  'scripts/export_web.mjs',
  'scripts/prerender.mjs',
  // The bundler switches of production builds, which Expo CLI reads from this file.
  '.env.production',
];

function walk(path, files) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      walk(join(path, name), files);
    }
  } else files.push(path);
}

/** The settings of a web export: the sandbox's origin, the test hook or not, production code. */
export function webExportEnv({ e2e = false } = {}) {
  return {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN ?? '@self',
    // The sandbox answers the exam PIN requests too, on the same origin.
    EXPO_PUBLIC_EXAM_ORIGIN: process.env.EXPO_PUBLIC_EXAM_ORIGIN ?? '@self',
    EXPO_PUBLIC_E2E: e2e ? '1' : '',
    // Expo CLI then reads .env.production, which turns tree shaking on for this build as for
    // every production build (see docs/architecture.md).
    NODE_ENV: 'production',
  };
}

export function buildWeb({ e2e = false, out = e2e ? 'dist-e2e' : 'dist' } = {}) {
  const outDir = join(root, out);
  const env = webExportEnv({ e2e });

  // Metro's cache does not key on EXPO_PUBLIC_* values, which are inlined into the code, nor on
  // the EXPO_UNSTABLE_* switches of the bundler (set here or in .env.production): each
  // set of values keeps its own cache in this checkout, so a build never reuses code made with
  // other settings (a test build a production build's, or one from before a setting changed).
  const settings = createHash('sha256');
  for (const [key, value] of Object.entries(env).sort()) {
    if (/^EXPO_(PUBLIC|UNSTABLE)_/.test(key)) settings.update(`${key}=${value}\n`);
  }
  const productionEnv = join(root, '.env.production');
  if (existsSync(productionEnv)) settings.update(readFileSync(productionEnv));
  env.TMPDIR = join(root, '.expo', `tmp-${settings.digest('hex').slice(0, 12)}`);
  mkdirSync(env.TMPDIR, { recursive: true });
  const hash = createHash('sha256');
  const files = [];
  for (const input of inputs) walk(join(root, input), files);
  for (const file of files) hash.update(relative(root, file)).update(readFileSync(file));
  for (const [key, value] of Object.entries(env).sort()) {
    if (/^EXPO_(PUBLIC|UNSTABLE)_/.test(key)) hash.update(`${key}=${value}`);
  }
  const stamp = hash.digest('hex');
  const stampFile = join(outDir, '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir;

  console.log(`Building the web export into ${out}/ ...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The web export failed.');
  // The welcome screen into index.html, so the first page paints before any script has run.
  prerenderWelcome(outDir, env);
  writeFileSync(stampFile, stamp);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  buildWeb({
    e2e: args.includes('--e2e'),
    ...(outIndex >= 0 ? { out: args[outIndex + 1] } : {}),
  });
}
