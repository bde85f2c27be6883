// Buying airtime from the dashboard, as a person does it: sign in, open the Airtime tile, pay,
// read the receipt, and find the balance lower. The sandbox's request log shows what was sent.
import type { Page } from '@playwright/test';

import { expect, recorded, test, type Sandbox } from './fixtures';
import { DEMO, enterPin, ledger, requestsTo, shown, signInToDashboard } from './helpers';

const UNCONFIRMED =
  'We could not confirm this payment yet. Check your history before trying again.';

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
  test('a purchase from the dashboard, its receipt and the lower balance', async ({
    app,
    sandbox,
  }) => {
    await signInToDashboard(app);
    await expect(shown(app, '₦25,000.50')).toBeVisible();
    await fillPurchase(app, '08030000001');
    await app.getByText('YES', { exact: true }).click();
    await enterPin(app, DEMO.pin);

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
    await expect(shown(app, '₦24,510.50')).toBeVisible();
    expect(await topupPosts(sandbox)).toBe(1);
  });

  test('a double click on YES sends one purchase', async ({ app, sandbox }) => {
    await signInToDashboard(app);
    await fillPurchase(app, '08030000001');
    await app.getByText('YES', { exact: true }).dblclick();
    await enterPin(app, DEMO.pin);
    await expect(app.getByText('Airtime Sent Successfully!', { exact: true })).toBeVisible();
    expect(await topupPosts(sandbox)).toBe(1);
  });

  test('a connection dropped after the server carried the purchase out charges once', async ({
    app,
    sandbox,
  }) => {
    await signInToDashboard(app);
    await expect(shown(app, '₦25,000.50')).toBeVisible();
    const before = await ledger(sandbox);
    // The purchase is carried out and the connection closed before its reply leaves. The browser
    // may send the POST again on its own; the approval's key makes that copy a repeat.
    await sandbox.script({ method: 'POST', path: '/api/topup/', dropAfter: true });
    await fillPurchase(app, '08030000001');
    await app.getByText('YES', { exact: true }).click();
    await enterPin(app, DEMO.pin);

    const success = shown(app, 'Airtime Sent Successfully!');
    const pending = shown(app, 'Transaction Pending');
    await expect(success.or(pending)).toBeVisible({ timeout: 40_000 });
    if (await pending.isVisible()) {
      await expect(shown(app, UNCONFIRMED)).toBeVisible();
    }
    for (const text of ['Payment Failed', 'Try Again']) {
      await expect(app.getByText(text, { exact: true })).toHaveCount(0);
    }

    const after = await ledger(sandbox);
    expect(after.movements).toHaveLength(before.movements.length + 1);
    expect(after.movements[0]).toMatchObject({ previousBalance: 25_000.5, afterBalance: 24_510.5 });
    expect(after.balance).toBe(24_510.5);
    const posts = await requestsTo(sandbox, 'POST', '/api/topup/');
    expect(posts.length).toBeGreaterThanOrEqual(1);
    for (const post of posts) expect(post.headerNames).toContain('idempotency-key');
  });

  test('a purchase whose reply never comes ends as pending', async ({ app, sandbox }) => {
    test.setTimeout(120_000);
    await sandbox.script({ method: 'POST', path: '/api/topup/', delayMs: 60_000 });
    await signInToDashboard(app);
    await fillPurchase(app, '08030000001');
    await app.getByText('YES', { exact: true }).click();
    await enterPin(app, DEMO.pin);
    await expect(app.getByText('Processing...', { exact: true })).toBeVisible();
    await expect(app.getByText('Transaction Pending', { exact: true })).toBeVisible({
      timeout: 40_000,
    });
    await expect(app.getByText(UNCONFIRMED, { exact: true })).toBeVisible();
    await expect(app.getByText('Try Again', { exact: true })).toHaveCount(0);
    await expect(app.getByText('Payment Failed', { exact: true })).toHaveCount(0);
    expect(await topupPosts(sandbox)).toBe(1);
  });

  test('a gateway error after sending ends as pending, with no way to pay again', async ({
    app,
    sandbox,
  }) => {
    await sandbox.script({
      method: 'POST',
      path: '/api/topup/',
      status: 502,
      html: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    });
    await signInToDashboard(app);
    await fillPurchase(app, '08030000001');
    await app.getByText('YES', { exact: true }).click();
    await enterPin(app, DEMO.pin);
    await expect(app.getByText('Transaction Pending', { exact: true })).toBeVisible();
    await expect(app.getByText(UNCONFIRMED, { exact: true })).toBeVisible();
    await expect(app.getByText('Done', { exact: true })).toBeVisible();
    for (const text of [
      'Try Again',
      'Buy Again',
      'Payment Failed',
      'Server error. Please try again',
    ]) {
      await expect(app.getByText(text, { exact: true })).toHaveCount(0);
    }
    expect(await topupPosts(sandbox)).toBe(1);
    await app.getByText('Done', { exact: true }).click();
    await expect(shown(app, '₦25,000.50')).toBeVisible();
  });
});
