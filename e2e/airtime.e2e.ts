// Buying airtime from the dashboard, as a person does it: sign in, open the Airtime tile, pay,
// read the receipt, and find the balance lower. The sandbox's request log shows what was sent.
import type { Page } from '@playwright/test';

import { expect, recorded, test, type Sandbox } from './fixtures';

const DEMO = { username: 'demo', password: 'Demo@12345', pin: '12345' };
const UNCONFIRMED =
  'We could not confirm this payment yet. Check your history before trying again.';

/** Types digits on the keypad that is on screen (the lock face's or the PIN pad's). */
async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByText(digit, { exact: true }).last().click();
}

/** Password sign-in, then the PIN on the lock face, ending on the dashboard. */
async function signIn(page: Page): Promise<void> {
  const field = (name: string) => page.getByPlaceholder(name).or(page.getByLabel(name)).first();
  await field('Enter Username, Phone NO or Email').fill(DEMO.username);
  await field('Password').fill(DEMO.password);
  await page.getByText('SIGN IN', { exact: true }).click();
  await typeDigits(page, DEMO.pin);
  await expect(page.getByText('Airtime', { exact: true }).first()).toBeVisible();
}

/** From the dashboard: the Airtime tile, MTN, the number and ₦500, up to the confirmation. */
async function fillPurchase(page: Page, number: string): Promise<void> {
  await page.getByText('Airtime', { exact: true }).first().click();
  await expect(page.getByText('Buy Airtime', { exact: true })).toBeVisible();
  await page.getByLabel('MTN', { exact: true }).click();
  await page.getByPlaceholder('Enter 11-digit mobile number').fill(number);
  await page.getByText('₦ 500', { exact: true }).click();
  await page.getByText('Buy Now', { exact: true }).click();
  await expect(page.getByText('Confirm Purchase', { exact: true })).toBeVisible();
}

async function topupPosts(sandbox: Sandbox): Promise<number> {
  const log = await sandbox.log();
  return log.filter((entry) => entry.method === 'POST' && entry.path === '/api/topup/').length;
}

test.describe('airtime', () => {
  // Needs the sign-in screen, the dashboard and the PIN pad, which arrive with other branches.
  test.fixme('a purchase from the dashboard, its receipt and the lower balance', async ({
    app,
    sandbox,
  }) => {
    await signIn(app);
    await expect(app.getByText('₦25,000.50', { exact: true })).toBeVisible();
    await fillPurchase(app, '08030000001');
    await app.getByText('YES', { exact: true }).click();
    await typeDigits(app, DEMO.pin);

    await expect(app.getByText('Airtime Sent Successfully!', { exact: true })).toBeVisible();
    await app.getByText('View Receipt', { exact: true }).click();
    await expect(app.getByText('Airtime Receipt', { exact: true })).toBeVisible();
    await expect(app.getByText('08030000001', { exact: true })).toBeVisible();

    await app.getByText('Copy', { exact: true }).click();
    await expect(app.getByText('Receipt copied to clipboard', { exact: true })).toBeVisible();
    await app.getByText('Share', { exact: true }).click();
    await expect.poll(async () => ((await recorded(app)).shares ?? []).length).toBe(1);
    const record = await recorded(app);
    const copied = String(record.clipboard?.at(-1) ?? '');
    expect(copied.split('\n').slice(0, 6)).toEqual([
      'Zelvora Airtime Receipt',
      '─'.repeat(21),
      'Status: SUCCESSFUL',
      'Network: MTN',
      'Type: VTU',
      'Mobile: 08030000001',
    ]);
    expect(copied).toContain('\nAmount: ₦490\n');
    const [share] = record.shares as { fileName: string; caption: string; mimeType: string }[];
    expect(share?.fileName).toMatch(/^airtime_receipt_\d+\.png$/);
    expect(share?.caption).toBe('My Airtime Receipt');
    expect(share?.mimeType).toBe('image/png');

    await app.getByLabel('Back').first().click();
    await app.getByText('Close', { exact: true }).click();
    await expect(app.getByText('₦24,510.50', { exact: true })).toBeVisible();
    expect(await topupPosts(sandbox)).toBe(1);
  });

  // Needs the sign-in screen, the dashboard and the PIN pad, which arrive with other branches.
  test.fixme('a double click on YES sends one purchase', async ({ app, sandbox }) => {
    await signIn(app);
    await fillPurchase(app, '08030000001');
    await app.getByText('YES', { exact: true }).dblclick();
    await typeDigits(app, DEMO.pin);
    await expect(app.getByText('Airtime Sent Successfully!', { exact: true })).toBeVisible();
    expect(await topupPosts(sandbox)).toBe(1);
  });

  // Needs the sign-in screen, the dashboard and the PIN pad, which arrive with other branches.
  test.fixme('a purchase whose reply never comes ends as pending', async ({ app, sandbox }) => {
    test.setTimeout(120_000);
    await sandbox.script({ method: 'POST', path: '/api/topup/', delayMs: 60_000 });
    await signIn(app);
    await fillPurchase(app, '08030000001');
    await app.getByText('YES', { exact: true }).click();
    await typeDigits(app, DEMO.pin);
    await expect(app.getByText('Processing...', { exact: true })).toBeVisible();
    await expect(app.getByText('Transaction Pending', { exact: true })).toBeVisible({
      timeout: 40_000,
    });
    await expect(app.getByText(UNCONFIRMED, { exact: true })).toBeVisible();
    await expect(app.getByText('Try Again', { exact: true })).toHaveCount(0);
    await expect(app.getByText('Payment Failed', { exact: true })).toHaveCount(0);
    expect(await topupPosts(sandbox)).toBe(1);
  });
});
