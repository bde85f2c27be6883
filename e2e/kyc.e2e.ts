import type { Page } from '@playwright/test';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Sandbox } from './fixtures';
import { DEMO, dismissAnnouncement, enterPin, shown, signIn } from './helpers';

const exact = { exact: true } as const;
const PHOTO = join(__dirname, 'fixtures', 'passport.png');

interface KycPart {
  name: string;
  value?: string;
  fileName?: string;
  contentType?: string;
  size?: number;
}

async function kycSubmissions(sandbox: Sandbox): Promise<{ username: string; parts: KycPart[] }[]> {
  const response = await fetch(`${sandbox.url}/__sandbox/kyc`);
  return (await response.json()) as { username: string; parts: KycPart[] }[];
}

/** Signs in as the demo user and opens settings from the dashboard's drawer. */
async function openSettings(page: Page): Promise<void> {
  await signIn(page, DEMO);
  await enterPin(page, DEMO.pin);
  await dismissAnnouncement(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page, 'Settings').filter({ visible: true }).click();
  await expect(shown(page, 'Security & Access')).toBeVisible();
}

test('settings → KYC: the form with a photo is uploaded and the status shows the new level', async ({
  app,
  sandbox,
}) => {
  // A BVN on record and no NIN yet: level 2, with the way to the form.
  await sandbox.setUser('demo', { NIN: '', verify: false });
  await openSettings(app);

  await shown(app, 'KYC Verification').click();
  await expect(shown(app, 'Level 2 - Enhanced KYC')).toBeVisible();
  await expect(shown(app, '******5678')).toBeVisible();
  await expect(shown(app, 'Not provided')).toBeVisible();
  await expect(shown(app, '22212345678')).toHaveCount(0);

  await app.getByRole('button', { name: 'Add KYC documents' }).click();
  await expect(app.getByRole('heading', { name: 'Submit KYC' })).toBeVisible();
  await app.getByLabel('First Name', exact).fill('Adaeze');
  await app.getByLabel('Last Name', exact).fill(' Okonkwo ');
  await app.getByLabel('State of Origin', exact).fill('Anambra');
  await app.getByLabel('Local Govt of Origin', exact).fill('Onitsha North');
  await app.getByLabel('NIN', exact).fill('70123456789');

  await app.getByRole('button', { name: 'Date of Birth' }).click();
  await expect(shown(app, 'Select Date of Birth')).toBeVisible();
  await app.getByRole('button', { name: 'Year 1992' }).click();
  await app.getByRole('button', { name: 'Month July' }).click();
  await app.getByRole('button', { name: 'Day 9', exact: true }).click();
  await shown(app, 'Done').click();
  await expect(shown(app, '1992-07-09')).toBeVisible();

  await app.getByRole('button', { name: 'Gender' }).click();
  await shown(app, 'Female').click();

  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: 'Passport Photograph' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(app.getByTestId('kyc-photo')).toBeVisible();

  await app.getByRole('button', { name: 'Submit KYC' }).click();
  await expect(shown(app, 'KYC submitted successfully. Awaiting verification')).toBeVisible();

  const [submission] = await kycSubmissions(sandbox);
  expect(submission?.username).toBe('demo');
  expect(submission?.parts).toEqual([
    { name: 'First_Name', value: 'Adaeze' },
    { name: 'Middle_Name', value: '' },
    { name: 'Last_Name', value: 'Okonkwo' },
    { name: 'DOB', value: '1992-07-09' },
    { name: 'Gender', value: 'Female' },
    { name: 'State_of_origin', value: 'Anambra' },
    { name: 'Local_gov_of_origin', value: 'Onitsha North' },
    { name: 'BVN', value: '22212345678' },
    { name: 'NIN', value: '70123456789' },
    {
      name: 'passport_photogragh',
      fileName: 'passport.png',
      contentType: 'application/octet-stream',
      size: statSync(PHOTO).size,
    },
  ]);

  // The status view again, read afresh: both numbers now count, awaiting verification.
  await expect(app.getByRole('heading', { name: 'KYC Verification' })).toBeVisible();
  await expect(shown(app, 'Level 3 - Full KYC')).toBeVisible();
  await expect(shown(app, 'Status: Pending verification')).toBeVisible();
  await expect(shown(app, '******6789')).toBeVisible();
  // No identity number was written to the browser's storage.
  const stored = await app.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain('70123456789');
  expect(stored).not.toContain('22212345678');

  await app.getByRole('button', { name: 'Back' }).click();
  await expect(shown(app, 'Level 3 - Full KYC - Daily limit: ₦500,000')).toBeVisible();
});

test.describe('settings → bank details', () => {
  async function openBankDetails(page: Page) {
    await shown(page, 'Bank Details').click();
    await expect(shown(page, 'Edit Bank Details')).toBeVisible();
  }

  async function saveAndApprove(page: Page) {
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(shown(page, 'Confirm Update')).toBeVisible();
    await shown(page, 'YES').click();
    await expect(shown(page, 'Authorize Update')).toBeVisible();
  }

  test('a new account, approved on the PIN pad, is saved and shown when reopened', async ({
    app,
    sandbox,
  }) => {
    await openSettings(app);
    await openBankDetails(app);
    // The stored bank is not one of the thirty, and stays selected.
    await expect(shown(app, 'Guaranty Trust Bank')).toBeVisible();
    await expect(app.getByLabel('Account Number', exact)).toHaveValue('0123456789');

    await app.getByRole('button', { name: 'Bank Name' }).click();
    await shown(app, 'Zenith Bank').click();
    await app.getByLabel('Account Name', exact).fill('ADAEZE N OKONKWO');
    await app.getByLabel('Account Number', exact).fill('2087654321');
    await saveAndApprove(app);
    await enterPin(app, DEMO.pin);

    await expect(shown(app, 'Bank details updated')).toBeVisible();
    await expect(shown(app, 'Security & Access')).toBeVisible();

    await openBankDetails(app);
    await expect(shown(app, 'Zenith Bank')).toBeVisible();
    await expect(app.getByLabel('Account Name', exact)).toHaveValue('ADAEZE N OKONKWO');
    await expect(app.getByLabel('Account Number', exact)).toHaveValue('2087654321');
  });

  test('after a refusal, the second save’s pad holds the five digits left and waits', async ({
    app,
    sandbox,
  }) => {
    await openSettings(app);
    await openBankDetails(app);
    await sandbox.script({
      method: 'PATCH',
      path: '/api/user/bank-details/',
      status: 400,
      json: { AccountNumber: ['This account could not be verified.'] },
    });
    await saveAndApprove(app);
    await enterPin(app, DEMO.pin);
    await expect(shown(app, 'This account could not be verified.')).toBeVisible();

    await sandbox.clearLog();
    await saveAndApprove(app);
    await expect(app.getByTestId('pin-dot-filled')).toHaveCount(5);
    // Five digits already there are not checked by themselves.
    await app.waitForTimeout(1500);
    expect((await sandbox.log()).map((r) => r.path)).not.toContain('/api/checkpin/');
    await expect(shown(app, 'Authorize Update')).toBeVisible();

    // Retyping the last digit checks them, and the save goes through.
    await app.getByTestId('pin-key-backspace').filter({ visible: true }).last().click();
    await enterPin(app, DEMO.pin.slice(-1));
    await expect(shown(app, 'Bank details updated')).toBeVisible();
    const paths = (await sandbox.log()).map((r) => r.path);
    expect(paths.filter((p) => p === '/api/checkpin/')).toHaveLength(1);
    expect(paths.filter((p) => p === '/api/user/bank-details/')).toHaveLength(1);
  });
});
