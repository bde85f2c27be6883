// Entry point (`npx tsx sandbox/main.ts`): serves the API and the web export on 127.0.0.1.
// PORT (default 8080; 0 picks a free port) and WEB_DIR (default dist/ of the project) apply.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { consoleLog } from './console_log';
import { DEMO_LOGIN, NOPIN_LOGIN } from './seed';
import { buildServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  const webDir = resolve(process.env.WEB_DIR ?? resolve(__dirname, '..', 'dist'));
  const app = await buildServer({ webDir });
  const address = await app.listen({ port, host: '127.0.0.1' });

  consoleLog.line(`Sandbox listening on ${address}`);
  if (!existsSync(resolve(webDir, 'index.html'))) {
    consoleLog.line(`No web export in ${webDir}: only the API is served (npm run export:web).`);
  }
  consoleLog.line(
    `Demo sign-in: user name "${DEMO_LOGIN.username}", password "${DEMO_LOGIN.password}", ` +
      `PIN ${DEMO_LOGIN.pin} (user "${NOPIN_LOGIN.username}", same password, has no PIN yet)`,
  );

  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  consoleLog.error(
    `Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
