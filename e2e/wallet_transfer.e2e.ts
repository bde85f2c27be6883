// Sending money to another person's wallet from the dashboard, as a person does it: sign in, open
// the Transfer tile, pick a recent receiver, pay, read the receipt, and find the balance lower.
// The sandbox's request log shows what was sent.
import type { Page } from '@playwright/test';

import { expect, recorded, test, type Sandbox } from './fixtures';
import {
  confirmAndApprove,
  DEMO,
  enterPin,
  requestsTo,
  shown,
  signInToDashboard,
  UNCONFIRMED_TRANSFER,
} from './helpers';

/** Signed in, on the dashboard, with the seeded balance. */
async function toDashboard(page: Page): Promise<void> {
  await signInToDashboard(page);
  await expect(shown(page, '₦25,000.50')).toBeVisible();
}

async function openTransfer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Transfer To Wallet', exact: true }).click();
  await expect(shown(page, 'Wallet Transfer')).toBeVisible();
}

/** From the open form: the receiver typed, ₦500, up to the confirmation. */
async function fillTransfer(page: Page, receiver: string): Promise<void> {
  await page.getByPlaceholder('Enter username').fill(receiver);
  await shown(page, '₦ 500').click();
  await shown(page, 'Transfer Now').click();
  await expect(shown(page, 'Confirm Transfer')).toBeVisible();
}

const transferPosts = (sandbox: Sandbox) => requestsTo(sandbox, 'POST', '/api/transfer/');

test.describe('wallet transfer', () => {
  test('to a recent receiver, its receipt, and the lower balance', async ({ app, sandbox }) => {
    await toDashboard(app);
    await app.evaluate(() => localStorage.setItem('recent_usernames', '["kemi","nopin"]'));
    await openTransfer(app);

    await expect(shown(app, 'Recent')).toBeVisible();
    await shown(app, 'kemi').click();
    await expect(app.getByPlaceholder('Enter username')).toHaveValue('kemi');
    await shown(app, '₦ 500').click();
    await shown(app, 'Transfer Now').click();
    await expect(shown(app, 'Confirm Transfer')).toBeVisible();
    await expect(shown(app, '₦500.00')).toBeVisible();
    await confirmAndApprove(app);

    await expect(shown(app, 'Transfer Successful!')).toBeVisible();
    await expect(shown(app, 'You have successfully sent ₦500.00 to kemi')).toBeVisible();
    const [post] = await transferPosts(sandbox);
    expect(post?.body).toEqual({ receiver_username: 'kemi', amount: 500, pin: DEMO.pin });
    expect(post?.headerNames).toContain('idempotency-key');
    expect(post?.headerNames).not.toContain('cookie');

    await shown(app, 'View Receipt').click();
    await expect(shown(app, 'Transfer Receipt')).toBeVisible();
    await expect(shown(app, '₦25000.50')).toBeVisible();
    await expect(shown(app, '₦24500.50')).toBeVisible();
    await app.getByLabel('Copy Receiver:', { exact: true }).click();
    await expect(shown(app, 'Copied to clipboard')).toBeVisible();
    await shown(app, 'Copy').click();
    await expect(shown(app, 'Receipt copied to clipboard')).toBeVisible();
    await shown(app, 'Share').click();
    await expect.poll(async () => ((await recorded(app)).shares ?? []).length).toBe(1);
    const record = await recorded(app);
    const copied = String(record.clipboard?.at(-1) ?? '');
    expect(copied.split('\n').slice(0, 5)).toEqual([
      'Zelvora Wallet Transfer Receipt',
      '─'.repeat(31),
      'Status: SUCCESSFUL',
      'Receiver: kemi',
      'Amount: ₦500.00',
    ]);
    const [share] = record.shares as { fileName: string; caption: string }[];
    expect(share?.fileName).toMatch(/^wallet_receipt_\d+\.png$/);
    expect(share?.caption).toBe('My Wallet Transfer Receipt');

    await app.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
    await shown(app, 'Close').click();
    await expect(shown(app, '₦24,500.50')).toBeVisible();
    expect(await transferPosts(sandbox)).toHaveLength(1);
    const stored = await app.evaluate(() => localStorage.getItem('recent_usernames'));
    expect(JSON.parse(stored ?? '[]')).toEqual(['kemi', 'nopin']);
  });

  test('an unknown receiver is refused and nothing moves', async ({ app }) => {
    await toDashboard(app);
    await openTransfer(app);
    await fillTransfer(app, 'nobody');
    await confirmAndApprove(app);
    await expect(shown(app, 'Transfer Failed')).toBeVisible();
    await expect(shown(app, 'Receiver username not found')).toBeVisible();
    await expect(shown(app, 'View Receipt')).toHaveCount(0);
    await shown(app, 'Close').click();
    await expect(shown(app, '₦25,000.50')).toBeVisible();
  });

  test('a pending reply shows the pending face and no way to send again', async ({ app }) => {
    await toDashboard(app);
    await openTransfer(app);
    await fillTransfer(app, 'pendingpal');
    await confirmAndApprove(app);
    await expect(shown(app, 'Transaction Pending')).toBeVisible();
    await expect(
      shown(app, 'Your transfer of ₦500.00 to pendingpal is being processed'),
    ).toBeVisible();
    await expect(shown(app, 'View Receipt')).toBeVisible();
    await expect(shown(app, 'Try Again')).toHaveCount(0);
    await expect(shown(app, 'Transfer Failed')).toHaveCount(0);
  });

  test('a gateway error after sending is shown as unconfirmed, not failed', async ({ app }) => {
    await toDashboard(app);
    await openTransfer(app);
    await fillTransfer(app, 'gatewaydown');
    await confirmAndApprove(app);
    await expect(shown(app, 'Transaction Pending')).toBeVisible();
    await expect(shown(app, UNCONFIRMED_TRANSFER)).toBeVisible();
    await expect(shown(app, 'Try Again')).toHaveCount(0);
  });

  test('a reply without a status is unconfirmed, with the server words second', async ({
    app,
    sandbox,
  }) => {
    await toDashboard(app);
    await sandbox.script({
      method: 'POST',
      path: '/api/transfer/',
      status: 201,
      json: { message: 'Queued for processing' },
    });
    await openTransfer(app);
    await fillTransfer(app, 'kemi');
    await confirmAndApprove(app);
    await expect(shown(app, 'Transaction Pending')).toBeVisible();
    await expect(shown(app, UNCONFIRMED_TRANSFER)).toBeVisible();
    await expect(shown(app, 'Queued for processing')).toBeVisible();
    await expect(shown(app, 'View Receipt')).toBeVisible();
    await expect(shown(app, 'Try Again')).toHaveCount(0);
    await expect(shown(app, 'Transfer Again')).toHaveCount(0);
  });

  test('a double click on YES sends one transfer', async ({ app, sandbox }) => {
    await toDashboard(app);
    await openTransfer(app);
    await fillTransfer(app, 'kemi');
    await shown(app, 'YES').dblclick();
    await enterPin(app, DEMO.pin);
    await expect(shown(app, 'Transfer Successful!')).toBeVisible();
    expect(await transferPosts(sandbox)).toHaveLength(1);
  });
});
