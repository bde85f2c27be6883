import type { Page } from '@playwright/test';

import { expect, openNamedRoute, recorded, test } from './fixtures';
import { DEMO, dismissAnnouncement, enterPin, signIn } from './helpers';

const exact = { exact: true } as const;

async function setDeviceAuth(
  page: Page,
  results: { success: boolean; error?: string }[],
): Promise<void> {
  await page.evaluate(
    (answers) =>
      (
        window as unknown as {
          __zelvora: { deviceAuth: { set(caps: object, results: object[]): void } };
        }
      ).__zelvora.deviceAuth.set({ canCheckBiometrics: true, isDeviceSupported: true }, answers),
    results,
  );
}

test.describe('sign-in', () => {
  test('password, then the PIN on the lock face, opens the dashboard', async ({ app, sandbox }) => {
    await signIn(app, DEMO);
    await expect(app.getByText('Welcome back, demo', exact)).toBeVisible();
    await enterPin(app, DEMO.pin);
    await expect(app.getByText('Hi, demo 👋', exact)).toBeVisible();

    const log = await sandbox.log();
    const check = log.find((r) => r.path === '/api/checkpin/');
    expect(check?.query).toEqual({ pin: DEMO.pin });
    expect(check?.headerNames).toContain('authorization');
    // Nothing secret travels anywhere but in the requests that need it.
    const plainStore = await app.evaluate(() => ({ ...localStorage }));
    expect(Object.keys(plainStore)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/auth_token|cached_pin|password/)]),
    );
    // Values are stored JSON-encoded; no value is the PIN, and none holds the password.
    for (const value of Object.values(plainStore)) {
      expect(value).not.toBe(JSON.stringify(DEMO.pin));
      expect(value).not.toContain(DEMO.password);
    }
  });

  test('a wrong password keeps the form with the server’s words', async ({ app }) => {
    await signIn(app, { username: 'demo', password: 'nope' }, { expectPinStep: false });
    await expect(app.getByText('Incorrect username or password', exact)).toBeVisible();
    await expect(app.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible();
  });

  test('three wrong PINs lock the keys and count down', async ({ page, sandbox }) => {
    await page.clock.install();
    await page.goto(sandbox.url);
    await signIn(page, DEMO);
    await enterPin(page, '11111');
    await expect(page.getByText('Incorrect PIN. 1/3 attempts', exact)).toBeVisible();
    await enterPin(page, '22222');
    await expect(page.getByText('Incorrect PIN. 2/3 attempts', exact)).toBeVisible();

    // Time stands still from here, so each second of the lock is ours to move.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    await enterPin(page, '33333');
    const key = page.getByTestId('pin-key-1');
    await expect(key).toBeDisabled();
    await expect(page.getByText(/Incorrect PIN|Too many attempts/)).toHaveCount(0);

    await page.clock.runFor(1_000);
    await expect(page.getByText('Too many attempts. Try again in 14s', exact)).toBeVisible();
    await page.clock.runFor(13_000);
    await expect(page.getByText('Too many attempts. Try again in 1s', exact)).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByText(/Too many attempts/)).toHaveCount(0);
    await expect(key).toBeEnabled();

    await enterPin(page, '44444');
    await expect(page.getByText('Incorrect PIN. 1/3 attempts', exact)).toBeVisible();
  });

  test('without a network the offline face shows, and the check runs again by itself', async ({
    app,
    context,
    sandbox,
  }) => {
    await signIn(app, DEMO);
    await context.setOffline(true);
    await openNamedRoute(app, '/login');
    await expect(app.getByText('Connection Lost', exact)).toBeVisible();
    await sandbox.clearLog();

    await context.setOffline(false);
    await expect(app.getByText('Welcome back, demo', exact)).toBeVisible();
    expect((await sandbox.log()).map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/user/']);
  });

  test('an expired session is cleaned up and the form asks to sign in again', async ({
    app,
    sandbox,
  }) => {
    await signIn(app, DEMO);
    await sandbox.expireTokens('demo');
    await openNamedRoute(app, '/login');
    await expect(app.getByText('Session expired. Please login again', exact)).toBeVisible();
    await expect(app.getByText('Welcome Back', exact)).toBeVisible();
    // The token is gone: a new sign-in screen shows the form without asking the server.
    await sandbox.clearLog();
    await openNamedRoute(app, '/login');
    await expect(app.getByText('Welcome Back', exact)).toBeVisible();
    expect(await sandbox.log()).toEqual([]);
  });

  test('"Logout" on the lock face signs out', async ({ app, sandbox }) => {
    await signIn(app, DEMO);
    await app.getByText('Logout', exact).click();
    await expect(app.getByText('Signed out successfully', exact)).toBeVisible();
    await expect(app.getByText('Welcome Back', exact)).toBeVisible();
    await sandbox.clearLog();
    await openNamedRoute(app, '/login');
    await expect(app.getByText('Welcome Back', exact)).toBeVisible();
    expect(await sandbox.log()).toEqual([]);
  });

  test('quick sign-in: switched on by the confirmed PIN, then the guarded password read alone opens the dashboard', async ({
    app,
  }) => {
    // One answer for the keystore taking the password, one for reading it back.
    await setDeviceAuth(app, [{ success: true }, { success: true }]);
    await signIn(app, DEMO, { quickLogin: 'YES' });
    await expect(app.getByText('Enter your 5-digit PIN to enable biometric', exact)).toBeVisible();
    // Until the PIN is confirmed the fingerprint key asks nothing.
    await app.getByTestId('pin-key-biometric').click();
    expect((await recorded(app)).authPrompts).toEqual([]);
    await enterPin(app, DEMO.pin);
    await expect(app.getByText('Biometric login enabled', exact)).toBeVisible();
    await expect(app.getByText('Hi, demo 👋', exact)).toBeVisible();

    await openNamedRoute(app, '/login');
    await expect.poll(async () => (await recorded(app)).authPrompts?.length).toBe(2);
    await expect(app.getByText('Hi, demo 👋', exact)).toBeVisible();
    // Two prompts in all, each the keystore's own: no separate yes is asked for.
    expect((await recorded(app)).authPrompts).toEqual([
      { reason: 'Confirm your fingerprint to enable quick login', biometricOnly: true },
      { reason: 'Authenticate to access your account', biometricOnly: true },
    ]);
  });

  test('a password sign-in left at the quick-login offer asks for the PIN on the next opening', async ({
    app,
    sandbox,
  }) => {
    await setDeviceAuth(app, [{ success: true }, { success: true }, { success: true }]);
    await signIn(app, DEMO, { quickLogin: 'YES' });
    await enterPin(app, DEMO.pin);
    await expect(app.getByText('Hi, demo 👋', exact)).toBeVisible();
    await dismissAnnouncement(app);

    // Sign-in's read of the record and the dashboard's own (the unread count at start, the
    // record, the unread count after it) are done before the next reply is scripted: the greeting
    // is drawn from sign-in's read, before the dashboard's have come back.
    await expect
      .poll(async () => (await sandbox.log()).filter((r) => r.path === '/api/user/').length)
      .toBeGreaterThanOrEqual(4);
    // The next start cannot read the record, so the form asks for the password again.
    await sandbox.script({ method: 'GET', path: '/api/user/', status: 500, json: {}, times: 1 });
    await openNamedRoute(app, '/login');
    await expect(app.getByText('Failed to load user data', exact)).toBeVisible();
    const button = app.getByRole('button', { name: 'SIGN IN', exact: true });
    await expect(button).toBeVisible();
    await app.getByLabel('Enter Username, Phone NO or Email', exact).fill(DEMO.username);
    await app.getByLabel('Password', exact).fill(DEMO.password);
    await button.click();
    await expect(app.getByText('Enable Quick Login?', exact)).toBeVisible();
    const promptsBefore = (await recorded(app)).authPrompts?.length;

    // The person leaves here; the app opens again on the new session.
    await openNamedRoute(app, '/login');
    await expect(app.getByText('Welcome back, demo', exact)).toBeVisible();
    await expect(app.getByTestId('pin-key-biometric')).toHaveCount(0);
    expect((await recorded(app)).authPrompts?.length).toBe(promptsBefore);
    await enterPin(app, DEMO.pin);
    await expect(app.getByText('Hi, demo 👋', exact)).toBeVisible();
  });
});
