// Fixtures of the browser journeys: a sandbox per worker, reset before every test, and a page
// opened on it.
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

export interface ScriptedReply {
  method: string;
  path: string;
  status?: number;
  json?: unknown;
  html?: string;
  text?: string;
  delayMs?: number;
  drop?: boolean;
  /** The request is carried out, and its connection closed before the reply leaves. */
  dropAfter?: boolean;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headerNames: string[];
  body: unknown;
}

export class Sandbox {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    // Every control request but a read sends JSON: the sandbox refuses any other.
    const sent = method === 'GET' ? undefined : JSON.stringify(body ?? {});
    const response = await fetch(`${this.url}/__sandbox/${path}`, {
      method,
      headers: sent === undefined ? {} : { 'Content-Type': 'application/json' },
      body: sent,
    });
    if (!response.ok) throw new Error(`sandbox ${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }

  reset() {
    return this.call('POST', 'reset');
  }
  script(reply: ScriptedReply) {
    return this.call('POST', 'script', reply);
  }
  async log(): Promise<LoggedRequest[]> {
    return (await this.call('GET', 'log')) as LoggedRequest[];
  }
  clearLog() {
    return this.call('DELETE', 'log');
  }
  setUser(username: string, fields: Record<string, unknown>) {
    return this.call('POST', `users/${username}`, fields);
  }
  /** Adds older copies of the seeded items until the user's history holds `count`. */
  async fillHistory(username: string, count: number): Promise<number> {
    const reply = (await this.call('POST', 'history/fill', { username, count })) as {
      count: number;
    };
    return reply.count;
  }
  expireTokens(username?: string) {
    return this.call('POST', 'expire-tokens', username ? { username } : {});
  }
  setAlert(alert: Record<string, unknown>) {
    return this.call('POST', 'alert', alert);
  }
  /** Makes every NIN slip link expired (the signed addresses then answer 403). */
  expireNinLinks() {
    return this.call('POST', 'nin-verification/expire-links', {});
  }
  async ninVerifications(): Promise<{ id: number }[]> {
    return (await this.call('GET', 'nin-verification')) as { id: number }[];
  }
}

function startSandbox(): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', WEB_DIR: join(root, 'dist-e2e') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${output}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/i.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited with ${code}:\n${output}`));
    });
  });
}

interface Fixtures {
  sandbox: Sandbox;
  app: Page;
}

export const test = base.extend<Fixtures, { sandboxWorker: Sandbox }>({
  sandboxWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { child, url } = await startSandbox();
      await use(new Sandbox(url));
      child.kill();
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ sandboxWorker }, use) => {
    await sandboxWorker.reset();
    await use(sandboxWorker);
  },
  /** The app, opened fresh on this worker's sandbox. */
  app: async ({ page, sandbox }, use) => {
    await page.goto(sandbox.url);
    await waitForTestHook(page);
    await use(page);
  },
});

export { expect };

/** What the web stand-ins recorded (shares, links, haptics, clipboard...). */
export async function recorded(page: Page): Promise<Record<string, unknown[]>> {
  return page.evaluate(
    () =>
      (window as unknown as { __zelvora: { recorded: Record<string, unknown[]> } }).__zelvora
        .recorded,
  );
}

/**
 * Waits until the first bundle has run and put the test hook in place: the page's load event
 * can come before it does on a loaded machine.
 */
export async function waitForTestHook(page: Page): Promise<void> {
  await page.waitForFunction(
    () => 'openNamedRoute' in ((window as unknown as { __zelvora?: object }).__zelvora ?? {}),
  );
}

/** Opens a named route through the test hook, as the app's own route table would. */
export async function openNamedRoute(page: Page, name: string, clearStack = true): Promise<void> {
  await waitForTestHook(page);
  await page.evaluate(
    ([routeName, clear]) =>
      (
        window as unknown as {
          __zelvora: { openNamedRoute: (n: string, a: unknown, o: object) => void };
        }
      ).__zelvora.openNamedRoute(routeName as string, undefined, { clearStack: clear }),
    [name, clearStack] as const,
  );
}
