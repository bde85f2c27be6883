// A new user's first steps: the welcome screen, registration, the first PIN, and the
// password-reset request.
import type { Page } from '@playwright/test';

import { expect, recorded, test, waitForTestHook, type Sandbox } from './fixtures';
import { enterPin, signIn } from './helpers';

const NEW_USER = {
  username: 'tunde',
  fullName: 'Tunde Bakare',
  phone: '07061234567',
  address: '5 Ring Road, Ibadan',
  email: 'tunde.bakare@gmail.com',
  password: 'Secret@123',
  pin: '24680',
};

/** The sign-in screen's password form is shown. */
async function expectSignInScreen(page: Page) {
  await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
}

/** The signed-in dashboard greets the user. */
async function expectDashboard(page: Page, username: string) {
  await expect(page.getByText(`Hi, ${username} 👋`, { exact: true })).toBeVisible();
}

async function sandboxUser(sandbox: Sandbox, username: string) {
  const response = await fetch(`${sandbox.url}/__sandbox/users/${username}`);
  return response.ok ? ((await response.json()) as { user: Record<string, unknown> }) : null;
}

/** Pushes a named route over the current page, as the app's own table would. */
async function pushRoute(page: Page, name: string) {
  await waitForTestHook(page);
  await page.evaluate((routeName) => {
    const hook = (
      window as unknown as {
        __zelvora: { openNamedRoute: (n: string, a: unknown, o: object) => Promise<unknown> };
      }
    ).__zelvora;
    // Not awaited: the promise answers only when the pushed page closes.
    void hook.openNamedRoute(routeName, undefined, { clearStack: false });
  }, name);
}

async function fillSignup(page: Page, user: typeof NEW_USER) {
  const form = page.getByTestId('signup-screen');
  await expect(form.getByText('Create Account', { exact: true })).toBeVisible();
  const fields: [string, string][] = [
    ['Username', user.username],
    ['Full Name', user.fullName],
    ['Phone No', user.phone],
    ['Address', user.address],
    ['Email', user.email],
    ['Password', user.password],
    ['Confirm Password', user.password],
  ];
  for (const [label, value] of fields) await form.getByLabel(label, { exact: true }).fill(value);
  await form.getByText('SIGN UP', { exact: true }).click();
}

/** Welcome → registration → first PIN; ends on the sign-in screen. */
async function registerAndSetPin(page: Page, user: typeof NEW_USER) {
  await expect(page.getByText('Airtime & Data', { exact: true })).toBeVisible();
  await page.getByTestId('home-screen').getByText('SIGN UP', { exact: true }).click();
  await fillSignup(page, user);

  await expect(page.getByText('Account created successfully', { exact: true })).toBeVisible();
  const pinPage = page.getByTestId('pin-setup-screen');
  await expect(pinPage.getByText('Set Transaction PIN', { exact: true })).toBeVisible();
  await pinPage.getByLabel('Enter PIN', { exact: true }).fill(user.pin);
  await pinPage.getByLabel('Confirm PIN', { exact: true }).fill(user.pin);
  await pinPage.getByText('SET PIN', { exact: true }).click();

  await expect(page.getByText('PIN setup successfully', { exact: true })).toBeVisible();
  await expectSignInScreen(page);
}

test.describe('welcome and registration', () => {
  test('a new user registers, sets the first PIN and is sent to sign in', async ({
    app,
    sandbox,
  }) => {
    await registerAndSetPin(app, NEW_USER);

    // The account exists and its record now carries the PIN.
    expect((await sandboxUser(sandbox, NEW_USER.username))?.user).toMatchObject({
      FullName: NEW_USER.fullName,
      email: NEW_USER.email,
      pin: NEW_USER.pin,
    });
    const log = await sandbox.log();
    const registration = log.find((r) => r.path === '/api/registration/');
    expect(registration?.headerNames).not.toContain('authorization');
    expect(registration?.body).toMatchObject({ username: NEW_USER.username, referer_username: '' });
    const pin = log.find((r) => r.path === '/api/pin/');
    expect(pin?.query).toEqual({ pin1: NEW_USER.pin, pin2: NEW_USER.pin });
    expect(pin?.headerNames).toContain('authorization');
    // Nothing personal or secret ever reaches the address bar.
    for (const secret of [NEW_USER.pin, NEW_USER.password, NEW_USER.email, NEW_USER.username]) {
      expect(app.url()).not.toContain(secret);
    }
  });

  test('the new user then signs in with the password and unlocks with the new PIN', async ({
    app,
  }) => {
    await registerAndSetPin(app, NEW_USER);
    // A browser offers no biometrics, so there is no quick-login offer: the lock face asks.
    await signIn(app, NEW_USER);
    await enterPin(app, NEW_USER.pin);
    await expectDashboard(app, NEW_USER.username);
  });

  test("a taken user name is refused with the server's words and the form stays", async ({
    app,
    sandbox,
  }) => {
    await app.getByTestId('home-screen').getByText('SIGN UP', { exact: true }).click();
    await fillSignup(app, {
      ...NEW_USER,
      username: 'demo',
      email: 'other.person@yahoo.com',
      phone: '07069999999',
    });
    await expect(
      app.getByText('username: A user with that username already exists.', { exact: true }),
    ).toBeVisible();
    await expect(
      app.getByTestId('signup-screen').getByLabel('Full Name', { exact: true }),
    ).toHaveValue(NEW_USER.fullName);
    expect(await sandboxUser(sandbox, 'demo')).toMatchObject({
      user: { FullName: 'Adaeze Okonkwo' },
    });
  });

  test('"LOGIN" opens sign-in and the drawer opens the legal pages', async ({ app }) => {
    await app.getByLabel('Open menu', { exact: true }).click();
    await app.getByText('Privacy Policy', { exact: true }).click();
    expect((await recorded(app)).links).toEqual([expect.stringMatching(/\/privacy-policy$/)]);
    await app.getByText('LOGIN', { exact: true }).click();
    await expectSignInScreen(app);
  });
});

test.describe('password reset request', () => {
  test('a known address gets the link and the screen closes', async ({ app, sandbox }) => {
    await expect(app.getByText('Airtime & Data', { exact: true })).toBeVisible();
    await pushRoute(app, '/forgot');
    const form = app.getByTestId('forgot-password-screen');
    await form.getByLabel('Email', { exact: true }).fill('adaeze.okonkwo@gmail.com');
    await form.getByText('SEND RESET LINK', { exact: true }).click();
    await expect(
      app.getByText('Password reset e-mail has been sent.', { exact: true }),
    ).toBeVisible();
    await expect(form).toBeHidden();
    await expect(app.getByText('Airtime & Data', { exact: true })).toBeVisible();
    const request = (await sandbox.log()).find((r) => r.path === '/rest-auth/password/reset/');
    expect(request?.body).toEqual({ email: 'adaeze.okonkwo@gmail.com' });
  });

  test('an unknown address is told so and the screen stays', async ({ app }) => {
    await pushRoute(app, '/forgot');
    const form = app.getByTestId('forgot-password-screen');
    await form.getByLabel('Email', { exact: true }).fill('nobody.here@gmail.com');
    await form.getByText('SEND RESET LINK', { exact: true }).click();
    await expect(app.getByText('No account found with this email', { exact: true })).toBeVisible();
    await expect(form.getByText('Forgot Password', { exact: true })).toBeVisible();
    await expect(form.getByRole('button', { name: 'SEND RESET LINK' })).toBeEnabled();
  });
});
