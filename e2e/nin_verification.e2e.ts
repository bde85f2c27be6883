// Paid NIN verification from the dashboard, as a person does it: the NIN tile, a type and a
// card, the details, the terms, the fee confirmed and approved on the PIN pad, the result, and
// the slip: its PDF downloaded from the sandbox's signed address, opened and shared. The
// sandbox's request log shows what was sent (and that the PDF was fetched without the token).
import type { Page } from '@playwright/test';

import { expect, recorded, test, type Sandbox } from './fixtures';
import { DEMO, dismissAnnouncement, enterPin, ledger, shown, signIn } from './helpers';

const UNCONFIRMED =
  'We could not confirm this verification yet. Check your history before trying again.';

async function openNinVerification(page: Page): Promise<void> {
  await signIn(page, DEMO);
  await enterPin(page, DEMO.pin);
  await dismissAnnouncement(page);
  await page.getByRole('button', { name: 'NIN Verification', exact: true }).click();
  await expect(shown(page, '1. Select Verification Type')).toBeVisible();
}

/** From the open form: the NIN type, the regular card, the NIN, the terms, up to the PIN pad. */
async function verifyNin(page: Page, nin: string): Promise<void> {
  await page.getByRole('button', { name: 'Verification', exact: true }).click();
  await page.getByRole('button', { name: 'Regular Card ₦150.00', exact: true }).click();
  await page.getByPlaceholder('Enter 11 digit NIN').fill(nin);
  await page.getByRole('checkbox').first().click();
  await shown(page, 'Verify Now').click();
  await expect(shown(page, 'Confirm Verification')).toBeVisible();
  await expect(shown(page, '₦150.00').last()).toBeVisible();
  await shown(page, 'PAY & VERIFY').click();
  await enterPin(page, DEMO.pin);
}

/** A slip button; the guided one keeps pulsing, so it is never "stable" for a normal click. */
function slipButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

async function posts(sandbox: Sandbox) {
  const log = await sandbox.log();
  return log.filter((e) => e.method === 'POST' && e.path === '/api/v1/nin-verification/');
}

async function slipFetches(sandbox: Sandbox) {
  const log = await sandbox.log();
  return log.filter((e) => e.path.startsWith('/media/nin-slips/'));
}

test.describe('NIN verification', () => {
  test('verify, read the result, download, open and share the slip', async ({ app, sandbox }) => {
    await openNinVerification(app);
    await expect(
      shown(
        app,
        'Step 1: Select Type. Step 2: Choose Card. Step 3: Enter Details. PDF valid for 30 days. ',
      ),
    ).toBeVisible();
    await verifyNin(app, '12345678901');

    await expect(shown(app, 'Verification Successful!')).toBeVisible();
    await expect(shown(app, 'NIN verification successful')).toBeVisible();
    await expect(shown(app, 'NGN 150.00')).toBeVisible();
    await expect(shown(app, 'ADAEZE CHIAMAKA OKONKWO')).toBeVisible();
    const [post] = await posts(sandbox);
    expect(post?.body).toEqual({
      verification_type: 'NIN Verification',
      card_type: 'regular',
      Accept_Terms: true,
      nin: '12345678901',
    });

    await shown(app, 'View Receipt').click();
    await expect(shown(app, 'NIN Receipt')).toBeVisible();
    await expect(shown(app, 'ADAEZE CHIAMAKA OKONKWO')).toBeVisible();
    await slipButton(app, 'Download PDF').click({ force: true });
    await expect(shown(app, 'PDF downloaded')).toBeVisible();
    const [fetch] = await slipFetches(sandbox);
    expect(fetch?.method).toBe('GET');
    expect(fetch?.headerNames.map((h) => h.toLowerCase())).not.toContain('authorization');

    await slipButton(app, 'Share PDF').click({ force: true });
    await expect.poll(async () => ((await recorded(app)).shares ?? []).length).toBe(1);
    const record = await recorded(app);
    const [share] = record.shares as { fileName: string; caption: string; mimeType: string }[];
    expect(share?.fileName).toMatch(/^nin_\d+_\d+\.pdf$/);
    expect(share?.caption).toBe('NIN Verification Slip');
    expect(share?.mimeType).toBe('application/pdf');
    const [opened] = record.opened as { fileName: string }[];
    expect(opened?.fileName).toBe(share?.fileName);
    expect(await posts(sandbox)).toHaveLength(1);
  });

  test('an expired link is refused, and a regenerated one downloads', async ({ app, sandbox }) => {
    await openNinVerification(app);
    await verifyNin(app, '12345678901');
    await shown(app, 'View Receipt').click();
    await expect(shown(app, 'NIN Receipt')).toBeVisible();

    // The link lapses while the slip is on screen: the signed address answers 403.
    await sandbox.expireNinLinks();
    await slipButton(app, 'Download PDF').click({ force: true });
    await expect(shown(app, 'Download failed: 403')).toBeVisible();

    // A renewal the server acknowledged without a new link: the reloaded record says expired.
    const id = (await sandbox.ninVerifications())[0]?.id;
    await sandbox.script({
      method: 'GET',
      path: `/api/v1/nin-verification/${String(id)}/generate-pdf/`,
      json: { success: true },
    });
    await slipButton(app, 'Regenerate PDF Link').click({ force: true });
    await expect(shown(app, 'PDF link refreshed')).toBeVisible();
    await slipButton(app, 'Download PDF').click({ force: true });
    await expect(shown(app, 'PDF link expired. Please regenerate.')).toBeVisible();

    await slipButton(app, 'Regenerate PDF Link').click({ force: true });
    await expect(shown(app, 'PDF link refreshed')).toBeVisible();
    await slipButton(app, 'Download PDF').click({ force: true });
    await expect(shown(app, 'PDF downloaded')).toBeVisible();
    const statuses = (await slipFetches(sandbox)).length;
    expect(statuses).toBe(2);
  });

  test('a gateway error after sending is awaiting review, never failed', async ({
    app,
    sandbox,
  }) => {
    await openNinVerification(app);
    await sandbox.script({
      method: 'POST',
      path: '/api/v1/nin-verification/',
      status: 502,
      html: '<h1>502 Bad Gateway</h1>',
    });
    await verifyNin(app, '12345678901');
    await expect(shown(app, 'Awaiting Admin Review')).toBeVisible();
    await expect(shown(app, UNCONFIRMED)).toBeVisible();
    await expect(shown(app, 'Verify Again')).toHaveCount(0);
    await expect(shown(app, 'Verification Failed')).toHaveCount(0);
  });

  test('a refusal shows the server’s words and its field errors', async ({ app }) => {
    await openNinVerification(app);
    await verifyNin(app, '00000000003');
    await expect(shown(app, 'Verification Failed')).toBeVisible();
    await expect(shown(app, 'Please correct the errors below.')).toBeVisible();
    await shown(app, 'Verify Again').click();
    await app.getByRole('button', { name: 'Verification', exact: true }).click();
    await expect(shown(app, 'No record matches these details. Check and try again.')).toBeVisible();
  });

  test('awaiting admin review offers the receipt and Close, never a second payment', async ({
    app,
  }) => {
    await openNinVerification(app);
    await verifyNin(app, '00000000001');
    await expect(shown(app, 'Awaiting Admin Review')).toBeVisible();
    await expect(
      shown(
        app,
        'Your wallet has been debited. Admin will review and approve or refund within 24 hours.',
      ),
    ).toBeVisible();
    await expect(shown(app, 'Verify Again')).toHaveCount(0);
    await expect(shown(app, 'Close')).toBeVisible();
    await shown(app, 'View Receipt').click();
    await expect(shown(app, 'NIN Receipt')).toBeVisible();
  });

  test('a fee that did not load is never shown as ₦0.00; a retry loads it before paying', async ({
    app,
    sandbox,
  }) => {
    await sandbox.script({
      method: 'GET',
      path: '/api/v1/nin-verification/',
      status: 500,
      json: { detail: 'Server Error' },
    });
    const before = await ledger(sandbox);
    await openNinVerification(app);
    await app.getByRole('button', { name: 'Verification', exact: true }).click();
    await expect(shown(app, 'Failed to load fees')).toBeVisible();
    await app.getByPlaceholder('Enter 11 digit NIN').fill('12345678901');
    await app.getByRole('checkbox').first().click();
    await shown(app, 'Verify Now').click();

    await expect(shown(app, 'Confirm Verification')).toBeVisible();
    await expect(shown(app, 'The fee could not be loaded.')).toBeVisible();
    await expect(shown(app, '₦0.00')).toHaveCount(0);
    const pay = app.getByRole('button', { name: 'PAY & VERIFY', exact: true });
    await expect(pay).toBeDisabled();

    await app.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(shown(app, 'The fee could not be loaded.')).toHaveCount(0);
    await expect(shown(app, 'Fee')).toBeVisible();
    await expect(shown(app, '₦150.00').last()).toBeVisible();
    await expect(pay).toBeEnabled();
    await pay.click();
    await enterPin(app, DEMO.pin);
    await expect(shown(app, 'Verification Successful!')).toBeVisible();
    // What was shown is what was taken.
    const after = await ledger(sandbox);
    expect(after.movements).toHaveLength(before.movements.length + 1);
    expect(Math.round((before.balance - after.balance) * 100) / 100).toBe(150);
  });

  test('a page answered in the slip’s place is not kept as the slip', async ({ app, sandbox }) => {
    await openNinVerification(app);
    await verifyNin(app, '12345678901');
    await shown(app, 'View Receipt').click();
    await expect(shown(app, 'NIN Receipt')).toBeVisible();

    // A captive portal answers the signed address with its login page.
    const id = (await sandbox.ninVerifications())[0]?.id;
    await sandbox.script({
      method: 'GET',
      path: `/media/nin-slips/${String(id)}.pdf`,
      status: 200,
      html: '<html><head><title>Hotspot login</title></head><body>Sign in</body></html>',
    });
    await slipButton(app, 'Download PDF').click({ force: true });
    await expect(shown(app, 'Download failed: the file is not a PDF.')).toBeVisible();
    await slipButton(app, 'Share PDF').click({ force: true });
    await expect(shown(app, 'Download PDF first to share')).toBeVisible();
    const record = await recorded(app);
    expect(record.downloads ?? []).toEqual([]);
    expect(record.shares ?? []).toEqual([]);
  });
});
