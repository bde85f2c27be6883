import type { Page } from '@playwright/test';

import { expect, openNamedRoute, test } from './fixtures';
import { DEMO, dismissAnnouncement, enterPin, signIn } from './helpers';

const exact = { exact: true } as const;

test.describe('the account page without a session', () => {
  test('"/account" after a fresh start asks to sign in; "Retry" asks the server', async ({
    app,
    sandbox,
  }) => {
    await openNamedRoute(app, '/account');
    await expect(app.getByText('Not logged in. Please login again.', exact)).toBeVisible();
    expect((await sandbox.log()).filter((r) => r.path === '/api/user/')).toHaveLength(0);

    await app.getByText('Retry', exact).click();
    await expect(app.getByText('Session expired. Please login again.', exact)).toBeVisible();
    expect((await sandbox.log()).filter((r) => r.path === '/api/user/')).toHaveLength(1);
  });

  test('an HTML error page that mentions a token does not read as an expired session', async ({
    app,
    sandbox,
  }) => {
    await openNamedRoute(app, '/account');
    await sandbox.script({
      method: 'GET',
      path: '/api/user/',
      status: 500,
      html: '<html><body><h1>Server Error</h1><p>Unexpected token in upstream reply</p></body></html>',
    });
    await app.getByText('Retry', exact).click();
    await expect(app.getByText('Failed to load profile', exact)).toBeVisible();
    await expect(app.getByText('Session expired. Please login again.', exact)).toHaveCount(0);
  });
});

async function fillField(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, exact).fill(value);
}

test('dashboard → account → settings: theme, password, PIN, lock and PIN reset', async ({
  app,
  sandbox,
}) => {
  // A device with biometrics, so settings shows the switch that the PIN pad approves.
  await app.evaluate(() =>
    (
      window as unknown as {
        __zelvora: { deviceAuth: { set(caps: object, results: object[]): void } };
      }
    ).__zelvora.deviceAuth.set({ canCheckBiometrics: true, isDeviceSupported: true }, []),
  );

  // The quick-login offer comes first on a device with biometrics; it is answered "NO".
  await signIn(app, DEMO);
  await enterPin(app, DEMO.pin);
  await dismissAnnouncement(app);

  // My Account: masked numbers and the level.
  await app.getByRole('tab', { name: 'My Account' }).click();
  await expect(app.getByText('Adaeze Okonkwo', exact)).toBeVisible();
  await expect(app.getByText('******6789', exact)).toBeVisible(); // account number
  await expect(app.getByText('*******6789', exact)).toBeVisible(); // NIN
  await expect(app.getByText('*******5678', exact)).toBeVisible(); // BVN
  await expect(app.getByText('70123456789', exact)).toHaveCount(0);
  await expect(app.getByText('Level 4 - Unlimited KYC', exact)).toBeVisible();

  // Settings from the drawer.
  await app.getByRole('tab', { name: 'Home' }).click();
  await app.getByRole('button', { name: 'Menu' }).click();
  await app.getByText('Settings', exact).click();
  await expect(
    app.getByText('Level 4 - Unlimited KYC - Daily limit: Unlimited', exact),
  ).toBeVisible();

  // Theme.
  await expect(app.getByText('Dark mode', exact)).toBeVisible();
  await app.getByRole('switch', { name: 'Theme' }).click();
  await expect(app.getByText('Light mode', exact)).toBeVisible();

  // Password change: the new password is what sign-in takes from now on.
  await app.getByText('Change Password', exact).click();
  await fillField(app, 'Current Password', 'Demo@12345');
  await fillField(app, 'New Password', 'Fresh@2468');
  await fillField(app, 'Confirm New Password', 'Fresh@2468');
  await app.getByRole('button', { name: 'Change Password' }).click();
  await expect(app.getByText('Password changed successfully', exact)).toBeVisible();
  await expect(app.getByText('Security & Access', exact)).toBeVisible();

  // PIN change.
  await app.getByText('Change PIN', exact).click();
  await fillField(app, 'Current PIN', '12345');
  await fillField(app, 'New PIN', '24680');
  await fillField(app, 'Confirm New PIN', '24680');
  await app.getByRole('button', { name: 'Change PIN' }).click();
  await expect(app.getByText('PIN changed successfully', exact)).toBeVisible();

  // The pad still keeps the old PIN: the first entry of the new one is one wrong try without
  // a request, the second goes to the server and approves.
  await sandbox.clearLog();
  await app.getByRole('switch', { name: 'Biometric Login' }).click();
  await expect(app.getByText('Enable Biometric Login', exact)).toBeVisible();
  await enterPin(app, '24680');
  await expect(app.getByText('Wrong PIN. 1/3', exact)).toBeVisible();
  expect((await sandbox.log()).filter((r) => r.path === '/api/checkpin/')).toHaveLength(0);
  await enterPin(app, '24680');
  await expect(app.getByText('Biometric enabled', exact)).toBeVisible();
  expect((await sandbox.log()).filter((r) => r.path === '/api/checkpin/')).toHaveLength(1);
  // And off again, so the lock face below waits for a PIN rather than prompting by itself.
  await app.getByRole('switch', { name: 'Biometric Login' }).click();
  await enterPin(app, '24680');
  await expect(app.getByText('Biometric disabled', exact)).toBeVisible();

  // Lock the app, then reset the forgotten PIN with the new password.
  await app.getByRole('button', { name: 'Back' }).click();
  await app.getByRole('button', { name: 'Menu' }).click();
  await app.getByText('Lock App', exact).click();
  await app.getByText('Forgot PIN?', exact).click();
  await fillField(app, 'Login Password', 'Fresh@2468');
  await fillField(app, 'New PIN', '13579');
  await fillField(app, 'Confirm New PIN', '13579');
  await app.getByRole('button', { name: 'Reset PIN' }).click();
  await expect(app.getByText('PIN reset successfully', exact)).toBeVisible();

  // Back on the lock face: one wrong try against the kept PIN, then the server's yes.
  await enterPin(app, '13579');
  await expect(app.getByText('Incorrect PIN. 1/3 attempts', exact)).toBeVisible();
  await enterPin(app, '13579');
  await expect(app.getByRole('tab', { name: 'My Account' })).toBeVisible();
  await expect(app.getByText('Hi, demo 👋', exact)).toBeVisible();
});
