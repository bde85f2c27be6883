// Browser journeys: the web export in headless Chromium against the sandbox backend.
// Each worker starts its own sandbox (see e2e/fixtures.ts), so workers never share state.
import { defineConfig } from '@playwright/test';

const executablePath = process.env.ZELVORA_CHROMIUM;
if (!executablePath) {
  throw new Error('Run the browser tests through "npm run e2e", which finds Chromium first.');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 3,
  retries: 0,
  timeout: 60_000,
  // Generous: under a busy machine a first render of a heavy screen can take seconds.
  expect: { timeout: 20_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    viewport: { width: 412, height: 915 },
    actionTimeout: 10_000,
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
