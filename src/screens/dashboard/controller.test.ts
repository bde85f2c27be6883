import { fakePlatform } from '../../../test/fakes';
import { FakeBackend, json, type Answer } from '../../../test/support/fake_backend';
import { httpRequest } from '../../base/http';
import * as navigation from '../../base/navigation';
import { closeAllDialogs, openDialogCount } from '../../base/ui/dialogs';
import { messages } from '../../base/ui/messages';
import { config } from '../../config';
import { alertFlags } from './announcements';
import { DashboardController, type AfterClose } from './controller';

jest.mock('../../base/http', () => ({
  ...jest.requireActual('../../base/http'),
  httpRequest: jest.fn(),
}));
jest.mock('../../base/navigation', () => ({
  ...jest.requireActual('../../base/navigation'),
  openScreen: jest.fn(),
  replaceScreen: jest.fn(),
  resetStack: jest.fn(),
}));

const openScreen = navigation.openScreen as jest.Mock;
const resetStack = navigation.resetStack as jest.Mock;
const replaceScreen = navigation.replaceScreen as jest.Mock;

const TOKEN = 'tok-old';
const USER = {
  username: 'ada',
  user_type: 'Smart Earner',
  Account_Balance: 25000.5,
  bonus_balance: 1250,
  verify: true,
  reservedaccountNumber: '9912345678',
  reservedbankName: 'Wema Bank',
  reservedaccountName: 'Ada O.',
  bank_accounts: {
    accounts: [{ accountNumber: '7812345601', bankName: 'Moniepoint', accountName: 'Ada Okafor' }],
  },
};
const NOTIFICATIONS = [
  { id: 1, message: 'One', read: false },
  { id: 2, message: 'Two', read: true },
];

const CACHE_KEYS = [
  'cached_username',
  'cached_user_type',
  'cached_balance',
  'cached_bonus',
  'cached_acc_no',
  'cached_bank_name',
  'cached_acc_name',
  'cached_verified',
  'cached_banks',
];

let backend: FakeBackend;
let controllers: DashboardController[];

function recordReads(): number {
  return backend.count('GET', '/api/user/', 'Content-Type');
}
function unreadReads(): number {
  return backend.count('GET', '/api/user/', 'Accept');
}
function alertReads(): number {
  return backend.count('GET', '/api/alert/');
}

/** The record of both readers of GET /api/user/: the dashboard's own and the unread count's. */
function answerRecord(answer: Answer | ((headers: Record<string, string>) => Answer)): void {
  backend.on('GET', '/api/user/', (request) =>
    typeof answer === 'function' ? answer({ ...request.headers }) : answer,
  );
}

function start(token = TOKEN): DashboardController {
  const controller = new DashboardController(token, () => undefined);
  controllers.push(controller);
  controller.start();
  return controller;
}

/** Lets every promise that can settle now settle. */
async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  backend = new FakeBackend(config.apiOrigin);
  (httpRequest as jest.Mock).mockImplementation(backend.handle);
  answerRecord(json(200, { user: USER, notifications: NOTIFICATIONS }));
  backend.on('GET', '/api/alert/', json(200, {}));
  openScreen.mockReset().mockResolvedValue(undefined);
  resetStack.mockReset();
  replaceScreen.mockReset();
  alertFlags.isFetching = false;
  alertFlags.lastShown = null;
  controllers = [];
});

afterEach(() => {
  controllers.forEach((c) => c.stop());
  closeAllDialogs();
  messages.hide();
  jest.useRealTimers();
});

describe('refreshing', () => {
  it('at start reads the announcement and the unread count at once, the record 300 ms later', async () => {
    start();
    await settle();
    expect([alertReads(), unreadReads(), recordReads()]).toEqual([1, 1, 0]);
    await settle(299);
    expect(recordReads()).toBe(0);
    await settle(1);
    expect([recordReads(), unreadReads()]).toEqual([1, 2]);
    // The refresh reads the record first, then the count.
    const lastTwo = backend.requests.slice(-2).map((r) => Object.keys(r.headers ?? {}));
    expect(lastTwo).toEqual([
      ['Authorization', 'Content-Type'],
      ['Authorization', 'Accept'],
    ]);
  });

  it('coalesces three triggers 100 ms apart into one record and one unread read', async () => {
    const dashboard = start();
    await settle(300);
    backend.requests.length = 0;
    dashboard.fetchDashboardData();
    await settle(100);
    dashboard.fetchDashboardData();
    await settle(100);
    dashboard.fetchDashboardData();
    await settle(299);
    expect([recordReads(), unreadReads()]).toEqual([0, 0]);
    await settle(1);
    expect([recordReads(), unreadReads()]).toEqual([1, 1]);
    await settle(2000);
    expect(backend.requests).toHaveLength(2);
  });

  it('reads nothing once the dashboard is gone', async () => {
    const dashboard = start();
    await settle();
    backend.requests.length = 0;
    dashboard.fetchDashboardData();
    dashboard.stop();
    fakePlatform().foreground.emit();
    dashboard.fetchDashboardData();
    await settle(2000);
    expect(backend.requests).toHaveLength(0);
    expect(fakePlatform().foreground.listenerCount).toBe(0);
  });

  it('costs one record read and one announcement read for a foreground return and a pull together', async () => {
    const dashboard = start();
    await settle(300);
    backend.requests.length = 0;
    fakePlatform().foreground.emit();
    const pulled = dashboard.pullToRefresh();
    await settle(300);
    await pulled;
    expect([recordReads(), alertReads()]).toEqual([1, 1]);
    expect(fakePlatform().haptics.impacts).toEqual(['medium']);
  });
});

describe('the user record', () => {
  it('fills the fields and writes all nine cache keys', async () => {
    const dashboard = start();
    await settle(300);
    expect(dashboard.current).toMatchObject({
      username: 'ada',
      accountBalance: '25000.5',
      accountNumber: '7812345601',
      bankName: 'Moniepoint',
      isVerified: true,
      unreadCount: 1,
      isLoading: false,
      errorMessage: null,
    });
    const kv = fakePlatform().kv;
    expect([...kv.values.keys()].sort()).toEqual([...CACHE_KEYS].sort());
    expect(await kv.getString('cached_balance')).toBe('25000.5');
    expect(await kv.getBool('cached_verified')).toBe(true);
    expect(JSON.parse((await kv.getString('cached_banks')) ?? '')).toEqual(
      USER.bank_accounts.accounts,
    );
  });

  it.each<[string, Answer, string | null, string | null]>([
    ['status 500 with a cached balance', json(500, {}), '2500', null],
    ['status 500 without one', json(500, {}), null, 'Unable to load data'],
    ['no connection', new Error('offline'), null, 'Network error'],
    [
      'a body that is not JSON',
      { status: 200, contentType: 'text/html', body: '<p>' },
      null,
      'Network error',
    ],
    ['a reply of another shape', json(200, { user: 'ada' }), null, 'Network error'],
  ])('%s shows %s → %s', async (_case, answer, cachedBalance, error) => {
    if (cachedBalance !== null) await fakePlatform().kv.setString('cached_balance', cachedBalance);
    answerRecord((headers) => (headers['Content-Type'] ? answer : json(200, {})));
    const dashboard = start();
    await settle(300);
    expect(dashboard.current.errorMessage).toBe(error);
    expect(dashboard.current.accountBalance).toBe(cachedBalance ?? '0.00');
  });

  it('clears the error when a later refresh succeeds', async () => {
    answerRecord(json(503, {}));
    const dashboard = start();
    await settle(300);
    expect(dashboard.current.errorMessage).toBe('Unable to load data');
    answerRecord(json(200, { user: USER }));
    dashboard.fetchDashboardData();
    await settle(300);
    expect(dashboard.current.errorMessage).toBeNull();
    expect(dashboard.current.accountBalance).toBe('25000.5');
  });

  it('keeps what a fresh record set when the start-up cache read ends after it', async () => {
    const kv = fakePlatform().kv;
    await kv.setString('cached_username', 'old name');
    let finishCacheRead: () => void = () => undefined;
    const slowRead = new Promise<void>((resolve) => (finishCacheRead = resolve));
    const getString = kv.getString.bind(kv);
    // The stored name is read at once but delivered only after the record has arrived.
    jest.spyOn(kv, 'getString').mockImplementation(async (key) => {
      const value = await getString(key);
      if (key === 'cached_username') await slowRead;
      return value;
    });

    const dashboard = start();
    await settle(300);
    expect(dashboard.current.username).toBe('ada');
    finishCacheRead();
    await settle();
    expect(dashboard.current).toMatchObject({ username: 'ada', isLoading: false });
  });
});

describe('the end of the session', () => {
  async function signedInStore(token: string): Promise<void> {
    const fake = fakePlatform();
    await fake.secureStorage.set('auth_token', token);
    await fake.secureStorage.set('password', 'Demo@12345');
    await fake.secureStorage.set('cached_pin', '12345');
    await fake.kv.setString('username', 'ada');
    await fake.kv.setString('user_theme_mode', 'light');
    await fake.kv.setString('cached_balance', '2500');
  }

  it('a 401 on the record erases the store and the credentials and leaves only sign-in', async () => {
    await signedInStore(TOKEN);
    answerRecord((headers) => (headers['Content-Type'] ? json(401, {}) : json(200, {})));
    start();
    await settle(300);
    const fake = fakePlatform();
    expect(fake.kv.values.size).toBe(0);
    expect(fake.secureStorage.values.size).toBe(0);
    expect(resetStack).toHaveBeenCalledWith('LoginScreen', {});
    expect(messages.current()).toBeNull();
  });

  it.each<[string, boolean, string]>([
    ['still the stored one', true, TOKEN],
    ['replaced by a newer session', false, 'tok-new'],
  ])(
    'a 401 after the dashboard closed, its token %s, erases the store: %s',
    async (_case, erased, stored) => {
      backend.hold('GET', '/api/user/');
      const dashboard = start();
      await settle(300);
      const recordRead = backend.held.find((h) => (h.request.headers ?? {})['Content-Type']);
      dashboard.stop();
      await signedInStore(stored);
      recordRead?.release(json(401, { detail: 'Invalid token.' }));
      await settle();
      const fake = fakePlatform();
      expect(fake.secureStorage.values.has('auth_token')).toBe(!erased);
      expect(fake.kv.values.has('username')).toBe(!erased);
      expect(resetStack).not.toHaveBeenCalled();
    },
  );

  it('sign-out stops a cache write under way, so nothing lands after the erase', async () => {
    const kv = fakePlatform().kv;
    let finishWrite: () => void = () => undefined;
    const slowWrite = new Promise<void>((resolve) => (finishWrite = resolve));
    const setString = kv.setString.bind(kv);
    jest.spyOn(kv, 'setString').mockImplementation(async (key, value) => {
      if (key === 'cached_username') await slowWrite;
      return setString(key, value);
    });
    const dashboard = start();
    await settle(300); // the record arrived; its cache write waits on the first key
    const signedOut = dashboard.signOut();
    finishWrite();
    await settle();
    await signedOut;
    expect([...kv.values.keys()]).toEqual([]);
    expect(resetStack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, string | undefined]>([
    ['removed', false, undefined],
    ['refused by secure storage', true, 'Sign-out did not complete. Please try again.'],
  ])('sign-out whose token delete is %s says so only then', async (_case, fails, text) => {
    await signedInStore(TOKEN);
    const dashboard = start();
    await settle(300);
    fakePlatform().secureStorage.failDeletes = fails;
    await dashboard.signOut();
    expect(resetStack).toHaveBeenCalledWith('LoginScreen', {});
    expect(messages.current()?.text).toBe(text);
  });

  it('Lock App puts the sign-in screen in place of the dashboard and erases nothing', async () => {
    await signedInStore(TOKEN);
    const dashboard = start();
    await settle(300);
    const keysBefore = [...fakePlatform().kv.values.keys()].sort();
    dashboard.lockApp();
    await settle();
    expect(replaceScreen).toHaveBeenCalledWith('LoginScreen', {});
    expect(resetStack).not.toHaveBeenCalled();
    expect([...fakePlatform().kv.values.keys()].sort()).toEqual(keysBefore);
    expect(await fakePlatform().secureStorage.get('auth_token')).toBe(TOKEN);
  });
});

describe('the announcement', () => {
  async function readMessages(dashboard: DashboardController, list: string[]): Promise<void> {
    for (const message of list) {
      backend.on('GET', '/api/alert/', json(200, { message }));
      await dashboard.fetchMarqueeAlert();
    }
  }

  it.each<[string[], number]>([
    [['A', 'A'], 1],
    [['A', 'B', 'A'], 3],
    [['  ', ''], 0],
  ])('%j pops up %i times', async (list, popUps) => {
    const dashboard = start();
    await settle(300);
    await readMessages(dashboard, list);
    expect(openDialogCount()).toBe(popUps);
  });

  it('pops up again after sign-out, but not after Lock App', async () => {
    const first = start();
    await settle(300);
    await readMessages(first, ['A']);
    expect(openDialogCount()).toBe(1);
    first.lockApp(); // closes the pop-up with the page
    first.stop();
    const second = start();
    await settle(300);
    await readMessages(second, ['A']);
    expect(openDialogCount()).toBe(0);
    await second.signOut();
    second.stop();
    const third = start();
    await settle(300);
    await readMessages(third, ['A']);
    expect(openDialogCount()).toBe(1);
    expect(third.current.marqueeText).toBe('A | ');
  });

  it.each<[string, Answer, string]>([
    ['a refused reading keeps the line', json(500, {}), 'Old | '],
    ['a failed reading removes it', new Error('offline'), ''],
    ['a reply that is not an object removes it', json(200, ['Old']), ''],
  ])('%s', async (_case, answer, marquee) => {
    const dashboard = start();
    await settle(300);
    await readMessages(dashboard, ['Old']);
    backend.on('GET', '/api/alert/', answer);
    await dashboard.fetchMarqueeAlert();
    expect(dashboard.current.marqueeText).toBe(marquee);
  });

  it('drops a reading asked for while one is in flight', async () => {
    backend.hold('GET', '/api/alert/');
    const dashboard = start();
    await settle();
    await dashboard.fetchMarqueeAlert();
    expect(alertReads()).toBe(1);
    backend.held[0]?.release(json(200, { message: 'A' }));
    await settle();
    expect(dashboard.current.marqueeText).toBe('A | ');
  });
});

describe('closing a screen the dashboard opened', () => {
  it.each<[AfterClose, unknown, [number, number]]>([
    ['refresh', undefined, [1, 1]],
    ['refresh', false, [1, 1]],
    ['unread', undefined, [0, 1]],
    ['settings', undefined, [1, 2]],
    ['whenVerified', true, [1, 1]],
    ['whenVerified', undefined, [0, 0]],
    ['nothing', true, [0, 0]],
  ])(
    '%s with the result %j reads the record and the count %j times',
    async (after, result, reads) => {
      const dashboard = start();
      await settle(300);
      backend.requests.length = 0;
      openScreen.mockResolvedValueOnce(result);
      await dashboard.open('NotificationsScreen', { token: TOKEN }, after);
      await settle(300);
      expect([recordReads(), unreadReads()]).toEqual(reads);
      expect(openScreen).toHaveBeenCalledWith('NotificationsScreen', { token: TOKEN });
    },
  );
});

describe('the reply lent to the tabs', () => {
  const REPLY = { user: USER, notifications: NOTIFICATIONS };

  it.each<[string, number, Answer, object | null]>([
    ['asked before the reading is due, answers the reading', 0, json(200, REPLY), REPLY],
    ['asked while the record is read, answers the reading', 300, json(200, REPLY), REPLY],
    ['asked before a reading that fails, answers nothing', 0, json(500, {}), null],
  ])('%s', async (_case, askAt, answer, expected) => {
    backend.hold('GET', '/api/user/');
    start();
    const dashboard = controllers[0]!;
    await settle(askAt);
    const lent = jest.fn();
    void dashboard.userReply().then(lent);
    await settle(300);
    for (const held of backend.held) held.release(answer);
    await settle();
    expect(lent).toHaveBeenCalledWith(expected);
    // The last reply is kept for a tab built later, and nothing more is read for it.
    const requests = backend.requests.length;
    expect(await dashboard.userReply()).toEqual(expected);
    expect(backend.requests).toHaveLength(requests);
  });

  it('answers nothing once the dashboard has gone, to a tab that was waiting too', async () => {
    backend.hold('GET', '/api/user/');
    const dashboard = start();
    await settle(300);
    const lent = jest.fn();
    void dashboard.userReply().then(lent);
    dashboard.stop();
    await settle();
    expect(lent).toHaveBeenCalledWith(null);
    expect(await dashboard.userReply()).toBeNull();
  });
});
