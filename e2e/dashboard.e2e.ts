import type { Page } from '@playwright/test';

import { expect, recorded, test, waitForTestHook, type Sandbox } from './fixtures';
import { DEMO, dismissAnnouncement, enterPin, signIn } from './helpers';

async function tokenFor(sandbox: Sandbox, username = DEMO.username): Promise<string> {
  const response = await fetch(`${sandbox.url}/rest-auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO.password }),
  });
  const { key } = (await response.json()) as { key: string };
  return key;
}

/** Opens the dashboard through the app's own "/dashboard" route, given the token. */
async function openDashboard(page: Page, token: string): Promise<void> {
  await waitForTestHook(page);
  await page.evaluate(
    (t) =>
      (
        window as unknown as {
          __zelvora: { openNamedRoute: (n: string, a: unknown, o: object) => void };
        }
      ).__zelvora.openNamedRoute('/dashboard', t, { clearStack: true }),
    token,
  );
}

async function refuseUserRecord(sandbox: Sandbox, on: boolean): Promise<void> {
  const response = await fetch(`${sandbox.url}/__sandbox/refuse-user-record`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ on }),
  });
  expect(response.ok).toBe(true);
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

// Tabs stay mounted while hidden (the account tab shows the balance too), so only what is on
// screen counts.
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

test.describe('the dashboard', () => {
  test('shows the balance and funding account of the record, and the announcement once', async ({
    app,
    sandbox,
  }) => {
    const token = await tokenFor(sandbox);
    await openDashboard(app, token);
    await expect(text(app, '₦25,000.50')).toBeVisible();
    await expect(text(app, '7812345601')).toBeVisible();
    await expect(text(app, 'Moniepoint Microfinance Bank')).toBeVisible();
    await expect(text(app, 'Cashback Week')).toBeVisible();
    await dismissAnnouncement(app);
    expect((await recorded(app)).links).toEqual([`${sandbox.url}/promo/cashback/`]);

    // The same message again, in a new dashboard of the same session: no second pop-up.
    await openDashboard(app, token);
    await expect(text(app, '₦25,000.50')).toBeVisible();
    await app.waitForTimeout(1000);
    await expect(text(app, 'Cashback Week')).toHaveCount(0);

    // A new message pops up.
    await sandbox.setAlert({ message: 'Maintenance tonight', description: 'Heads up' });
    await openDashboard(app, token);
    await expect(text(app, 'Heads up')).toBeVisible();
    await text(app, 'Got it').click();
    await expect(text(app, 'Heads up')).toHaveCount(0);
  });

  test('marking a notification read lowers the bell badge', async ({ app, sandbox }) => {
    await openDashboard(app, await tokenFor(sandbox));
    await dismissAnnouncement(app);
    await expect(app.getByLabel('2 unread', { exact: true })).toBeVisible();
    await app.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(text(app, 'Notifications (2)')).toBeVisible();
    await text(app, 'Your wallet was credited with ₦20,000.00 via bank transfer.').click();
    await expect(text(app, 'Notifications (1)')).toBeVisible();
    await app.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(app.getByLabel('1 unread', { exact: true })).toBeVisible();
  });

  test('a 401 to the user record signs the person out', async ({ app, sandbox }) => {
    await openDashboard(app, await tokenFor(sandbox));
    await dismissAnnouncement(app);
    await expect(text(app, '₦25,000.50')).toBeVisible();
    expect(await storedKeys(app)).toContain('cached_balance');

    await refuseUserRecord(sandbox, true);
    // Closing a screen opened from a tile reads the record again.
    await app.getByRole('button', { name: 'Airtime Top Up', exact: true }).click();
    await expect(text(app, 'Buy Airtime')).toBeVisible();
    await app.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
    await expect(text(app, 'Welcome Back')).toBeVisible();
    expect(await storedKeys(app)).toEqual([]);
  });

  test('"Lock App" keeps the store and "Sign Out" empties it', async ({ app, sandbox }) => {
    const token = await tokenFor(sandbox);
    await openDashboard(app, token);
    await dismissAnnouncement(app);
    await expect(text(app, '₦25,000.50')).toBeVisible();

    await app.getByRole('button', { name: 'Menu', exact: true }).click();
    await text(app, 'Lock App').click();
    // This scene never stored a session, so the sign-in screen shows its form (the signed-in
    // lock face is in the journey below).
    await expect(text(app, 'Welcome Back')).toBeVisible();
    expect(await storedKeys(app)).toContain('cached_balance');

    // Back on the dashboard, the cached balance shows before the record is read again.
    await sandbox.script({ method: 'GET', path: '/api/user/', delayMs: 3000, times: 2 });
    await openDashboard(app, token);
    await expect(text(app, '₦25,000.50')).toBeVisible({ timeout: 2000 });

    await app.getByRole('button', { name: 'Menu', exact: true }).click();
    await text(app, 'Sign Out').click();
    await expect(text(app, 'Welcome Back')).toBeVisible();
    expect(await storedKeys(app)).toEqual([]);
  });

  test('the support sheet opens the web chat when the messenger app is missing', async ({
    app,
    sandbox,
  }) => {
    await openDashboard(app, await tokenFor(sandbox));
    await dismissAnnouncement(app);
    await app.getByRole('button', { name: 'Contact Support', exact: true }).click();
    await expect(text(app, 'Contact Support')).toBeVisible();
    await text(app, 'Chat with Support').click();
    await expect(text(app, 'Chat with Support')).toHaveCount(0);
    // The announcement's link came first; the chat is the web chat, the app being missing.
    await expect
      .poll(async () => (await recorded(app)).links)
      .toEqual([`${sandbox.url}/promo/cashback/`, 'https://wa.me/2347009358672']);
  });
});

test('from sign-in through notifications, lock and sign-out', async ({ app, sandbox }) => {
  await signIn(app, DEMO);
  await enterPin(app, DEMO.pin);
  await expect(text(app, '₦25,000.50')).toBeVisible();
  await expect(text(app, '7812345601')).toBeVisible();
  await expect(text(app, 'Cashback Week')).toBeVisible();
  await dismissAnnouncement(app);

  await app.getByRole('button', { name: 'Notifications', exact: true }).click();
  await text(app, 'Your wallet was credited with ₦20,000.00 via bank transfer.').click();
  await expect(text(app, 'Notifications (1)')).toBeVisible();
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.getByLabel('1 unread', { exact: true })).toBeVisible();

  await app.getByRole('button', { name: 'Menu', exact: true }).click();
  await text(app, 'Lock App').click();
  await sandbox.script({ method: 'GET', path: '/api/user/', delayMs: 3000, times: 3 });
  await enterPin(app, DEMO.pin);
  await expect(text(app, '₦25,000.50')).toBeVisible({ timeout: 2000 });
  await expect(text(app, 'Cashback Week')).toHaveCount(0);

  await app.getByRole('button', { name: 'Menu', exact: true }).click();
  await text(app, 'Sign Out').click();
  await expect(text(app, 'Welcome Back')).toBeVisible();
  expect(await storedKeys(app)).toEqual([]);
});
