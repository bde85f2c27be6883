// Funding the wallet with a coupon code from the dashboard's Coupon PIN: a valid code gives the
// receipt and a higher balance; a used code says so and credits nothing; a reply lost after the
// coupon was redeemed credits it once and never says it was used; an accepted reply whose record
// does not say success is not a funding.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ledger, shown, signInToDashboard } from './helpers';

const UNCONFIRMED = 'We could not confirm this coupon yet. Check your history before trying again.';

async function openCoupon(page: Page): Promise<void> {
  await signInToDashboard(page);
  await expect(shown(page, '₦25,000.50')).toBeVisible();
  await shown(page, 'Coupon PIN').click();
  await expect(shown(page, 'Fund Wallet with PIN')).toBeVisible();
}

async function redeem(page: Page, code: string): Promise<void> {
  await page.getByLabel('Coupon Code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'FUND WALLET', exact: true }).click();
}

test.describe('coupon funding', () => {
  test('a valid code, its receipt, and DONE back to the credited dashboard', async ({
    app,
    sandbox,
  }) => {
    await openCoupon(app);
    await redeem(app, 'ZLV-1000-AAAA');

    await expect(shown(app, 'Funding Successful')).toBeVisible();
    await expect(shown(app, 'Funding Receipt')).toBeVisible();
    await expect(shown(app, 'SUCCESSFUL')).toBeVisible();
    await expect(shown(app, '₦1000.00')).toBeVisible();
    await expect(shown(app, 'ZLV-1000-AAAA')).toBeVisible();
    await expect(shown(app, 'Wallet Funding')).toBeVisible();
    await expect(app.getByText(/^#\d+$/).filter({ visible: true })).toBeVisible();

    await app.getByRole('button', { name: 'DONE', exact: true }).click();
    await expect(shown(app, 'Funding Receipt')).toHaveCount(0);
    await expect(shown(app, '₦26,000.50')).toBeVisible();
    const posts = (await sandbox.log()).filter((e) => e.path === '/api/couponpayment/');
    expect(posts.map((p) => p.body)).toEqual([{ Code: 'ZLV-1000-AAAA' }]);
    expect(posts[0]?.headerNames).toEqual(expect.arrayContaining(['authorization']));
  });

  test('a used code shows its error and nothing is credited', async ({ app, sandbox }) => {
    await openCoupon(app);
    await redeem(app, 'ZLV-USED-0001');
    await expect(shown(app, 'This coupon has already been used.')).toBeVisible();
    await expect(app.getByLabel('Coupon Code', { exact: true })).toHaveValue('ZLV-USED-0001');
    await app.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(shown(app, '₦25,000.50')).toBeVisible();
    const record = (await sandbox.log()).filter((e) => e.path === '/api/couponpayment/');
    expect(record).toHaveLength(1);
  });

  test('a reply lost after the coupon was redeemed credits it once, and never says "used"', async ({
    app,
    sandbox,
  }) => {
    await openCoupon(app);
    const before = (await ledger(sandbox)).movements.length;
    await sandbox.script({ method: 'POST', path: '/api/couponpayment/', dropAfter: true });
    await redeem(app, 'ZLV-1000-AAAA');

    // Either the browser's own re-send got the first reply (the receipt), or the app saw the
    // connection go and shows the coupon as not confirmed.
    const receipt = shown(app, 'Funding Successful');
    const pending = shown(app, UNCONFIRMED);
    await expect(receipt.or(pending).first()).toBeVisible();
    await expect(shown(app, 'This coupon has already been used.')).toHaveCount(0);
    expect((await ledger(sandbox)).movements).toHaveLength(before + 1);
    const posts = (await sandbox.log()).filter((e) => e.path === '/api/couponpayment/');
    for (const post of posts) expect(post.headerNames).toContain('idempotency-key');

    // Tapped again after a lost answer, the same code goes with the same key: the kept reply
    // comes back, so the receipt shows and nothing more is credited.
    if (await pending.isVisible()) {
      await redeem(app, 'ZLV-1000-AAAA');
      await expect(receipt).toBeVisible();
    }
    await expect(shown(app, 'This coupon has already been used.')).toHaveCount(0);
    expect((await ledger(sandbox)).movements).toHaveLength(before + 1);
  });

  for (const [status, text] of [
    ['pending', UNCONFIRMED],
    ['failed', 'Funding failed'],
  ] as const) {
    test(`an accepted reply whose record says "${status}" is not a funding`, async ({
      app,
      sandbox,
    }) => {
      await openCoupon(app);
      await sandbox.script({
        method: 'POST',
        path: '/api/couponpayment/',
        status: 201,
        json: {
          id: 901,
          Code: 'ZLV-1000-AAAA',
          Status: status,
          amount: '1000.00',
          create_date: '2024-03-05T14:07:00+01:00',
          product: 'Wallet Funding',
        },
      });
      await redeem(app, 'ZLV-1000-AAAA');
      await expect(shown(app, text)).toBeVisible();
      await expect(shown(app, 'Funding Successful')).toHaveCount(0);
      await expect(app.getByLabel('Coupon Code', { exact: true })).toHaveValue('ZLV-1000-AAAA');
    });
  }
});
