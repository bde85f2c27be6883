// The end of one person's session and the start of the next: nothing of the first is drawn for
// the second, and no cookie a reply set ever travels with a later request.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { NOPIN, dismissAnnouncement, enterPin, shown, signIn, signInToDashboard } from './helpers';

const NOPIN_PIN = '54321';

/** What the page would show of demo: greetings, names, balance, account numbers. */
const DEMO_TEXTS = [
  'Hi, demo',
  'Welcome back, demo',
  'Adaeze',
  '25,000.50',
  '1,250.00',
  '7812345601',
  '9912345678',
];

/**
 * From the document's start, records every text of demo's and every history row the page ever
 * holds, hidden or not: the dashboard keeps its tabs mounted, and a flash before the record
 * arrives counts as much as a lasting face.
 */
function watchForDemo(texts: string[]): void {
  const seen: string[] = [];
  (window as unknown as { __seenOfDemo: string[] }).__seenOfDemo = seen;
  const look = () => {
    const text = document.body?.textContent ?? '';
    for (const wanted of texts) {
      if (text.includes(wanted) && !seen.includes(wanted)) seen.push(wanted);
    }
    if (document.querySelector('[data-testid="history-row"]') && !seen.includes('a history row'))
      seen.push('a history row');
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

const seenOfDemo = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seenOfDemo: string[] }).__seenOfDemo);

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(shown(page, 'Transaction History')).toBeVisible();
}

const storedItem = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

test.describe('between two people', () => {
  test('after a reload, the next person never sees the last one’s name, balance or history', async ({
    app,
  }) => {
    await signInToDashboard(app);
    await expect(shown(app, 'Hi, demo 👋')).toBeVisible();
    await expect(shown(app, '₦25,000.50')).toBeVisible();
    await openHistory(app);
    await expect(app.getByTestId('history-row').filter({ visible: true }).first()).toBeVisible();
    // Demo's dashboard and history are in the store, as the next start would draw them.
    await expect.poll(() => storedItem(app, 'history_cache_v14_full')).not.toBeNull();
    await expect.poll(() => storedItem(app, 'cached_balance')).not.toBeNull();

    // A reload ends the session on the web (secure storage is memory), and keeps the store.
    await app.addInitScript(watchForDemo, DEMO_TEXTS);
    await app.reload();
    await expect(app.getByTestId('home-screen')).toBeVisible();
    expect(await storedItem(app, 'cached_balance')).not.toBeNull();

    await signIn(app, NOPIN, { expectPinStep: false });
    const pinPage = app.getByTestId('pin-setup-screen');
    await expect(pinPage.getByText('Set Transaction PIN', { exact: true })).toBeVisible();
    await pinPage.getByLabel('Enter PIN', { exact: true }).fill(NOPIN_PIN);
    await pinPage.getByLabel('Confirm PIN', { exact: true }).fill(NOPIN_PIN);
    await pinPage.getByText('SET PIN', { exact: true }).click();
    await expect(shown(app, 'PIN setup successfully')).toBeVisible();

    await signIn(app, NOPIN);
    await expect(shown(app, 'Welcome back, nopin')).toBeVisible();
    await enterPin(app, NOPIN_PIN);
    await dismissAnnouncement(app);
    await expect(shown(app, 'Hi, nopin 👋')).toBeVisible();
    await expect(shown(app, '₦1,500.00')).toBeVisible();
    await openHistory(app);
    await expect(shown(app, 'No Transactions Yet')).toBeVisible();

    expect(await seenOfDemo(app)).toEqual([]);
  });
});

test.describe('cookies', () => {
  test('a cookie set by the sign-in reply travels with no later request', async ({
    app,
    sandbox,
  }) => {
    // The sandbox's sign-in reply sets "sessionid", as a Django backend does.
    await signInToDashboard(app);
    await expect(shown(app, '₦25,000.50')).toBeVisible();
    await app.getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(app, 'Sign Out').click();
    await expect(shown(app, 'Welcome Back')).toBeVisible();

    // The next person signs in and the user record is read for them.
    await signIn(app, NOPIN, { expectPinStep: false });
    await expect(shown(app, 'Set Transaction PIN')).toBeVisible();

    const log = await sandbox.log();
    // The page and its scripts are the browser's own loading, not the app's requests.
    const apps = log.filter((r) => r.path.startsWith('/api/') || r.path.startsWith('/rest-auth/'));
    const asText = (r: (typeof apps)[number]) => `${r.method} ${r.path}`;
    // Requests after the reply that set the cookie: the next sign-in and its user record.
    const first = apps.findIndex((r) => asText(r) === 'POST /rest-auth/login/');
    expect(first).toBeGreaterThanOrEqual(0);
    expect(apps.slice(first + 1).map(asText)).toEqual(
      expect.arrayContaining(['POST /rest-auth/login/', 'GET /api/user/']),
    );
    expect(apps.filter((r) => r.headerNames.includes('cookie')).map(asText)).toEqual([]);
  });
});
