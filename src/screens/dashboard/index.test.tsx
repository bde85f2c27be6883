/*
 * Renders the whole dashboard against a fake backend and a fake platform, under fake timers, and
 * checks the text on screen, the requests made and the navigation calls. A typical case sets the
 * backend's answers, renders, lets time pass with settle and then presses something. The backend
 * variable is shared by the helpers and replaced before each case, so answers set in one case do
 * not reach the next. Opening a screen is mocked to resolve at once, which stands for that screen
 * closing without a result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakePlatform } from '../../../test/fakes';
import { FakeBackend, json, type Answer } from '../../../test/support/fake_backend';
import { httpRequest } from '../../base/http';
import * as navigation from '../../base/navigation';
import { TestPage } from '../../base/page';
import { closeAllDialogs, DialogHost } from '../../base/ui/dialogs';
import { messages } from '../../base/ui/messages';
import { config } from '../../config';
import { holdSignInReading } from '../../models/sign_in_reading';
import { alertFlags } from './announcements';
import { IDLE_FALLBACK_MS } from '../../base/ui/idle';
import { DashboardScreen } from '.';

// The account tab is its own screen with its own tests; here it only has to be there.
jest.mock('../my_account', () => {
  // The factory is hoisted above the imports, so it must load Text itself rather than use
  // something imported in this module.
  const { Text } = jest.requireActual('react-native');
  return { MyAccountScreen: () => <Text>MyAccountScreen</Text> };
});
// The History and Summary tabs are screens of their own with their own tests.
jest.mock('../history', () => {
  // The stub draws its own screen name, and the tab cases look for that text to tell whether the
  // tab has been built.
  const { Text } = jest.requireActual('react-native');
  return { HistoryScreen: () => <Text>HistoryScreen</Text> };
});
jest.mock('../wallet_summary', () => {
  const { Text } = jest.requireActual('react-native');
  return { WalletSummaryScreen: () => <Text>WalletSummaryScreen</Text> };
});
// Only the request function is replaced; the other exports stay real, so code that depends on them
// runs as usual.
jest.mock('../../base/http', () => ({
  ...jest.requireActual('../../base/http'),
  httpRequest: jest.fn(),
}));
// The three functions that move between screens are mocked and the rest of the module stays real.
// A press therefore leaves the dashboard mounted, and the call can be inspected.
jest.mock('../../base/navigation', () => ({
  ...jest.requireActual('../../base/navigation'),
  openScreen: jest.fn(),
  replaceScreen: jest.fn(),
  resetStack: jest.fn(),
}));

const openScreen = navigation.openScreen as jest.Mock;

/**
 * The cases expect this exact value in the arguments of opened screens, and a held sign-in reading
 * is drawn only when it was stored under the same token.
 */
const TOKEN = 'tok-1';
/**
 * Three entries, so that the positions 1/3 to 3/3 appear. The last has no account name.
 */
const ACCOUNTS = [
  { accountNumber: '7812345601', bankName: 'Moniepoint', accountName: 'Ada Okafor' },
  { accountNumber: '9912345678', bankName: 'Wema Bank', accountName: 'Ada O.' },
  { accountNumber: '3012345678', bankName: 'Sterling Bank', accountName: '' },
];
/**
 * One balance is a string and the other a number, and both must come out formatted: '25000.5' as
 * ₦25,000.50 and 1250 as ₦1,250.00. With verify false, the prompt to verify the account can be
 * pressed.
 */
const USER = {
  username: 'ada',
  user_type: 'Smart Earner',
  Account_Balance: '25000.5',
  bonus_balance: 1250,
  verify: false,
  bank_accounts: { accounts: ACCOUNTS },
};

let backend: FakeBackend;

/**
 * Sets the answer for readings from now on. It can be called again in the middle of a case, as the
 * retry case does to turn a failure into a success.
 */
function answerRecord(user: object, notifications: object[] = []): void {
  backend.on('GET', '/api/user/', json(200, { user, notifications }));
}

/**
 * Given as initial metrics because the provider otherwise waits for a native measurement before it
 * draws its children, and none arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * No dialog host is added in this tree; the case that looks at the announcement pop-up renders its
 * own tree with one.
 */
function renderDashboard(token = TOKEN) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TestPage pageKey="page-dashboard">
        <DashboardScreen token={token} initialTab={0} />
      </TestPage>
    </SafeAreaProvider>,
  );
}

/**
 * The async form of the timer call lets promises run between timers, so a chain of reading,
 * parsing and state updates can finish. With 0 ms it still runs what is already due, and act
 * applies the resulting renders.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Two kinds of reading use the same path and are told apart by the last argument. The order of the
 * pair is the one the tables below use: full record first, unread count second.
 */
const reads = () => [
  backend.count('GET', '/api/user/', 'Content-Type'),
  backend.count('GET', '/api/user/', 'Accept'),
];

// Fake timers go in before anything is rendered, so the timers the dashboard starts are under the
// case's control.
beforeEach(() => {
  jest.useFakeTimers();
  backend = new FakeBackend(config.apiOrigin);
  (httpRequest as jest.Mock).mockImplementation(backend.handle);
  answerRecord(USER);
  backend.on('GET', '/api/alert/', json(200, {}));
  // The reset also drops calls recorded by earlier cases. Resolving with undefined rather than
  // true is why the verification entries below expect no reading afterwards.
  openScreen.mockReset().mockResolvedValue(undefined);
  // These flags live at module level and outlast an unmounted dashboard, so an announcement
  // handled in one case could otherwise affect the next.
  alertFlags.isFetching = false;
  alertFlags.lastShown = null;
});

// Dialogs and messages are also held outside the rendered tree. They are closed inside act, since
// closing may update mounted components, and before the real timers return.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    messages.hide();
  });
  jest.useRealTimers();
});

describe('the balance card', () => {
  it('shows the placeholder until the cache is read, then the cache, then the record', async () => {
    // Written before the render, so the value is already in the store when the dashboard first
    // reads it.
    await fakePlatform().kv.setString('cached_balance', '2500');
    renderDashboard();
    // Checked with no time passed: the cache is read asynchronously, so the first frame can only
    // show the placeholder.
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    await settle();
    expect(screen.getByText('₦2,500.00')).toBeTruthy();
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
    // By now the record has been answered, and its balance replaces the cached 2,500.
    await settle(300);
    expect(screen.getByText('₦25,000.50')).toBeTruthy();
    expect(screen.getByText('₦1,250.00')).toBeTruthy();
  });

  it('the record sign-in has just read is drawn in the first frame, over the cache, until the own reading', async () => {
    await fakePlatform().kv.setString('cached_balance', '2500');
    // Three different balances show the source of each frame: 2500 is the cache, 9000 the held
    // reading and 25000.5 the dashboard's own reading.
    holdSignInReading(TOKEN, { user: { ...USER, Account_Balance: '9000' } });
    renderDashboard();
    expect(screen.getByText('₦9,000.00')).toBeTruthy();
    await settle();
    // The cache has been read by this point and must not overwrite the newer held value.
    expect(screen.getByText('₦9,000.00')).toBeTruthy();
    await settle(300);
    expect(screen.getByText('₦25,000.50')).toBeTruthy();
    // Handed over once: the next dashboard starts from the cache.
    screen.unmount();
    renderDashboard();
    expect(screen.queryByText('₦9,000.00')).toBeNull();
  });

  it("another session's reading is not drawn", async () => {
    await fakePlatform().kv.setString('cached_balance', '2500');
    // The reading is stored under a different token, so the cached 2,500 has to appear instead of
    // 9,000.
    holdSignInReading('other-token', { user: { ...USER, Account_Balance: '9000' } });
    renderDashboard();
    await settle();
    expect(screen.getByText('₦2,500.00')).toBeTruthy();
  });

  // The last column is the expected error line. Null means that a cached balance is enough to keep
  // the card on screen, with no Retry.
  it.each<[string, string | null, Answer, string | null]>([
    ['a refused record with a cached balance', '2500', json(500, {}), null],
    ['a refused record without one', null, json(500, {}), 'Unable to load data'],
    ['no connection without a cached balance', null, new Error('offline'), 'Network error'],
  ])('%s shows the error line: %s', async (_case, cached, answer, error) => {
    if (cached !== null) await fakePlatform().kv.setString('cached_balance', cached);
    backend.on('GET', '/api/user/', answer);
    renderDashboard();
    await settle(300);
    if (error === null) {
      expect(screen.getByText('₦2,500.00')).toBeTruthy();
      expect(screen.queryByText('Retry')).toBeNull();
      return;
    }
    expect(screen.getByText(error)).toBeTruthy();
    expect(screen.queryByText('Wallet Balance')).toBeNull();
    // The good answer must be in place before Retry is pressed, because the press starts a new
    // reading.
    answerRecord(USER);
    fireEvent.press(screen.getByText('Retry'));
    await settle(300);
    expect(screen.queryByText(error)).toBeNull();
    expect(screen.getByText('₦25,000.50')).toBeTruthy();
  });

  it('masks both balances and keeps the account numbers visible', async () => {
    renderDashboard();
    await settle(300);
    fireEvent.press(screen.getByLabelText('Hide balances'));
    // A string matcher compares the whole text, so the five-star and four-star masks are found
    // separately and neither matches the other.
    expect(screen.getByText('*****')).toBeTruthy();
    expect(screen.getByText('****')).toBeTruthy();
    expect(screen.queryByText('₦25,000.50')).toBeNull();
    expect(screen.getByText('7812345601')).toBeTruthy();
  });

  it('numbers several funding accounts and ticks every card for 1.5 s after a copy', async () => {
    renderDashboard();
    await settle(300);
    expect(['1/3', '2/3', '3/3'].map((p) => screen.getByText(p))).toHaveLength(3);
    // Pressing the second card shows that the number copied belongs to the pressed card and is not
    // simply the first in the list.
    fireEvent.press(screen.getByLabelText('Copy account number 9912345678'));
    expect(fakePlatform().clipboard.text).toBe('9912345678');
    expect(screen.getAllByLabelText('Copied')).toHaveLength(3);
    // 1499 ms and then 1 ms more pin the limit at exactly 1500 ms: the ticks are still there just
    // before it and gone on it.
    await settle(1499);
    expect(screen.getAllByLabelText('Copied')).toHaveLength(3);
    await settle(1);
    expect(screen.queryAllByLabelText('Copied')).toHaveLength(0);
  });

  it('shows the reserved account without a position when there are no funding accounts', async () => {
    // The empty account list makes the card fall back to the reserved fields of the record, and a
    // single account of that kind carries no "1/1".
    answerRecord({
      ...USER,
      bank_accounts: { accounts: [] },
      reservedaccountNumber: '5550001111',
      reservedbankName: 'Providus Bank',
    });
    renderDashboard();
    await settle(300);
    expect(screen.getByText('5550001111')).toBeTruthy();
    expect(screen.getByText('Providus Bank')).toBeTruthy();
    expect(screen.queryByText('1/1')).toBeNull();
  });
});

describe('objects that String, template literals and Number throw on', () => {
  // In the first value toString is not callable and the inherited valueOf returns the object
  // itself; in the second neither is callable. Either way, converting to a string or a number
  // throws a TypeError, so a plain String(value) during drawing would break the screen.
  it.each<[string, string]>([
    ['{"toString":"x"}', '{toString: x}'],
    ['{"toString":"x","valueOf":1}', '{toString: x, valueOf: 1}'],
  ])('%s in the record and the announcement draws as text', async (written, t) => {
    const value = JSON.parse(written) as unknown;
    const account = { accountNumber: value, bankName: value, accountName: value };
    answerRecord({
      username: value,
      user_type: value,
      Account_Balance: value,
      bonus_balance: value,
      bank_accounts: { accounts: [account] },
    });
    const alert = { message: value, description: value, display_type: value, link_title: value };
    backend.on('GET', '/api/alert/', json(200, { ...alert, link: '/promo' }));
    // Rendered by hand instead of through the helper because the announcement pop-up needs a
    // dialog host to be drawn.
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TestPage pageKey="page-dashboard">
          <DashboardScreen token={TOKEN} initialTab={0} />
        </TestPage>
        <DialogHost />
      </SafeAreaProvider>,
    );
    await settle(300);
    expect(screen.getByText(`Hi, ${t} 👋`)).toBeTruthy();
    // A balance that cannot be read as a number is shown as zero, once for the main balance and
    // once for the bonus.
    expect(screen.getAllByText('₦0.00')).toHaveLength(2);
    // The user type, the account card's bank, number and name, and the pop-up's title, message
    // and button.
    expect(screen.getAllByText(t)).toHaveLength(7);
    expect(screen.getByText(`${t} | `.repeat(3))).toBeTruthy();
  });
});

describe('the bell', () => {
  // Builds n notifications marked as unread, with ids starting at 1.
  const unread = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, message: `m${i}`, read: false }));

  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [10, '9+'],
    [250, '9+'],
  ])('with %i unread shows %s', async (count, badge) => {
    answerRecord(USER, unread(count));
    renderDashboard();
    await settle(300);
    // The pattern matches any badge whatever its number, so this fails if even "0 unread" is
    // drawn.
    if (badge === null) expect(screen.queryByLabelText(/unread$/)).toBeNull();
    else expect(screen.getByLabelText(`${badge} unread`)).toBeTruthy();
  });
});

describe('where the dashboard leads', () => {
  const token = { token: TOKEN };

  // Columns: the label to press, the screen, its arguments, and the readings after closing.
  // Ordinary entries read both, giving [1, 1]. Verification entries give [0, 0] because the mocked
  // screen does not return true, and the bell reads only the count, [0, 1].
  it.each<[string, string, object, [number, number]]>([
    ['Airtime Top Up', 'BuyAirtimeScreen', token, [1, 1]],
    ['Data Bundles', 'BuyDataScreen', token, [1, 1]],
    ['Electricity Bills', 'BillPaymentScreen', token, [1, 1]],
    ['TV Subscription', 'CableTVScreen', token, [1, 1]],
    ['Transfer To Wallet', 'WalletTransferScreen', token, [1, 1]],
    ['Exam PIN', 'ExamPinScreen', token, [1, 1]],
    ['Bulk SMS', 'SendBulkSmsScreen', token, [1, 1]],
    ['NIN Verification', 'NinVerificationScreen', token, [1, 1]],
    ['NIN Modification', 'IdentityVerificationScreen', token, [0, 0]],
    ['Bonus To Wallet', 'BonusTransferScreen', token, [1, 1]],
    ['Send Money', 'FundTransferScreen', { token: TOKEN, username: 'ada' }, [1, 1]],
    ['Fund Wallet', 'FundWalletScreen', token, [1, 1]],
    ['Coupon PIN', 'WalletFundingPinScreen', {}, [1, 1]],
    ['KYC', 'IdentityVerificationScreen', token, [0, 0]],
    ['Verify Account', 'IdentityVerificationScreen', token, [0, 0]],
    ['Top Up Now', 'BuyAirtimeScreen', token, [1, 1]],
    ['Notifications', 'NotificationsScreen', token, [0, 1]],
  ])(
    '"%s" opens %s with %j; its closing reads [record, count] %j',
    async (label, name, args, after) => {
      answerRecord({ ...USER, verify: false });
      renderDashboard();
      await settle(300);
      // Drops the requests made while the dashboard was starting, so the counts cover only what
      // follows the press.
      backend.requests.length = 0;
      // Tiles are found by their accessibility label and other entries by visible text or button
      // role. The first two queries return null when nothing matches, so the search can go on; the
      // last one throws if the entry does not exist.
      const target =
        screen.queryByLabelText(label) ??
        screen.queryByText(label) ??
        screen.getByRole('button', { name: label });
      fireEvent.press(target);
      await settle(300);
      expect(openScreen).toHaveBeenCalledWith(name, args);
      expect(reads()).toEqual(after);
    },
  );

  // What follows closing depends on where a screen was opened: BonusTransferScreen gives [1, 1]
  // from its tile but [0, 0] from the drawer. Settings is the one entry here that reads again, the
  // record once and the count twice.
  it.each<[string, string, object, [number, number]]>([
    ['Fund with PIN', 'WalletFundingPinScreen', {}, [0, 0]],
    ['Virtual Account', 'CreateVirtualAccountScreen', { token: TOKEN }, [0, 0]],
    [' Bonus To Wallet', 'BonusTransferScreen', { token: TOKEN }, [0, 0]],
    ['Settings', 'SettingsScreen', { token: TOKEN }, [1, 2]],
  ])(
    'the drawer entry %j opens %s with %j; its closing reads %j',
    async (label, name, args, after) => {
      renderDashboard();
      await settle(300);
      backend.requests.length = 0;
      fireEvent.press(screen.getByLabelText('Menu'));
      fireEvent.press(screen.getByText(label));
      await settle(300);
      expect(openScreen).toHaveBeenCalledWith(name, args);
      expect(reads()).toEqual(after);
    },
  );

  // These entries switch tabs inside the dashboard and open no screen. Only History causes a new
  // reading of the record.
  it.each<[string, string, number]>([
    ['My Account', 'MyAccountScreen', 0],
    ['Wallet Summary', 'WalletSummaryScreen', 0],
    ['History', 'HistoryScreen', 1],
  ])('the drawer entry %s shows its tab; record reads: %i', async (label, tab, recordReads) => {
    renderDashboard();
    await settle(300);
    backend.requests.length = 0;
    expect(screen.queryByText(tab)).toBeNull();
    fireEvent.press(screen.getByLabelText('Menu'));
    // The tab bar has labels of the same name; the drawer is drawn last.
    fireEvent.press(screen.getAllByText(label).at(-1)!);
    await settle(300);
    expect(screen.getByText(tab)).toBeTruthy();
    expect(reads()[0]).toBe(recordReads);
    expect(openScreen).not.toHaveBeenCalled();
  });
});

describe('the tabs', () => {
  const HIDDEN_TABS = ['HistoryScreen', 'WalletSummaryScreen', 'MyAccountScreen'];
  // Hidden elements have to be included, because a tab that is built but not selected stays in the
  // tree and default queries would miss it.
  const built = () =>
    HIDDEN_TABS.filter((name) => screen.queryByText(name, { includeHiddenElements: true }));

  it('are all built once idle after the record, and the support button shows on Home only', async () => {
    renderDashboard();
    await settle(300);
    expect(built()).toEqual([]);
    // The extra 100 ms carries the clock past the idle fallback, after which all three hidden tabs
    // must exist without having been visited.
    await settle(IDLE_FALLBACK_MS + 100);
    for (const name of ['HistoryScreen', 'WalletSummaryScreen', 'MyAccountScreen']) {
      expect(screen.getByText(name, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByLabelText('Contact Support')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Summary' }));
    expect(screen.getByText('WalletSummaryScreen')).toBeTruthy();
    expect(screen.queryByLabelText('Contact Support')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByLabelText('Contact Support')).toBeTruthy();
  });

  it('leave the hidden tabs unbuilt while the record is being read, however long', async () => {
    // The held request gets no answer, so the record never arrives and building the hidden tabs
    // has nothing to follow.
    backend.hold('GET', '/api/user/');
    renderDashboard();
    await settle(10_000);
    expect(built()).toEqual([]);
  });

  it.each<[string, string]>([
    ['History', 'HistoryScreen'],
    ['Summary', 'WalletSummaryScreen'],
    ['My Account', 'MyAccountScreen'],
  ])('build %s on its first visit, before idle, and keep it after', async (tab, name) => {
    renderDashboard();
    // No time is advanced here, so the idle build has not happened and the press alone must build
    // the tab.
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(name)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Back on Home, the visited tab is still in the tree and the other two remain unbuilt.
    expect(built()).toEqual([name]);
  });
});

describe('leaving', () => {
  it('"Sign Out" erases everything and puts the sign-in screen in place of every page', async () => {
    // Puts a token in secure storage so that the check for an empty store has something to prove.
    await fakePlatform().secureStorage.set('auth_token', TOKEN);
    renderDashboard();
    await settle(300);
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByText('Sign Out'));
    await settle();
    expect(fakePlatform().kv.values.size).toBe(0);
    expect(fakePlatform().secureStorage.values.size).toBe(0);
    // Signing out resets the whole stack, so no earlier page is left to go back to. Locking, in
    // the next case, only replaces the dashboard.
    expect(navigation.resetStack).toHaveBeenCalledWith('LoginScreen', {});
  });

  it('"Lock App" replaces the dashboard and keeps the store', async () => {
    await fakePlatform().secureStorage.set('auth_token', TOKEN);
    renderDashboard();
    await settle(300);
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByText('Lock App'));
    await settle();
    expect(navigation.replaceScreen).toHaveBeenCalledWith('LoginScreen', {});
    // Nothing in this case writes the cached balance, so it comes from the record reading, stored
    // in the record's own form '25000.5' and not as formatted text.
    expect(await fakePlatform().kv.getString('cached_balance')).toBe('25000.5');
    expect(await fakePlatform().secureStorage.get('auth_token')).toBe(TOKEN);
  });
});
