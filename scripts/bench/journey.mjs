// A person's first visit on a throttled phone, timed as they live it, beside the blank Expo app
// opened the same way: each run in a fresh browser context (nothing cached or stored), CPU and
// link slowed before the page navigates, both sides served by the sandbox as a real host
// serves them.
//
// The app's run: from navigation start, LOGIN is tapped where it is drawn, every TAP_EVERY_MS,
// until the sign-in screen starts to draw. A tap on the welcome screen drawn into index.html
// reaches nothing (that copy is inert until the live page takes its place); a tap that the
// browser delivers to the live LOGIN button is given PATIENCE_MS to lead somewhere, and no
// other tap is made meanwhile; one that leads nowhere in that time is passed over and tapping
// goes on. So the tap that took is the first to reach LOGIN after those passed over. Then the demo user signs in, the PIN is typed on the lock
// face, the dashboard's balance is awaited, the heap is read, and one dashboard tile is opened.
//
// The blank app's run: its text is drawn by its script, so its first text is also the moment
// its page is live; that and the heap after it are its side of every ratio.
import { installProbe } from './probe.mjs';
import { bytesBy, freshPage, heapAfterGc, responseLog, throttle } from './browser.mjs';

const TAP_EVERY_MS = 100;
const PATIENCE_MS = 20_000;
const STEP_TIMEOUT_MS = 60_000;

/** The sandbox's fake demo user (its password and PIN are the sandbox's published demo ones). */
const DEMO = { username: 'demo', password: 'Demo@12345', pin: '12345' };

/** Texts that tell a screen is drawn; the tile opened from the dashboard and its title. */
const SCREENS = { signIn: 'Welcome Back', tile: 'Airtime Top Up', tileTitle: 'Buy Airtime' };

const sleep = (msecs) => new Promise((resolve) => setTimeout(resolve, msecs));

/** The naira text the dashboard shows for a balance. */
function nairaText(amount) {
  const [whole, kobo] = Number(amount).toFixed(2).split('.');
  return `₦${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${kobo}`;
}

/** Taps LOGIN until the sign-in screen starts to draw; answers the tap that took. */
async function tapLoginUntilSignIn(page, probe) {
  const login = page.getByText('LOGIN', { exact: true }).filter({ visible: true }).first();
  const box = await login.boundingBox({ timeout: STEP_TIMEOUT_MS });
  if (!box) throw new Error('LOGIN is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  let started = false;
  void probe.attached('signIn', { timeout: 2 * STEP_TIMEOUT_MS }).then(
    () => (started = true),
    () => undefined,
  );
  const reached = () => probe.events.filter((e) => e.kind === 'tap' && e.label === 'LOGIN');
  // Taps before this index reached LOGIN but led nowhere within the patience.
  let dead = 0;
  let waitingSince = null;
  const deadline = Date.now() + 2 * STEP_TIMEOUT_MS;
  while (!started && Date.now() < deadline) {
    if (waitingSince === null) {
      await page.mouse.click(x, y);
      await sleep(TAP_EVERY_MS);
      if (reached().length > dead) waitingSince = Date.now();
    } else if (Date.now() - waitingSince > PATIENCE_MS) {
      dead = reached().length;
      waitingSince = null;
    } else {
      await sleep(TAP_EVERY_MS);
    }
  }
  if (!started) throw new Error('no LOGIN tap led to the sign-in screen');
  const took = reached()[dead];
  if (!took) throw new Error('the sign-in screen came without a tap on LOGIN');
  return took.at;
}

/** The app's run; every figure from the first step that failed on is left out. */
async function appRun(browser, sandbox, network) {
  const { context, page, cdp } = await freshPage(browser);
  const result = {};
  let responses = null;
  let origin = NaN;
  try {
    await throttle(cdp, { network });
    const balance = nairaText(await sandbox.userField(DEMO.username, 'Account_Balance'));
    const probe = await installProbe(context, page, {
      watch: { welcome: 'LOGIN', signIn: SCREENS.signIn },
    });
    responses = responseLog(page);
    await page.goto(sandbox.url, { waitUntil: 'commit' });

    result.tapWorks = await tapLoginUntilSignIn(page, probe);
    result.welcome = (await probe.drawn('welcome')).at;
    result.signIn = (await probe.drawn('signIn', { timeout: STEP_TIMEOUT_MS })).at;
    origin = await page.evaluate(() => performance.timeOrigin);

    await page
      .getByLabel('Enter Username, Phone NO or Email', { exact: true })
      .fill(DEMO.username, { timeout: STEP_TIMEOUT_MS });
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    const offer = page.getByText('Enable Quick Login?', { exact: true });
    const pinStep = page.getByText(/^Enter your 5-digit PIN to (continue|enable biometric)$/);
    await offer.or(pinStep).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    if (await offer.isVisible())
      await page.getByRole('button', { name: 'NO', exact: true }).click();
    await pinStep.waitFor({ timeout: STEP_TIMEOUT_MS });

    const key = (digit) => page.getByTestId(`pin-key-${digit}`).filter({ visible: true }).last();
    for (const digit of DEMO.pin.slice(0, -1)) await key(digit).click();
    result.pinToBalance = await probe.tapUntilDrawn('balance', balance, () =>
      key(DEMO.pin.at(-1)).click(),
    );

    // The announcement is closed by a tap beside it: its own button opens the offer in a new
    // tab, and a page behind another tab gets one animation frame a second.
    const announcement = page.getByText('See Offer', { exact: true }).filter({ visible: true });
    const announced = await announcement.waitFor({ timeout: 20_000 }).then(
      () => true,
      () => false,
    );
    if (announced) {
      await page.mouse.click(8, 8);
      await announcement.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    }
    // What the dashboard's first requests leave behind has landed before the heap is read.
    await page.waitForTimeout(1000);
    result.heap = await heapAfterGc(cdp);

    const tile = page.getByRole('button', { name: SCREENS.tile, exact: true });
    result.tileToScreen = await probe.tapUntilDrawn('tile', SCREENS.tileTitle, () =>
      tile.filter({ visible: true }).first().click({ timeout: STEP_TIMEOUT_MS }),
    );
  } catch (error) {
    console.error(`  app run on ${network.title}: ${error.message.split('\n')[0]}`);
  } finally {
    if (responses && Number.isFinite(origin) && Number.isFinite(result.signIn))
      result.bytesToSignIn = bytesBy(await responses(), origin, result.signIn);
    await context.close();
  }
  return result;
}

/** The blank app's run: its first text (its live page) and its heap after. */
async function blankRun(browser, sandbox, network) {
  const { context, page, cdp } = await freshPage(browser);
  const result = {};
  try {
    await throttle(cdp, { network });
    const probe = await installProbe(context, page, { watch: { text: 'Blank' } });
    const responses = responseLog(page);
    await page.goto(sandbox.url, { waitUntil: 'commit' });
    result.firstText = (await probe.drawn('text', { timeout: 2 * STEP_TIMEOUT_MS })).at;
    const origin = await page.evaluate(() => performance.timeOrigin);
    // The heap counts the tooling in the page too: like the app's run, this one has looked
    // something up through Playwright (whose helper script then lives in the page).
    await page.getByText('Blank', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(1000);
    result.bytesToText = bytesBy(await responses(), origin, result.firstText);
    result.heap = await heapAfterGc(cdp);
  } catch (error) {
    console.error(`  blank run on ${network.title}: ${error.message.split('\n')[0]}`);
  } finally {
    await context.close();
  }
  return result;
}

/**
 * `runs` runs of each side on one link profile, the two sides taking turns so that a change in
 * the machine's load reaches both alike. Answers each side's list of runs.
 */
export async function journeys(browser, { app, blank }, network, runs) {
  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < runs; i += 1) {
    await app.control('reset');
    appRuns.push(await appRun(browser, app, network));
    blankRuns.push(await blankRun(browser, blank, network));
  }
  return { appRuns, blankRuns };
}
