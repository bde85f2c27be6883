// Moving the bonus into the wallet from the dashboard: the Bonus tile, an amount, the PIN, and
// both balances on the dashboard change.
import type { Page } from '@playwright/test';

import { expect, test, type Sandbox } from './fixtures';
import {
  confirmAndApprove,
  requestsTo,
  shown,
  signInToDashboard,
  UNCONFIRMED_TRANSFER,
} from './helpers';

/** Signed in, on the dashboard, with the seeded wallet and bonus balances. */
async function toDashboard(page: Page): Promise<void> {
  await signInToDashboard(page);
  await expect(shown(page, '₦25,000.50')).toBeVisible();
  await expect(shown(page, '₦1,250.00')).toBeVisible();
}

/** The Bonus tile, the amount, "Transfer Now" and "YES" with the PIN. */
async function withdraw(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Bonus To Wallet', exact: true }).click();
  await expect(shown(page, ' Withdraw Bonus to Wallet')).toBeVisible();
  await page.getByPlaceholder('Enter amount').fill(amount);
  await shown(page, 'Transfer Now').click();
  await expect(shown(page, 'Confirm Transfer')).toBeVisible();
  await expect(shown(page, '₦ ' + amount)).toBeVisible();
  await confirmAndApprove(page);
}

const bonusPosts = (sandbox: Sandbox) => requestsTo(sandbox, 'POST', '/api/bonus_transfer/');

test.describe('bonus transfer', () => {
  test('moves the bonus into the wallet and the dashboard shows both balances', async ({
    app,
    sandbox,
  }) => {
    await toDashboard(app);
    await withdraw(app, '500');
    await expect(shown(app, 'Transfer Successful!')).toBeVisible();
    await expect(shown(app, '₦500.00 bonus moved to your wallet')).toBeVisible();
    await expect(shown(app, 'Remaining Bonus')).toBeVisible();
    await expect(shown(app, '₦750')).toBeVisible();
    const posts = await bonusPosts(sandbox);
    expect(posts.map((post) => post.body)).toEqual([{ amount: 500 }]);
    expect(posts[0]?.headerNames).toContain('idempotency-key');

    await shown(app, 'Close').click();
    await expect(shown(app, '₦25,500.50')).toBeVisible();
    await expect(shown(app, '₦750.00')).toBeVisible();
  });

  test('a gateway error after sending is shown as unconfirmed', async ({ app }) => {
    await toDashboard(app);
    await withdraw(app, '502');
    await expect(shown(app, 'Transaction Pending')).toBeVisible();
    await expect(shown(app, UNCONFIRMED_TRANSFER)).toBeVisible();
    await expect(shown(app, 'Try Again')).toHaveCount(0);
    await expect(shown(app, 'Remaining Bonus')).toHaveCount(0);
  });

  test('a reply without a status or a remaining bonus is unconfirmed and shows no bonus', async ({
    app,
    sandbox,
  }) => {
    await toDashboard(app);
    await sandbox.script({
      method: 'POST',
      path: '/api/bonus_transfer/',
      status: 201,
      json: { id: 9, amount: 500, message: 'Done' },
    });
    await withdraw(app, '500');
    await expect(shown(app, 'Transaction Pending')).toBeVisible();
    await expect(shown(app, UNCONFIRMED_TRANSFER)).toBeVisible();
    await expect(shown(app, 'Done')).toBeVisible();
    await expect(shown(app, 'Remaining Bonus')).toHaveCount(0);
    await expect(shown(app, '₦0')).toHaveCount(0);
    await expect(shown(app, 'Try Again')).toHaveCount(0);
  });

  test('more than the bonus is refused', async ({ app }) => {
    await toDashboard(app);
    await withdraw(app, '5000');
    await expect(shown(app, 'Transfer Failed')).toBeVisible();
    await expect(shown(app, 'Insufficient bonus balance')).toBeVisible();
    await shown(app, 'Try Again').click();
    await expect(app.getByPlaceholder('Enter amount')).toHaveValue('');
  });
});
