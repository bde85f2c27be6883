// `npm start`: builds the web export if needed and serves it with the sandbox backend.
import { spawn } from 'node:child_process';

import { buildWeb } from './export_web.mjs';

const root = new URL('..', import.meta.url).pathname;
const webDir = buildWeb({});
const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir, PORT: process.env.PORT ?? '8080' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
