import { expect, openNamedRoute, test } from './fixtures';
import { DEMO, enterPin, openSignIn, signIn } from './helpers';

async function pageBackground(page: import('@playwright/test').Page, testId: string) {
  return page.getByTestId(testId).evaluate((node) => {
    let element: Element | null = node;
    while (element) {
      const color = getComputedStyle(element).backgroundColor;
      if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      element = element.parentElement;
    }
    return '';
  });
}

function isDark(rgb: string): boolean {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  return (r ?? 255) + (g ?? 255) + (b ?? 255) < 3 * 100;
}

test.describe('start-up', () => {
  test('a first start without a session opens the welcome screen in the dark theme', async ({
    app,
  }) => {
    await expect(app.getByText('Airtime & Data', { exact: true })).toBeVisible();
    // Polled: the welcome page is drawn again as the stack's first page once the app is loaded.
    await expect.poll(async () => isDark(await pageBackground(app, 'home-screen'))).toBe(true);
    expect(await app.evaluate(() => localStorage.getItem('user_theme_mode'))).toBeNull();
  });

  test('the theme choice survives a reload', async ({ app }) => {
    await app.getByLabel('Switch to light theme', { exact: true }).click();
    await expect.poll(async () => isDark(await pageBackground(app, 'home-screen'))).toBe(false);
    await app.reload();
    await expect(app.getByLabel('Switch to dark theme', { exact: true })).toBeVisible();
    await expect.poll(async () => isDark(await pageBackground(app, 'home-screen'))).toBe(false);
    expect(await app.evaluate(() => localStorage.getItem('user_theme_mode'))).toBe('"light"');
  });

  test('an unknown route name opens the sign-in screen', async ({ app }) => {
    await expect(app.getByText('Airtime & Data', { exact: true })).toBeVisible();
    await openNamedRoute(app, '/no-such-page');
    await expect(app.getByText('Welcome Back', { exact: true })).toBeVisible();
  });
});

test.describe('the first page, before any script has run', () => {
  const cases = [
    { theme: 'dark', stored: null },
    { theme: 'light', stored: '"light"' },
  ] as const;
  for (const { theme, stored } of cases) {
    test(`index.html alone shows the welcome screen in the ${theme} theme; the live page takes its place`, async ({
      page,
      sandbox,
    }) => {
      if (stored !== null) {
        await page.addInitScript((value) => localStorage.setItem('user_theme_mode', value), stored);
      }
      // Noted whenever the DOM settles with the copy from index.html and a live page at once.
      await page.addInitScript(() => {
        const note = window as unknown as { bothShown: boolean };
        note.bothShown = false;
        new MutationObserver(() => {
          const pages = Array.from(document.querySelectorAll('[data-testid="home-screen"]'));
          const copies = pages.filter((p) => p.closest('#prerendered-welcome') !== null);
          if (copies.length > 0 && copies.length < pages.length) note.bothShown = true;
        }).observe(document, { childList: true, subtree: true });
      });
      // The bundles are held back: what shows meanwhile is the HTML of the page alone.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(sandbox.url, { waitUntil: 'commit' });
      await expect(page.getByText('Airtime & Data', { exact: true })).toBeVisible();
      await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
      expect(isDark(await pageBackground(page, 'home-screen'))).toBe(theme === 'dark');

      release();
      await page.getByText('LOGIN', { exact: true }).click();
      await expect(page.getByText('Welcome Back', { exact: true })).toBeVisible();
      await expect(page.locator('#prerendered-welcome')).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { bothShown: boolean }).bothShown),
      ).toBe(false);
    });
  }
});

test.describe('the pages behind sign-in', () => {
  const chunk = '**/_expo/static/js/web/signed_in-*.js';

  test('are fetched while sign-in shows, so the dashboard needs no further download', async ({
    app,
  }) => {
    const asked: string[] = [];
    app.on('request', (request) => {
      if (/signed_in-[\w]+\.js$/.test(request.url())) asked.push(request.url());
    });
    await openSignIn(app);
    await expect.poll(() => asked.length).toBe(1);
    await signIn(app, DEMO);
    await enterPin(app, DEMO.pin);
    await expect(app.getByText('Hi, demo 👋', { exact: true })).toBeVisible();
    expect(asked).toHaveLength(1);
  });

  test('whose code could not be fetched offer a retry, which fetches it afresh', async ({
    app,
  }) => {
    await app.route(chunk, (route) => route.abort('internetdisconnected'));
    await signIn(app, DEMO);
    await enterPin(app, DEMO.pin);
    const failed = app.getByText(
      'This page could not be loaded. Check your connection and try again.',
      { exact: true },
    );
    await expect(failed).toBeVisible();
    await app.unroute(chunk);
    await app.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(app.getByText('Hi, demo 👋', { exact: true })).toBeVisible();
    await expect(failed).toBeHidden();
  });
});
