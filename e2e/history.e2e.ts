// The History tab as a person uses it: a purchase shows first with its logo and opens its
// receipt; a filter and a search narrow the list; scrolling loads the next page; a long list
// shows rows wherever it is scrolled and searched; an ended session goes back to sign-in.
import type { Page } from '@playwright/test';

import { SEEDED_METER } from '../sandbox/history_seed';
import { expect, test, type Sandbox } from './fixtures';
import { DEMO, enterPin, shown, signInToDashboard } from './helpers';

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(shown(page, 'Transaction History')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('history-row').filter({ visible: true });

/** The texts of the rows a person can see: those inside the list's box. */
async function rowsInView(page: Page): Promise<string[]> {
  const list = page.getByTestId('history-list').filter({ visible: true });
  const box = await list.boundingBox();
  if (box === null) return [];
  return rows(page).evaluateAll(
    (nodes, view) =>
      nodes
        .filter((node) => {
          const r = node.getBoundingClientRect();
          return r.height > 0 && r.bottom > view.y && r.top < view.y + view.height;
        })
        .map((node) => (node as HTMLElement).innerText),
    box,
  );
}

async function historyQueries(sandbox: Sandbox): Promise<Record<string, string>[]> {
  const log = await sandbox.log();
  return log.filter((e) => e.method === 'GET' && e.path === '/api/history/').map((e) => e.query);
}

test.describe('history', () => {
  test('an airtime purchase shows first with its logo and opens the airtime receipt', async ({
    app,
  }) => {
    await signInToDashboard(app);
    await app.getByText('Airtime', { exact: true }).first().click();
    await app.getByLabel('MTN', { exact: true }).click();
    await app.getByPlaceholder('Enter 11-digit mobile number').fill('08030000001');
    await app.getByText('₦ 500', { exact: true }).click();
    await app.getByText('Buy Now', { exact: true }).click();
    await app.getByText('YES', { exact: true }).click();
    await enterPin(app, DEMO.pin);
    await expect(app.getByText('Airtime Sent Successfully!', { exact: true })).toBeVisible();
    await app.getByText('Close', { exact: true }).click();

    await openHistory(app);
    // The list keeps its rows while other pages are on top; a pull or the refresh icon reloads it.
    await app.getByLabel('Refresh', { exact: true }).filter({ visible: true }).click();
    const first = rows(app).first();
    await expect(first.getByText('MTN - 08030000001', { exact: true })).toBeVisible();
    await expect(first.getByText('SUCCESSFUL', { exact: true })).toBeVisible();
    await expect(first.getByText('₦500.00', { exact: true })).toBeVisible();
    await expect(first.locator('img[src*="mtn"]')).toHaveCount(1);

    await first.click();
    await expect(app.getByText('Airtime Receipt', { exact: true })).toBeVisible();
    await expect(app.getByText('08030000001', { exact: true })).toBeVisible();
  });

  test('"Bill Payment" and a meter number leave only the matching rows', async ({
    app,
    sandbox,
  }) => {
    await signInToDashboard(app);
    await openHistory(app);
    await expect(rows(app).first()).toBeVisible();
    await app.getByText('Bill Payment', { exact: true }).click();
    await expect(app.getByLabel('Search meter, disco', { exact: true })).toBeVisible();
    await expect(rows(app).first()).toBeVisible();
    await expect.poll(async () => (await historyQueries(sandbox)).at(-1)?.type).toBe('billpayment');

    await app.getByLabel('Search meter, disco', { exact: true }).fill(SEEDED_METER);
    await expect(rows(app)).toHaveCount(2);
    for (const row of await rows(app).all()) {
      await expect(row.getByText(new RegExp(` - ${SEEDED_METER}$`))).toBeVisible();
    }
    // The server is asked too once typing pauses; its answer holds the same two.
    await expect
      .poll(async () => (await historyQueries(sandbox)).at(-1))
      .toEqual({ page: '1', page_size: '20', search: SEEDED_METER, type: 'billpayment' });
    await expect(rows(app)).toHaveCount(2);

    await app.getByLabel('Clear search', { exact: true }).click();
    await expect.poll(async () => (await rows(app).count()) > 2).toBe(true);
  });

  test('scrolling to the end loads the second page', async ({ app, sandbox }) => {
    await signInToDashboard(app);
    await openHistory(app);
    await expect(rows(app).first()).toBeVisible();
    expect((await historyQueries(sandbox)).map((q) => q.page)).toEqual(['1']);
    const list = app.getByTestId('history-list').filter({ visible: true });
    await list.hover();
    await app.mouse.wheel(0, 5000);
    await expect
      .poll(async () => (await historyQueries(sandbox)).map((q) => q.page))
      .toEqual(['1', '2']);
    await app.mouse.wheel(0, 600);
    await expect(shown(app, 'Ref: ZLV-DAT-S0021')).toBeVisible();
  });

  test('a long list shows rows wherever it is scrolled, and a search from far down its matches', async ({
    app,
    sandbox,
  }) => {
    const count = await sandbox.fillHistory(DEMO.username, 300);
    await signInToDashboard(app);
    await openHistory(app);
    await expect(rows(app).first()).toBeVisible();
    const list = app.getByTestId('history-list').filter({ visible: true });
    await list.hover();
    const caughtUp = shown(app, `All caught up • ${count} loaded`);
    await expect(async () => {
      await app.mouse.wheel(0, 20_000);
      await expect(caughtUp).toBeVisible({ timeout: 1_000 });
    }).toPass();
    // Back up to the middle: the rows there are drawn, not blank space.
    await app.mouse.wheel(0, -4_000);
    await expect(caughtUp).not.toBeInViewport();
    await expect.poll(async () => (await rowsInView(app)).length).toBeGreaterThan(5);

    // From far down, the matches show where the shorter list's end is.
    await app.getByLabel('Search transactions, phone, ref', { exact: true }).fill('-c10');
    await expect.poll(async () => (await rowsInView(app)).length).toBeGreaterThan(0);
    for (const text of await rowsInView(app)) expect(text).toMatch(/-C10\d*$/m);
    await app.getByLabel('Clear search', { exact: true }).click();
    await expect.poll(async () => (await rowsInView(app)).length).toBeGreaterThan(5);
  });

  test('an ended session goes back to sign-in', async ({ app, sandbox }) => {
    await signInToDashboard(app);
    await openHistory(app);
    await expect(rows(app).first()).toBeVisible();
    await sandbox.expireTokens();
    await app.getByLabel('Refresh', { exact: true }).filter({ visible: true }).click();
    await expect(app.getByText('Welcome Back', { exact: true })).toBeVisible();
  });
});
