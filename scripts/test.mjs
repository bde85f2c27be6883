// `npm test`: type-check, lint, unit and screen tests, then the browser journeys.
// Ends with one line adding up the unit and browser counts: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const results = join(root, '.reports');
mkdirSync(results, { recursive: true });

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const unitFile = join(results, 'unit.json');
const e2eFile = join(results, 'e2e.json');
rmSync(unitFile, { force: true });
rmSync(e2eFile, { force: true });

const stages = [];
stages.push(['type-check', run('type-check', 'npx', ['tsc', '--noEmit', '-p', '.'])]);
stages.push(['lint', run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])]);
stages.push(['format', run('format', 'npx', ['prettier', '--check', '.'])]);
stages.push([
  'unit',
  run('unit and screen tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${unitFile}`], {
    TZ: 'Africa/Lagos',
  }),
]);
stages.push(['e2e', run('browser journeys', 'node', ['scripts/e2e.mjs'])]);

let passed = 0;
let failed = 0;
const unit = readJson(unitFile);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}
const e2e = existsSync(e2eFile) ? readJson(e2eFile) : null;
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
}
const failedStages = stages.filter(([, ok]) => !ok).map(([name]) => name);
if (failedStages.length > 0) console.log(`\nFailed stages: ${failedStages.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStages.length === 0 ? 0 : 1);
