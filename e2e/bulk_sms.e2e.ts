// Sending a bulk SMS from the dashboard, as a person does it: sign in, open the Bulk SMS tile,
// type the sender, the numbers and the message, confirm, approve, and read the receipt.
import type { Page } from '@playwright/test';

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

const NUMBERS = '08031111111, 08032222222, 08033333333';
const MESSAGE = 'Zelvora '.repeat(21) + 'Hi';

async function openSmsScreen(page: Page): Promise<void> {
  await signInToDashboard(page);
  await shown(page, 'Bulk').first().click();
  await expect(shown(page, 'Bulk SMS')).toBeVisible();
}

async function fillForm(page: Page, sender: string): Promise<void> {
  await page.getByPlaceholder('Your Company').fill(sender);
  await page.getByPlaceholder('08012345678,2348012345678').fill(NUMBERS);
  await page.getByPlaceholder('Type your message here...').fill(MESSAGE);
}

async function sends(sandbox: Sandbox): Promise<number> {
  return (await requestsTo(sandbox, 'POST', '/api/sendsms/')).length;
}

test('three numbers and 170 characters: the counters, the send and the receipt', async ({
  app,
  sandbox,
}) => {
  expect(MESSAGE).toHaveLength(170);
  await openSmsScreen(app);
  await fillForm(app, 'ACME');
  await expect(shown(app, '3 recipient(s)')).toBeVisible();
  // 161 characters and more are counted as one page per 70 after the first 160.
  await expect(shown(app, '170 chars • 3 SMS')).toBeVisible();
  await expect(app.getByTestId('sms-units').filter({ visible: true })).toHaveText('9');
  await expect(app.getByTestId('sms-cost').filter({ visible: true })).toHaveText('₦45');

  await shown(app, 'SEND SMS').click();
  await expect(shown(app, 'Confirm Send')).toBeVisible();
  await expect(shown(app, '3 numbers')).toBeVisible();
  await confirmAndApprove(app);

  await expect(shown(app, 'SMS Sent Successfully!')).toBeVisible();
  await expect(shown(app, 'SMS sent to 3 numbers')).toBeVisible();
  const sent = await lastTransaction(sandbox);
  expect(sent).toMatchObject({ tx_type: 'bulksms', amount: 45, unit: 9, page: 3 });

  await shown(app, 'View Receipt').click();
  await expect(shown(app, 'SMS Transaction Receipt')).toBeVisible();
  await expect(shown(app, '₦45')).toBeVisible();
  await expect(shown(app, '₦45.00')).toBeVisible();
  await expect(shown(app, 'SUCCESSFUL')).toBeVisible();
  await expect(shown(app, String(sent.ident))).toBeVisible();
  await expect(shown(app, 'Standard Route')).toBeVisible();

  await shown(app, 'Copy').click();
  await expect(shown(app, 'Receipt copied to clipboard')).toBeVisible();
  const copied = String((await recorded(app)).clipboard?.at(-1) ?? '');
  expect(copied.split('\n').slice(0, 11)).toEqual([
    'Zelvora SMS Receipt',
    '─'.repeat(21),
    'Status: SUCCESSFUL',
    `Transaction ID: ${String(sent.ident)}`,
    expect.stringMatching(/^Date & Time: \d{2} \w{3} \d{4}, \d{2}:\d{2} [AP]M$/),
    'Sender Name: ACME',
    'Recipients Count: 3',
    'Pages: 3',
    'Units: 9',
    'Route: Standard Route',
    'Amount Charged: ₦45.00',
  ]);

  await shown(app, 'Share').click();
  await expect.poll(async () => ((await recorded(app)).shares ?? []).length).toBe(1);
  const [share] = (await recorded(app)).shares as { fileName: string; caption: string }[];
  expect(share?.fileName).toMatch(/^sms_receipt_\d+\.png$/);
  expect(share?.caption).toBe('My SMS Receipt');
  expect(await sends(sandbox)).toBe(1);

  // The numbers of a successful send come back as recent chips.
  await app.getByLabel('Back').filter({ visible: true }).click();
  await shown(app, 'Send Again').click();
  await expect(shown(app, '08031111111')).toBeVisible();
});

test('an HTML page with 200 after the send is pending, not a success', async ({ app, sandbox }) => {
  await openSmsScreen(app);
  await fillForm(app, 'HTML200');
  await shown(app, 'SEND SMS').click();
  await confirmAndApprove(app);
  await expect(shown(app, 'SMS Pending')).toBeVisible();
  await expect(shown(app, UNCONFIRMED_PAYMENT)).toBeVisible();
  await expect(app.getByText('SMS Sent Successfully!', { exact: true })).toHaveCount(0);
  await expect(app.getByText('Try Again', { exact: true })).toHaveCount(0);
  // The sandbox did charge: that is why the person is sent to the history first.
  expect(await lastTransaction(sandbox)).toMatchObject({
    tx_type: 'bulksms',
    sendername: 'HTML200',
  });
  expect(await sends(sandbox)).toBe(1);
});

test('an empty 200 after the send is pending, never a success of ₦0', async ({ app, sandbox }) => {
  await openSmsScreen(app);
  await fillForm(app, 'EMPTY200');
  await shown(app, 'SEND SMS').click();
  await confirmAndApprove(app);
  await expect(shown(app, 'SMS Pending')).toBeVisible();
  await expect(shown(app, UNCONFIRMED_PAYMENT)).toBeVisible();
  // Nothing was handed back, so there is no receipt to show a made-up amount on.
  for (const text of ['SMS Sent Successfully!', 'Try Again', 'Send Again', 'View Receipt']) {
    await expect(app.getByText(text, { exact: true })).toHaveCount(0);
  }
  expect(await lastTransaction(sandbox)).toMatchObject({
    tx_type: 'bulksms',
    sendername: 'EMPTY200',
  });
  expect(await sends(sandbox)).toBe(1);
});

test('double clicks send one message', async ({ app, sandbox }) => {
  await openSmsScreen(app);
  await fillForm(app, 'ACME');
  await shown(app, 'SEND SMS').dblclick();
  await expect(shown(app, 'Confirm Send')).toHaveCount(1);
  await shown(app, 'YES').dblclick();
  await enterPin(app, DEMO.pin);
  await expect(shown(app, 'SMS Sent Successfully!')).toBeVisible();
  expect(await sends(sandbox)).toBe(1);
});
