// `npm run e2e`: finds Chromium, builds the test web export if needed, runs the journeys.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { buildWeb } from './export_web.mjs';

const root = new URL('..', import.meta.url).pathname;
const chromium = findChromium();
buildWeb({ e2e: true });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ZELVORA_CHROMIUM: chromium },
});
process.exit(result.status ?? 1);
