/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './web';

describe('precompress', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const unpack = { '.br': brotliDecompressSync, '.gz': gunzipSync };

  test.each(Object.entries(unpack))(
    'writes a %s twin of text and fonts only, and renews a stale one',
    (suffix, decompress) => {
      writeFileSync(join(dir, 'index.html'), '<html>a</html>');
      writeFileSync(join(dir, 'font.ttf'), 'glyphs');
      writeFileSync(join(dir, 'logo.png'), 'png');
      precompress(dir);
      const twin = join(dir, `index.html${suffix}`);
      expect(decompress(readFileSync(twin)).toString()).toBe('<html>a</html>');
      expect(existsSync(join(dir, `font.ttf${suffix}`))).toBe(true);
      expect(existsSync(join(dir, `logo.png${suffix}`))).toBe(false);

      writeFileSync(join(dir, 'index.html'), '<html>b</html>');
      const later = new Date(Date.now() + 60_000);
      utimesSync(join(dir, 'index.html'), later, later);
      precompress(dir);
      expect(decompress(readFileSync(twin)).toString()).toBe('<html>b</html>');
    },
  );

  test('adds the missing twin beside an export compressed before', () => {
    writeFileSync(join(dir, 'app.js'), 'run()');
    writeFileSync(join(dir, 'app.js.gz'), 'kept');
    precompress(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'app.js.br'))).toString()).toBe('run()');
    expect(readFileSync(join(dir, 'app.js.gz')).toString()).toBe('kept');
  });
});

// The static plugin is an ES module that Jest's CommonJS runtime cannot load, so the export is
// served by the sandbox as `npm start` runs it: a real process on a free port.
describe('serving the web export', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'zelvora-web-'));
  const script = `console.log(${JSON.stringify('a bundle '.repeat(200))});`;
  let child: ChildProcess;
  let output = '';
  let base = '';

  beforeAll(async () => {
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Zelvora</title>');
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, '_expo', 'app.js'), script);
    child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, PORT: '0', WEB_DIR: webDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await new Promise<void>((resolve, reject) => {
      const look = (): void => {
        const match = /Sandbox listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (match?.[1]) {
          base = match[1];
          resolve();
        }
      };
      child.stdout?.on('data', look);
      child.on('exit', (code) => reject(new Error(`the sandbox exited (${code}):\n${output}`)));
    });
  }, 60_000);

  afterAll(() => {
    child.kill();
    rmSync(webDir, { recursive: true, force: true });
  });

  /** One GET with the given Accept-Encoding; the body as it came over the wire. */
  function get(path: string, acceptEncoding?: string) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
        const req = request(`${base}${path}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        });
        req.on('error', reject);
        req.end();
      },
    );
  }

  const decode: Record<string, (data: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (data) => data,
  };

  test.each([
    // What Chromium sends, on https and on localhost.
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s gets %s', async (accepted, encoding) => {
    for (const [path, text] of [
      ['/_expo/app.js', script],
      ['/', '<title>Zelvora</title>'],
      ['/some/screen', '<title>Zelvora</title>'],
    ] as const) {
      const reply = await get(path, accepted);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
      expect(decode[encoding]?.(reply.body).toString()).toContain(text);
    }
  });

  test.each(['/favicon.ico', '/_expo/static/js/web/gone-1234.js'])(
    '%s, a file the export lacks, is a 404 and not the app',
    async (path) => {
      const reply = await get(path, 'gzip, deflate, br');
      expect(reply.status).toBe(404);
      expect(reply.body.toString()).not.toContain('<title>Zelvora</title>');
    },
  );
});
