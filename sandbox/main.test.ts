/** @jest-environment node */
// The entry point as `npm start` and the browser tests run it: a real process on a free port,
// serving a web export and the API on one origin.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { httpCall, type HttpOutcome } from './test_helpers';

const root = join(__dirname, '..');
const webDir = mkdtempSync(join(tmpdir(), 'zelvora-web-'));
let child: ChildProcess;
let output = '';
let base = '';

beforeAll(async () => {
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Zelvora</title>');
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log("app")');
  child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const match = /Sandbox listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
    if (match?.[1]) {
      base = match[1];
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the sandbox did not start:\n${output}`);
}, 30_000);

afterAll(() => {
  child.kill();
  rmSync(webDir, { recursive: true, force: true });
});

async function call(path: string, options: Parameters<typeof httpCall>[1] = {}) {
  const outcome: HttpOutcome = await httpCall(`${base}${path}`, options);
  if ('error' in outcome) throw new Error(outcome.error);
  return outcome;
}

test('prints its address and the demo sign-in', () => {
  expect(output).toMatch(/Sandbox listening on http:\/\/127\.0\.0\.1:\d+\n/);
  expect(output).toContain('"demo"');
  expect(output).toContain('"Demo@12345"');
  expect(output).toContain('PIN 12345');
});

test.each([
  ['/', 'text/html', '<title>Zelvora</title>'],
  ['/_expo/app.js', 'javascript', 'console.log'],
  ['/some/screen', 'text/html', '<title>Zelvora</title>'],
])('serves the web export at %s', async (path, type, text) => {
  const reply = await call(path);
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toContain(type);
  expect(reply.body).toContain(text);
});

test('answers unknown API paths with a JSON 404, not the app', async () => {
  const reply = await call('/api/nothing/');
  expect(reply.status).toBe(404);
  expect(JSON.parse(reply.body)).toEqual({ detail: 'Not found.' });
});

test('answers CORS preflights for the Expo dev server', async () => {
  const reply = await call('/api/user/', {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization,content-type,accept',
    },
  });
  expect(reply.status).toBe(204);
  expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  expect(reply.headers['access-control-allow-methods']).toContain('PATCH');
  expect(String(reply.headers['access-control-allow-headers'])).toContain('authorization');
});

test('logs method and path only, never the query or the body', async () => {
  const login = await call('/rest-auth/login/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'Demo@12345' }),
  });
  const { key } = JSON.parse(login.body) as { key: string };
  await call('/api/checkpin/?pin=97531', { headers: { Authorization: `Token ${key}` } });
  await new Promise((resolve) => setTimeout(resolve, 100));
  const requestLines = output.split('\n').filter((line) => /^[A-Z]+ \//.test(line));
  expect(requestLines).toEqual(
    expect.arrayContaining(['POST /rest-auth/login/', 'GET /api/checkpin/']),
  );
  for (const line of requestLines) expect(line).toMatch(/^[A-Z]+ \/[^?\s]*$/);
  expect(output).not.toContain('97531');
  expect(output).not.toContain(key);
});
