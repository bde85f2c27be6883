import type { Page } from '@playwright/test';

import { expect, recorded, test, type Sandbox } from './fixtures';
import { shown, signInToDashboard } from './helpers';

const exact = { exact: true } as const;
const BVN = '22298765432';
const MISSING = 'Complete BVN/NIN verification to create accounts';
const PRESENT = 'Identity verified. You can create virtual accounts.';

/** The demo user before any identity check: no numbers, no name, no date of birth. */
async function unverified(sandbox: Sandbox) {
  await sandbox.setUser('demo', { verify: false, BVN: '', NIN: '', DOB: '', FullName: '' });
}

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Fills the identity form: name, BVN and a date of birth picked on the wheel. */
async function fillIdentity(page: Page, number: string) {
  await page.getByLabel('Full Name*', exact).fill('Adaeze Okonkwo');
  await page.getByLabel('BVN Number*', exact).fill(number);
  await visibleButton(page, 'Date of Birth*').click();
  await expect(shown(page, 'Select Date of Birth')).toBeVisible();
  await page.getByRole('button', { name: 'Year 1992', exact: true }).click();
  await page.getByRole('button', { name: 'Month April', exact: true }).click();
  await page.getByRole('button', { name: 'Day 18', exact: true }).click();
  await shown(page, 'Done').click();
  await expect(page.getByTestId('identity-dob').filter({ visible: true })).toHaveValue(
    '1992-04-18',
  );
}

async function newAccounts(
  sandbox: Sandbox,
): Promise<{ bankName: string; accountNumber: string }[]> {
  const response = await fetch(`${sandbox.url}/__sandbox/users/demo`);
  const { user } = (await response.json()) as {
    user: { bank_accounts: { accounts: { bankName: string; accountNumber: string }[] } };
  };
  return user.bank_accounts.accounts.slice(2);
}

test('drawer → virtual accounts → identity check → two new accounts, one number copied', async ({
  app,
  sandbox,
}) => {
  await unverified(sandbox);
  await signInToDashboard(app);
  await app.getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(app, 'Virtual Account').click();

  // Without an identity the strip is orange and creating is out of reach.
  await expect(shown(app, MISSING)).toBeVisible();
  await expect(shown(app, 'VERIFY IDENTITY TO CONTINUE')).toBeVisible();
  await visibleButton(app, MISSING).click();

  await expect(shown(app, 'Or verify your identity here')).toBeVisible();
  await expect(shown(app, 'Note: You have 3 BVN attempts per session')).toBeVisible();
  await fillIdentity(app, BVN);
  await visibleButton(app, 'VERIFY IDENTITY').click();
  await expect(shown(app, 'Identity Verified')).toBeVisible();
  await expect(shown(app, 'BVN verified successfully')).toBeVisible();
  const sent = (await sandbox.log()).filter((r) => r.path === '/api/identity-verification/');
  expect(sent.map((r) => r.body)).toEqual([
    { name: 'Adaeze Okonkwo', dob: '1992-04-18', number: BVN, identity: 'BVN' },
  ]);

  await visibleButton(app, 'CONTINUE TO VIRTUAL ACCOUNTS').click();
  await expect(shown(app, PRESENT)).toBeVisible();
  await expect(shown(app, 'SELECT BANKS TO CREATE')).toBeVisible();
  await app
    .getByRole('checkbox', { name: 'Sterling Bank', exact: true })
    .filter({ visible: true })
    .click();
  await app
    .getByRole('checkbox', { name: 'PalmPay', exact: true })
    .filter({ visible: true })
    .click();
  await visibleButton(app, 'CREATE 2 ACCOUNTS').click();
  await expect(shown(app, '2 virtual accounts created successfully')).toBeVisible();

  const created = await newAccounts(sandbox);
  // Sent as {payvessel: [PalmPay], monnify: [Sterling]}, and created in that order.
  expect(created.map((a) => a.bankName)).toEqual(['PalmPay', 'Sterling Bank']);
  for (const account of created) await expect(shown(app, account.accountNumber)).toBeVisible();
  await expect(shown(app, 'SELECT BANKS TO CREATE')).toBeVisible();

  const number = created[1]?.accountNumber ?? '';
  await visibleButton(app, `Copy account number ${number}`).click();
  await expect(shown(app, 'Account number copied')).toBeVisible();
  expect((await recorded(app)).clipboard).toEqual([number]);

  // The virtual accounts page that opened the identity check stayed below; it read the record
  // again when the check's page was replaced, so its strip is green now too.
  await visibleButton(app, 'Back').click();
  await expect(shown(app, PRESENT)).toBeVisible();
  await expect(shown(app, MISSING)).toHaveCount(0);

  const stored = await app.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain(BVN);
});

test('a refused verification shows the server’s words in the red banner', async ({
  app,
  sandbox,
}) => {
  await unverified(sandbox);
  await signInToDashboard(app);
  await visibleButton(app, 'NIN Modification').click();
  await expect(shown(app, 'GO TO VIRTUAL ACCOUNTS')).toBeVisible();

  await fillIdentity(app, '11111111111');
  await visibleButton(app, 'VERIFY IDENTITY').click();
  const banner = app.getByTestId('top-banner').filter({ visible: true });
  await expect(
    banner.getByText('We could not confirm this identity. Check the details and try again.', exact),
  ).toBeVisible();
  await expect(banner).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  // The form keeps what was typed, and the record stays unverified.
  await expect(visibleButton(app, 'VERIFY IDENTITY')).toBeVisible();
  await expect(app.getByLabel('BVN Number*', exact)).toHaveValue('11111111111');
});

test('an accepted reply that carries a failure status is not a verified identity', async ({
  app,
  sandbox,
}) => {
  await unverified(sandbox);
  await signInToDashboard(app);
  await visibleButton(app, 'NIN Modification').click();
  await expect(shown(app, 'GO TO VIRTUAL ACCOUNTS')).toBeVisible();
  await sandbox.script({
    method: 'POST',
    path: '/api/identity-verification/',
    status: 201,
    json: { status: 'failed', message: 'The details do not match the records.' },
  });

  await fillIdentity(app, BVN);
  await visibleButton(app, 'VERIFY IDENTITY').click();
  const banner = app.getByTestId('top-banner').filter({ visible: true });
  await expect(banner.getByText('The details do not match the records.', exact)).toBeVisible();
  await expect(banner).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  await expect(shown(app, 'Identity Verified')).toHaveCount(0);
  await expect(visibleButton(app, 'VERIFY IDENTITY')).toBeVisible();
  const [sent] = (await sandbox.log()).filter((r) => r.path === '/api/identity-verification/');
  expect(sent?.headerNames).toContain('idempotency-key');
});

test('a creation answered 200 with "status": false is not a success', async ({ app, sandbox }) => {
  await signInToDashboard(app);
  await app.getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(app, 'Virtual Account').click();
  await expect(shown(app, PRESENT)).toBeVisible();
  await sandbox.script({
    method: 'POST',
    path: '/api/create-virtual-account/',
    status: 200,
    json: { status: false, message: 'The bank could not create the account now.' },
  });

  await app
    .getByRole('checkbox', { name: 'Sterling Bank', exact: true })
    .filter({ visible: true })
    .click();
  await visibleButton(app, 'CREATE 1 ACCOUNT').click();
  const banner = app.getByTestId('top-banner').filter({ visible: true });
  await expect(banner.getByText('The bank could not create the account now.', exact)).toBeVisible();
  await expect(banner).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  // The selection stays for another try, and nothing was created.
  await expect(visibleButton(app, 'CREATE 1 ACCOUNT')).toBeVisible();
  expect(await newAccounts(sandbox)).toEqual([]);
  const [sent] = (await sandbox.log()).filter((r) => r.path === '/api/create-virtual-account/');
  expect(sent?.headerNames).toContain('idempotency-key');
});
