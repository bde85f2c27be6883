// Buying exam PINs from the dashboard, as a person does it: sign in, open the Exam tile, pick
// an exam and a quantity, confirm, approve, and read the cards on the result and the receipt.
import type { Page } from '@playwright/test';

import { _parseCardsFromData } from '../src/models/exam_pin';
import { expect, recorded, test, type Sandbox } from './fixtures';
import {
  confirmAndApprove,
  DEMO,
  enterPin,
  lastTransaction,
  requestsTo,
  shown,
  signInToDashboard,
  UNCONFIRMED_PAYMENT,
} from './helpers';

async function openExamScreen(page: Page): Promise<void> {
  await signInToDashboard(page);
  await shown(page, 'Exam').first().click();
  await expect(shown(page, 'Buy Exam PIN')).toBeVisible();
  await expect(shown(page, 'Select Exam Type')).toBeVisible();
}

/** WAEC, the quantity raised to `quantity`, "Buy PIN", "BUY NOW" and the PIN. */
async function buyWaec(page: Page, quantity: number): Promise<void> {
  await page.getByLabel('WAEC', { exact: true }).filter({ visible: true }).click();
  for (let i = 1; i < quantity; i++) {
    await page.getByLabel('More', { exact: true }).filter({ visible: true }).click();
  }
  await shown(page, 'Buy PIN').click();
  await expect(shown(page, 'Confirm Purchase')).toBeVisible();
  await confirmAndApprove(page, 'BUY NOW');
}

async function purchases(sandbox: Sandbox): Promise<number> {
  return (await requestsTo(sandbox, 'POST', '/api/epin/')).length;
}

test('WAEC × 2: the result shows both cards, the receipt copies a PIN and the receipt', async ({
  app,
  sandbox,
}) => {
  await openExamScreen(app);
  await app.getByLabel('WAEC', { exact: true }).filter({ visible: true }).click();
  await app.getByLabel('More', { exact: true }).filter({ visible: true }).click();
  await expect(shown(app, '₦7,000.00')).toBeVisible();
  await shown(app, 'Buy PIN').click();
  await expect(shown(app, 'Confirm Purchase')).toBeVisible();
  await expect(shown(app, '₦3,500.00').last()).toBeVisible();
  await confirmAndApprove(app, 'BUY NOW');

  await expect(shown(app, 'PIN Purchase Successful!')).toBeVisible();
  await expect(shown(app, 'WAEC PIN purchase successful')).toBeVisible();
  await expect(shown(app, '2 PINs')).toBeVisible();
  const bought = await lastTransaction(sandbox);
  const cards = _parseCardsFromData(bought.data);
  expect(cards).toHaveLength(2);
  for (const card of cards) {
    await expect(shown(app, 'Serial ' + card.serial)).toBeVisible();
    await expect(shown(app, card.pin)).toBeVisible();
  }

  await shown(app, 'View Receipt').click();
  await expect(shown(app, 'PIN Receipt')).toBeVisible();
  await expect(shown(app, 'WAEC PIN Purchase')).toBeVisible();
  await expect(shown(app, 'SUCCESSFUL')).toBeVisible();
  await expect(shown(app, 'PIN 1')).toBeVisible();
  await expect(shown(app, 'PIN 2')).toBeVisible();
  await app.getByLabel('Copy PIN:', { exact: true }).filter({ visible: true }).nth(1).click();
  await expect(shown(app, 'PIN 2 copied')).toBeVisible();
  expect((await recorded(app)).clipboard?.at(-1)).toBe(cards[1]?.pin);

  await shown(app, 'Copy Receipt').click();
  await expect(shown(app, 'Receipt copied')).toBeVisible();
  const copied = String((await recorded(app)).clipboard?.at(-1) ?? '');
  expect(copied.split('\n')).toEqual([
    'WAEC PIN Purchase Receipt',
    'Exam: WAEC',
    'Quantity: 2',
    'Amount: ₦7,000.00',
    `Transaction ID: ${String(bought.id)}`,
    expect.stringMatching(/^Date: \w+ \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M$/),
    'Status: successful',
    '',
    'PIN Details:',
    `1. Serial: ${cards[0]?.serial} | PIN: ${cards[0]?.pin}`,
    `2. Serial: ${cards[1]?.serial} | PIN: ${cards[1]?.pin}`,
  ]);

  await shown(app, 'Share').click();
  await expect.poll(async () => ((await recorded(app)).shares ?? []).length).toBe(1);
  const [share] = (await recorded(app)).shares as { fileName: string; caption: string }[];
  expect(share?.fileName).toMatch(/^exam_pin_\d+\.png$/);
  expect(share?.caption).toBe('My Exam PIN Receipt');
  expect(await purchases(sandbox)).toBe(1);
});

test('a purchase still processing shows the pending face and a receipt without cards', async ({
  app,
  sandbox,
}) => {
  await fetch(`${sandbox.url}/__sandbox/exam-pin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'processing' }),
  });
  await openExamScreen(app);
  await buyWaec(app, 1);
  await expect(shown(app, 'Transaction Pending')).toBeVisible();
  await shown(app, 'View Receipt').click();
  await expect(shown(app, 'PROCESSING')).toBeVisible();
  await expect(shown(app, 'PIN is being generated. Check back in a few minutes.')).toBeVisible();
});

test('a 502 after the purchase was sent is pending, with no second purchase offered', async ({
  app,
  sandbox,
}) => {
  await sandbox.script({ method: 'POST', path: '/api/epin/', status: 502, html: '<h1>502</h1>' });
  await openExamScreen(app);
  await buyWaec(app, 1);
  await expect(shown(app, 'Transaction Pending')).toBeVisible();
  await expect(shown(app, UNCONFIRMED_PAYMENT)).toBeVisible();
  await expect(app.getByText('Try Again', { exact: true })).toHaveCount(0);
  await expect(app.getByText('Payment Failed', { exact: true })).toHaveCount(0);
});

test('a 200 that says successful is read like a 201, never as a failure', async ({
  app,
  sandbox,
}) => {
  await sandbox.script({
    method: 'POST',
    path: '/api/epin/',
    status: 200,
    json: { Status: 'successful' },
  });
  await openExamScreen(app);
  await buyWaec(app, 1);
  await expect(shown(app, 'PIN Purchase Successful!')).toBeVisible();
  await expect(shown(app, 'WAEC PIN purchased successfully')).toBeVisible();
  for (const text of ['Payment Failed', 'Try Again', 'successful']) {
    await expect(app.getByText(text, { exact: true })).toHaveCount(0);
  }
  expect(await purchases(sandbox)).toBe(1);
});

test('double clicks send one purchase', async ({ app, sandbox }) => {
  await openExamScreen(app);
  await app.getByLabel('WAEC', { exact: true }).filter({ visible: true }).click();
  await shown(app, 'Buy PIN').dblclick();
  await expect(shown(app, 'Confirm Purchase')).toHaveCount(1);
  await shown(app, 'BUY NOW').dblclick();
  await enterPin(app, DEMO.pin);
  await expect(shown(app, 'PIN Purchase Successful!')).toBeVisible();
  await shown(app, 'Close').click();
  await expect(shown(app, 'Exam').first()).toBeVisible();
  expect(await purchases(sandbox)).toBe(1);
});
