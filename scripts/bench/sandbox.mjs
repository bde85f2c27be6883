// The sandbox serving one web export on a free port of 127.0.0.1, as `npm start` runs it. Its
// output is read only for its address: the request lines stay unprinted.
import { spawn } from 'node:child_process';

const root = new URL('../..', import.meta.url).pathname;

export function startSandbox(webDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', WEB_DIR: webDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const listening = (chunk) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/i.exec(output);
      if (!m) return;
      child.stdout.off('data', listening);
      // Still drained, or a full pipe would stall the sandbox.
      child.stdout.resume();
      const origin = m[1];
      resolve({
        url: `${origin}/`,
        /** A control call of the sandbox (reset, fill); its reply is not printed. */
        control: async (path, body = {}) => {
          const response = await fetch(`${origin}/__sandbox/${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          });
          if (!response.ok) throw new Error(`sandbox ${path}: HTTP ${response.status}`);
        },
        /** One field of a seeded user's record (never a secret). */
        userField: async (username, field) => {
          const response = await fetch(`${origin}/__sandbox/users/${username}`);
          const { user } = await response.json();
          return user[field];
        },
        stop: () => child.kill(),
      });
    };
    child.stdout.on('data', listening);
    child.on('exit', (code) => reject(new Error(`sandbox exited ${code}`)));
  });
}

/** Runs `work` with a sandbox serving `webDir`, and stops the sandbox after. */
export async function withSandbox(webDir, work) {
  const sandbox = await startSandbox(webDir);
  try {
    return await work(sandbox);
  } finally {
    sandbox.stop();
  }
}
