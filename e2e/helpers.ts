// Steps that many journeys share: signing in by password, typing a PIN on the keypad of the
// lock face or the PIN pad, approving a payment, and reading what the sandbox logged and kept.
import { expect, type Page } from '@playwright/test';

import { openNamedRoute, type LoggedRequest, type Sandbox } from './fixtures';

/** The sandbox's seeded users (fake values). */
export const DEMO = { username: 'demo', password: 'Demo@12345', pin: '12345' } as const;
export const NOPIN = { username: 'nopin', password: 'Demo@12345' } as const;

/** Opens the sign-in form in place of every page. */
export async function openSignIn(page: Page): Promise<void> {
  await openNamedRoute(page, '/login');
  await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
}

export interface SignInOptions {
  /**
   * The answer to "Enable Quick Login?". The offer only comes on a device with biometrics,
   * which a journey sets up with `window.__zelvora.deviceAuth.set(...)`; the default is "NO".
   */
  quickLogin?: 'YES' | 'NO';
  /**
   * true (the default): resolve once the lock face asks for the PIN. false: resolve right after
   * SIGN IN was tapped — for a user without a PIN or a sign-in that is refused.
   */
  expectPinStep?: boolean;
}

/**
 * Signs in by password: opens the form when it is not shown, fills both fields, taps SIGN IN,
 * answers the quick-login offer when it appears, and waits for the PIN step of the lock face.
 */
export async function signIn(
  page: Page,
  credentials: { username: string; password: string },
  options: SignInOptions = {},
): Promise<void> {
  const button = page.getByRole('button', { name: 'SIGN IN', exact: true });
  if (!(await button.isVisible())) await openSignIn(page);
  await page
    .getByLabel('Enter Username, Phone NO or Email', { exact: true })
    .fill(credentials.username);
  await page.getByLabel('Password', { exact: true }).fill(credentials.password);
  await button.click();
  if (options.expectPinStep === false) return;

  const offer = page.getByText('Enable Quick Login?', { exact: true });
  const pinStep = page.getByText(/^Enter your 5-digit PIN to (continue|enable biometric)$/);
  await expect(offer.or(pinStep).first()).toBeVisible({ timeout: 20_000 });
  if (await offer.isVisible()) {
    await page.getByRole('button', { name: options.quickLogin ?? 'NO', exact: true }).click();
  }
  await expect(pinStep).toBeVisible();
}

/**
 * Taps the digits on the keypad that is on top (the lock face or the PIN pad). A page below may
 * still be in the document, so the last visible key of each digit is the one tapped.
 */
export async function enterPin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await page.getByTestId(`pin-key-${digit}`).filter({ visible: true }).last().click();
  }
}

/** Dismisses the announcement that the sandbox's dashboard pops up on a session's first visit. */
export async function dismissAnnouncement(page: Page): Promise<void> {
  await page.getByText('See Offer', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Cashback Week', { exact: true })).toHaveCount(0);
}

/**
 * Text that is on screen now, matched exactly. The dashboard keeps its tabs mounted while
 * hidden, and pages below the top one stay in the document, so hidden copies are left out.
 */
export function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** What the pending face says when a payment's outcome could not be confirmed. */
export const UNCONFIRMED_PAYMENT =
  'We could not confirm this payment yet. Check your history before trying again.';
/** The same for a transfer (wallet, bonus or bank). */
export const UNCONFIRMED_TRANSFER =
  'We could not confirm this transfer yet. Check your history before trying again.';

/** Signs the demo user in by password and PIN and lands on the dashboard, its announcement closed. */
export async function signInToDashboard(page: Page): Promise<void> {
  await signIn(page, DEMO);
  await enterPin(page, DEMO.pin);
  await dismissAnnouncement(page);
}

/** Answers the confirmation with `answer` and approves on the PIN pad with the demo PIN. */
export async function confirmAndApprove(page: Page, answer = 'YES'): Promise<void> {
  await shown(page, answer).click();
  await enterPin(page, DEMO.pin);
}

/** The requests the sandbox logged for one method and path, oldest first. */
export async function requestsTo(
  sandbox: Sandbox,
  method: string,
  path: string,
): Promise<LoggedRequest[]> {
  const log = await sandbox.log();
  return log.filter((entry) => entry.method === method && entry.path === path);
}

/** One change of a wallet balance, as the sandbox's ledger keeps it. */
export interface Movement {
  previousBalance: number;
  afterBalance: number;
}

/** The demo user's wallet balance and every change of it, newest first (the sandbox's ledger). */
export async function ledger(
  sandbox: Sandbox,
): Promise<{ balance: number; movements: Movement[] }> {
  const response = await fetch(`${sandbox.url}/__sandbox/users/demo`);
  const { user, movements } = (await response.json()) as {
    user: { Account_Balance: number };
    movements: Movement[];
  };
  return { balance: user.Account_Balance, movements };
}

/** The demo user's newest history entry as the sandbox keeps it. */
export async function lastTransaction(sandbox: Sandbox): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/__sandbox/users/demo`);
  const { history } = (await response.json()) as { history: Record<string, unknown>[] };
  return history[0] ?? {};
}
