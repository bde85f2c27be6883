// Sending money to a bank account from the dashboard, as a person does it: sign in, open "Send
// Money", choose the bank, type the number, see the holder's name, pay, read the receipt and find
// the balance lower. The sandbox's request log shows what was sent.
import type { Page } from '@playwright/test';

import { expect, recorded, test, type Sandbox } from './fixtures';
import {
  confirmAndApprove,
  DEMO,
  enterPin,
  ledger,
  requestsTo,
  shown,
  signInToDashboard,
  UNCONFIRMED_TRANSFER,
} from './helpers';

async function openSendMoney(page: Page): Promise<void> {
  await signInToDashboard(page);
  await shown(page, 'Send Money').first().click();
  await expect(shown(page, 'Proceed to Transfer')).toBeVisible();
  // The allowance arrives with the bank list.
  await expect(shown(page, '₦50,000.00')).toBeVisible();
}

async function chooseBank(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Bank', exact: true }).click();
  await expect(shown(page, 'Select Bank')).toBeVisible();
  await page.getByLabel('Enter the bank name to search', { exact: true }).fill(name);
  await shown(page, name).last().click();
  await expect(shown(page, 'Select Bank')).toHaveCount(0);
}

/** Bank, number and ₦5,000.00, up to the confirmation. */
async function fillTransfer(page: Page, account: string, holder: string): Promise<void> {
  await chooseBank(page, 'Access Bank');
  await page.getByLabel('Account Number', { exact: true }).fill(account);
  await expect(shown(page, holder)).toBeVisible();
  await page.getByLabel('Amount', { exact: true }).fill('500000');
  await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('₦5,000.00');
  await shown(page, 'Proceed to Transfer').click();
  await expect(shown(page, 'Confirm Transfer')).toBeVisible();
}

const TRANSFER_PATH = '/api/v1/fundtransfer/';

async function transferPosts(sandbox: Sandbox): Promise<number> {
  return (await requestsTo(sandbox, 'POST', TRANSFER_PATH)).length;
}

test.describe('bank transfer', () => {
  test('a transfer from the dashboard, its receipt and the balance lower by amount and fee', async ({
    app,
    sandbox,
  }) => {
    await openSendMoney(app);
    await expect(shown(app, '₦25,000.50')).toHaveCount(0);
    await fillTransfer(app, '0123456789', 'JOHN DOE');
    await expect(shown(app, '₦10.75')).toBeVisible();
    await expect(shown(app, '₦5,010.75')).toBeVisible();
    await expect(shown(app, '0123 4567 89')).toBeVisible();
    await confirmAndApprove(app);

    await expect(shown(app, 'Transfer Successful!')).toBeVisible();
    await expect(shown(app, '₦5000.00 sent to JOHN DOE')).toBeVisible();
    await shown(app, 'View Receipt').click();
    await expect(shown(app, 'Transfer Receipt')).toBeVisible();
    await expect(shown(app, 'Transfer to ACCESS BANK')).toBeVisible();
    await expect(
      shown(app, 'You have successfully sent ₦5,000.00 to JOHN DOE at ACCESS BANK.'),
    ).toBeVisible();

    await shown(app, 'Copy').click();
    await expect(shown(app, 'Receipt copied to clipboard')).toBeVisible();
    await shown(app, 'Share').click();
    await expect.poll(async () => ((await recorded(app)).shares ?? []).length).toBe(1);
    const record = await recorded(app);
    const copied = String(record.clipboard?.at(-1) ?? '');
    expect(copied.split('\n').slice(0, 5)).toEqual([
      'NIP FUND TRANSFER',
      'Beneficiary: JOHN DOE',
      'Account: 0123456789',
      'Bank: Access Bank',
      'Amount: ₦5,000.00',
    ]);
    expect(copied).toContain('\nStatus: successful\n');
    const [share] = record.shares as { fileName: string; caption: string }[];
    expect(share?.fileName).toMatch(/^receipt_\d+\.png$/);
    expect(share?.caption).toBe('Zelvora Transfer Receipt');

    await app.getByLabel('Back').filter({ visible: true }).first().click();
    await shown(app, 'Close').click();
    await expect(shown(app, '₦19,989.75')).toBeVisible();
    expect(await transferPosts(sandbox)).toBe(1);
  });

  test('a double click on YES sends one transfer, and the account comes back as a beneficiary', async ({
    app,
    sandbox,
  }) => {
    await openSendMoney(app);
    await fillTransfer(app, '0123456789', 'JOHN DOE');
    await shown(app, 'YES').dblclick();
    await enterPin(app, DEMO.pin);
    await expect(shown(app, 'Transfer Successful!')).toBeVisible();
    expect(await transferPosts(sandbox)).toBe(1);

    await shown(app, 'New Transfer').click();
    await app.getByLabel('Recent Beneficiaries', { exact: true }).click();
    await expect(shown(app, 'Access Bank • 0123456789')).toBeVisible();
    await app.getByRole('button', { name: 'JOHN DOE Access Bank • 0123456789' }).click();
    await expect(app.getByLabel('Account Number', { exact: true })).toHaveValue('0123 4567 89');
    await expect(shown(app, 'JOHN DOE')).toBeVisible();
  });

  test('a transfer whose reply never comes ends on the pending face', async ({ app, sandbox }) => {
    test.setTimeout(120_000);
    await openSendMoney(app);
    await fillTransfer(app, '0000000408', 'HANG TEST');
    await confirmAndApprove(app);
    await expect(shown(app, 'Processing Transfer...')).toBeVisible();
    await expect(shown(app, 'Processing...')).toBeVisible({ timeout: 45_000 });
    await expect(shown(app, UNCONFIRMED_TRANSFER)).toBeVisible();
    await expect(shown(app, 'Try Again')).toHaveCount(0);
    await expect(shown(app, 'Transfer Failed')).toHaveCount(0);
    expect(await transferPosts(sandbox)).toBe(1);
  });

  test('a reply lost after the server carried the transfer out charges once', async ({
    app,
    sandbox,
  }) => {
    await openSendMoney(app);
    const before = await ledger(sandbox);
    await sandbox.script({ method: 'POST', path: TRANSFER_PATH, dropAfter: true });
    await fillTransfer(app, '0123456789', 'JOHN DOE');
    await confirmAndApprove(app);

    // The browser may send the POST again on its own; with the key the copy gets the first
    // reply. Without a copy the app saw a lost connection. Either way, never "failed".
    const success = shown(app, 'Transfer Successful!');
    const pending = shown(app, UNCONFIRMED_TRANSFER);
    await expect(success.or(pending)).toBeVisible({ timeout: 45_000 });
    await expect(shown(app, 'Transfer Failed')).toHaveCount(0);
    if (await pending.isVisible()) await expect(shown(app, 'Try Again')).toHaveCount(0);

    const after = await ledger(sandbox);
    expect(after.movements).toHaveLength(before.movements.length + 1);
    expect(after.movements[0]).toEqual(
      expect.objectContaining({ previousBalance: 25000.5, afterBalance: 19989.75 }),
    );
    expect(after.balance).toBe(19989.75);
    const posts = await requestsTo(sandbox, 'POST', TRANSFER_PATH);
    expect(posts.length).toBeGreaterThanOrEqual(1);
    expect(posts.length).toBeLessThanOrEqual(2);
    for (const post of posts) {
      expect(post.headerNames).toContain('idempotency-key');
      expect(post.headerNames).not.toContain('cookie');
      expect(post.body).toEqual(posts[0]?.body);
    }
  });

  test('a fee that could not be loaded is never confirmed; a retry loads it', async ({
    app,
    sandbox,
  }) => {
    await openSendMoney(app);
    await sandbox.script({
      method: 'POST',
      path: '/api/v1/fundtransfer/fee/',
      status: 503,
      html: '<html><body>Service Unavailable</body></html>',
    });
    await fillTransfer(app, '0123456789', 'JOHN DOE');
    await expect(shown(app, 'The fee could not be loaded.')).toBeVisible();
    await expect(shown(app, 'Fee')).toHaveCount(0);
    await expect(shown(app, 'Total')).toHaveCount(0);
    await expect(shown(app, '₦0.00')).toHaveCount(0);
    const yes = app.getByRole('button', { name: 'YES', exact: true });
    await expect(yes).toBeDisabled();

    await shown(app, 'Retry').click();
    await expect(shown(app, '₦10.75')).toBeVisible();
    await expect(shown(app, '₦5,010.75')).toBeVisible();
    await expect(shown(app, 'The fee could not be loaded.')).toHaveCount(0);
    await confirmAndApprove(app);
    await expect(shown(app, 'Transfer Successful!')).toBeVisible();
    expect(await transferPosts(sandbox)).toBe(1);
    expect((await ledger(sandbox)).balance).toBe(19989.75);
  });

  test('a reply without a transfer record is unconfirmed, with the server words second', async ({
    app,
  }) => {
    await openSendMoney(app);
    await fillTransfer(app, '0000000202', 'NO RECORD TEST');
    await confirmAndApprove(app);
    await expect(shown(app, 'Processing...')).toBeVisible();
    await expect(shown(app, UNCONFIRMED_TRANSFER)).toBeVisible();
    await expect(shown(app, 'Transfer queued for processing')).toBeVisible();
    await expect(shown(app, 'Try Again')).toHaveCount(0);
    await expect(shown(app, 'New Transfer')).toHaveCount(0);
  });

  test('a gateway error page after sending is pending, not failed', async ({ app }) => {
    await openSendMoney(app);
    await fillTransfer(app, '0000000502', 'GATEWAY TEST');
    await confirmAndApprove(app);
    await expect(shown(app, 'Processing...')).toBeVisible();
    await expect(shown(app, UNCONFIRMED_TRANSFER)).toBeVisible();
    await expect(shown(app, 'Try Again')).toHaveCount(0);
  });

  test('a ten-digit number with no bank chosen shows the banks that confirm it', async ({
    app,
    sandbox,
  }) => {
    await openSendMoney(app);
    await sandbox.clearLog();
    await app.getByLabel('Account Number', { exact: true }).fill('2233445566');
    await expect
      .poll(
        async () => (await sandbox.log()).filter((e) => e.path.endsWith('/verify-account/')).length,
      )
      .toBeGreaterThan(2);
    await app.getByRole('button', { name: 'Bank', exact: true }).click();
    await expect(shown(app, 'Banks for this account')).toBeVisible();
    await expect(shown(app, 'OPAY')).toBeVisible();
    await expect(shown(app, 'GTBANK')).toBeVisible();
    await expect(shown(app, 'ZENITH BANK')).toHaveCount(0);
    await shown(app, 'OPAY').click();
    await expect(shown(app, 'ADA OBI')).toBeVisible();
  });
});
