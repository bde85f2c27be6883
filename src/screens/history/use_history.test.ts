/*
 * Drives `HistoryController` without rendering, against a server whose replies the test releases
 * by hand and a cache kept in memory. A test starts the controller, answers its requests in a
 * chosen order and then reads `state`. Time is faked, so the search delay passes only when a test
 * advances it. Two rules run through the cases: a reply that a newer action has overtaken must not
 * change the list, and only loads without filter or search reach the cache.
 */
import { HttpFailure } from '../../base/http';
import {
  _normalizeItem,
  historyCache,
  HistoryUnauthorizedError,
  type HistoryApi,
  type HistoryCacheStore,
  type HistoryItem,
  type HistoryPage,
  type HistoryQuery,
} from '../../models/history';
import { HistoryController } from './use_history';

/**
 * One request held open. `answer` rejects it when given an Error and resolves it otherwise;
 * awaiting `answer` also lets the controller handle the reply, so `state` can be checked right
 * after.
 */
interface Pending {
  query: HistoryQuery;
  answer(page: HistoryPage | Error): Promise<void>;
}

/** A server whose answers the test gives, in any order. */
class FakeServer implements HistoryApi {
  /**
   * Answered requests stay in the list, so its length counts the requests sent so far; tests use
   * that to show that nothing more was asked for.
   */
  readonly pending: Pending[] = [];
  /**
   * The promise body runs at once, so a request is listed as soon as the controller makes it. That
   * is why tests can call `last()` straight after `start()`.
   */
  fetchPage(_token: string, query: HistoryQuery): Promise<HistoryPage> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        query,
        answer: async (page) => {
          if (page instanceof Error) reject(page);
          else resolve(page);
          await flush();
        },
      });
    });
  }
  /**
   * To answer requests out of order, keep the returned object in a variable before the next
   * request is made.
   */
  last(): Pending {
    const p = this.pending.at(-1);
    if (!p) throw new Error('no request');
    return p;
  }
}

class FakeCache implements HistoryCacheStore {
  written: HistoryItem[][] = [];
  constructor(private stored: HistoryItem[] | null = null) {}
  /**
   * A mock function, so that one test can swap in a slow read. It gives the list passed to the
   * constructor; `write` does not change it.
   */
  read = jest.fn(async () => this.stored);
  async write(items: readonly HistoryItem[]) {
    // A copy is kept, so later changes to the controller's own array cannot alter what was
    // recorded.
    this.written.push([...items]);
  }
}

/**
 * Promise steps still run under fake timers, while a wait built on `setTimeout` would hang. Each
 * turn lets pending promise callbacks run, and a longer chain of awaits in the controller may need
 * more than five turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * `items('a', 3)` gives the idents a0, a1 and a2, with the same mark in the phone number, so a
 * search for "a1" picks out one row.
 */
const items = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    _normalizeItem({ tx_type: 'data', ident: `${prefix}${i}`, mobile_number: `080${prefix}${i}` }),
  );
const page = (list: HistoryItem[], hasMore = true): HistoryPage => ({ items: list, hasMore });
/**
 * Reads `shown`, the rows after any search, not the whole loaded list.
 */
const idents = (c: HistoryController) => c.state.shown.map((i) => i.ident);

function setUp(cached: HistoryItem[] | null = null) {
  const server = new FakeServer();
  const cache = new FakeCache(cached);
  const onRefresh = jest.fn();
  const openLogin = jest.fn();
  const controller = new HistoryController({
    token: 't',
    onRefresh,
    api: server,
    cache,
    openLogin,
  });
  return { server, cache, onRefresh, openLogin, controller };
}

// The fake clock must be in place before a test types a search, or the delay would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first load', () => {
  it('shows the cache at once, and the first page replaces it', async () => {
    const t = setUp(items('c', 3));
    t.controller.start();
    await flush();
    expect(idents(t.controller)).toEqual(['c0', 'c1', 'c2']);
    // Cached rows end the loading state although the server has not answered yet.
    expect(t.controller.state.loading).toBe(false);
    await t.server.last().answer(page(items('p', 20)));
    expect(idents(t.controller)).toHaveLength(20);
    // `page` is the next page to ask for, so it is 2 once the first page is in.
    expect(t.controller.state).toMatchObject({ page: 2, hasMore: true, error: null });
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a cache read that ends after the first page does not cover it', async () => {
    const t = setUp(items('c', 3));
    // The mocked read fills this in when `start()` calls it, which lets the test finish the read
    // after the server's reply.
    let release: (v: HistoryItem[]) => void = () => undefined;
    t.cache.read.mockImplementationOnce(() => new Promise((r) => (release = r)));
    t.controller.start();
    await t.server.last().answer(page(items('p', 2)));
    release(items('c', 3));
    await flush();
    expect(idents(t.controller)).toEqual(['p0', 'p1']);
  });

  // The last column is the number of rows left. A socket failure gets the connection text and
  // another error the general one; cached rows stay beside the error.
  it.each<[string, HistoryItem[] | null, Error, string | null, number]>([
    [
      'no network with a cache: the rows stay',
      items('c', 2),
      new HttpFailure('socket'),
      'No internet connection.',
      2,
    ],
    ['no network without a cache', null, new HttpFailure('socket'), 'No internet connection.', 0],
    ['a 500', null, new Error('Failed 500'), 'Something went wrong. Please try again.', 0],
  ])('%s', async (_case, cached, failure, error, rows) => {
    const t = setUp(cached);
    t.controller.start();
    await flush();
    await t.server.last().answer(failure);
    expect(t.controller.state).toMatchObject({ loading: false, error });
    expect(t.controller.state.shown).toHaveLength(rows);
  });

  it('a 401 opens the sign-in page and changes nothing else', async () => {
    const t = setUp(items('c', 2));
    t.controller.start();
    await flush();
    await t.server.last().answer(new HistoryUnauthorizedError());
    expect(t.openLogin).toHaveBeenCalledTimes(1);
    expect(t.controller.state.shown).toHaveLength(2);
  });
});

describe('paging', () => {
  // The second `loadMore` comes while the first is still waiting and must send nothing: two
  // requests are the first page and one further page. The cache then receives the joined list, 20
  // + 5 = 25, not just the new rows.
  it('appends the next page once, asking for page 2, and writes the cache', async () => {
    const t = setUp();
    t.controller.start();
    await t.server.last().answer(page(items('a', 20)));
    t.controller.loadMore();
    t.controller.loadMore();
    expect(t.server.pending).toHaveLength(2);
    expect(t.server.last().query).toMatchObject({ page: 2, search: '', type: '' });
    await t.server.last().answer(page(items('b', 5), false));
    expect(t.controller.state).toMatchObject({ page: 3, hasMore: false });
    expect(idents(t.controller)).toHaveLength(25);
    expect(t.cache.written.at(-1)).toHaveLength(25);
    // Further pages do not call `onRefresh`; the one call belongs to the first load.
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a failed further page keeps the rows and asks for the same page again', async () => {
    const t = setUp();
    t.controller.start();
    await t.server.last().answer(page(items('a', 20)));
    t.controller.loadMore();
    await t.server.last().answer(new HttpFailure('timeout'));
    expect(idents(t.controller)).toHaveLength(20);
    t.controller.loadMore();
    // `page` moves on only after a success. If it moved on when asking, the retry would want page
    // 3 and the rows of page 2 would be lost.
    expect(t.server.last().query.page).toBe(2);
  });
});

describe('the real cache', () => {
  it('a page whose text the store cannot take still shows, without an error', async () => {
    // The engine's failure for a text past its longest string, as a reply full of control
    // characters gives once escaped.
    const stringify = jest.spyOn(JSON, 'stringify').mockImplementationOnce(() => {
      throw new RangeError('Invalid string length');
    });
    try {
      const server = new FakeServer();
      // No `cache` is passed here, so the controller uses the real `historyCache`.
      const controller = new HistoryController({ token: 't', onRefresh: jest.fn(), api: server });
      controller.start();
      await server.last().answer(page(items('p', 2)));
      expect(controller.state).toMatchObject({ loading: false, error: null });
      expect(idents(controller)).toEqual(['p0', 'p1']);
      // Shows that a write was tried; without this the test would also pass if the cache were
      // never touched.
      expect(stringify).toHaveBeenCalled();
      expect(await historyCache.read()).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the spy cannot leak into later tests.
      stringify.mockRestore();
    }
  });
});

describe('the cache is written only from unfiltered, unsearched loads', () => {
  it('not under a filter', async () => {
    const t = setUp();
    t.controller.start();
    await t.server.last().answer(page(items('a', 3)));
    expect(t.cache.written).toHaveLength(1);
    t.controller.selectFilter('Data');
    // A filter asks the server at once, with no delay as for typing, and counts as a fresh load
    // for `onRefresh`.
    expect(t.server.last().query.type).toBe('data');
    expect(t.onRefresh).toHaveBeenCalledTimes(2);
    await t.server.last().answer(page(items('d', 2)));
    expect(idents(t.controller)).toEqual(['d0', 'd1']);
    expect(t.cache.written).toHaveLength(1);
  });

  it('not from a search', async () => {
    const t = setUp();
    t.controller.start();
    await t.server.last().answer(page(items('a', 3)));
    t.controller.searchChanged('ABC');
    jest.advanceTimersByTime(500);
    // The typed text is lower-cased before it is sent, and the request exists only after the full
    // 500 ms.
    expect(t.server.last().query.search).toBe('abc');
    await t.server.last().answer(page(items('s', 1)));
    expect(t.cache.written).toHaveLength(1);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping loads: only the newest changes the list', () => {
  it('a late first page after a pull is dropped', async () => {
    const t = setUp();
    t.controller.start();
    const first = t.server.last();
    // Not awaited, because its reply is given only further down.
    void t.controller.refresh();
    const second = t.server.last();
    await second.answer(page(items('new', 2)));
    await first.answer(page(items('old', 20)));
    expect(idents(t.controller)).toEqual(['new0', 'new1']);
    // The dropped reply must not move the page on either: a 3 here would make the next `loadMore`
    // skip page 2.
    expect(t.controller.state.page).toBe(2);
  });

  it('a further page that answers after a reload is not appended', async () => {
    const t = setUp();
    t.controller.start();
    await t.server.last().answer(page(items('a', 20)));
    t.controller.loadMore();
    const further = t.server.last();
    void t.controller.refresh();
    const reload = t.server.last();
    await reload.answer(page(items('r', 3)));
    await further.answer(page(items('late', 20)));
    expect(idents(t.controller)).toEqual(['r0', 'r1', 'r2']);
    // The late page is thrown away, but `loadingMore` must still end up false.
    expect(t.controller.state).toMatchObject({ loadingMore: false, page: 2 });
  });

  it('a server search that answers after the text was cleared is dropped', async () => {
    const t = setUp();
    t.controller.start();
    await t.server.last().answer(page(items('a', 3)));
    t.controller.searchChanged('a1');
    // Typing filters the loaded rows at once; the server is asked only after the delay.
    expect(idents(t.controller)).toEqual(['a1']);
    jest.advanceTimersByTime(500);
    const search = t.server.last();
    // The search is already on its way here, so clearing the text has to make its reply count for
    // nothing.
    t.controller.searchChanged('');
    expect(idents(t.controller)).toEqual(['a0', 'a1', 'a2']);
    await search.answer(page(items('s', 5)));
    expect(idents(t.controller)).toEqual(['a0', 'a1', 'a2']);
  });

  it('the server search keeps the local hits when it fails, and shows no error', async () => {
    const t = setUp();
    t.controller.start();
    await t.server.last().answer(page(items('a', 3)));
    t.controller.searchChanged('a2');
    jest.advanceTimersByTime(500);
    await t.server.last().answer(new HttpFailure('socket'));
    expect(idents(t.controller)).toEqual(['a2']);
    // The local hits are still a useful answer, so a failed search stays silent, unlike a failed
    // first load.
    expect(t.controller.state.error).toBeNull();
  });

  it('items that server searches found are searched by later keystrokes, each new find too', async () => {
    const t = setUp();
    t.controller.start();
    await t.server.last().answer(page(items('a', 3), false));
    const [b0, b1] = items('b', 2) as [HistoryItem, HistoryItem];
    t.controller.searchChanged('b0');
    jest.advanceTimersByTime(500);
    await t.server.last().answer(page([b0], false));
    // No time passes after this keystroke, so b0 can only come from items already held, not from a
    // new search.
    t.controller.searchChanged('b');
    expect(idents(t.controller)).toEqual(['b0']);
    t.controller.searchChanged('b1');
    jest.advanceTimersByTime(500);
    await t.server.last().answer(page([b1], false));
    t.controller.searchChanged('b');
    // `_applyLocalSearch` remembers its search texts by array. Adding b1 in place to an array
    // already searched would leave it without a text, so a find has to arrive in a new array.
    expect(idents(t.controller)).toEqual(['b0', 'b1']);
  });

  it('a server search with no items shows the no-results face; clearing sends nothing', async () => {
    const t = setUp();
    t.controller.start();
    await t.server.last().answer(page(items('a', 3)));
    t.controller.searchChanged('zzz');
    jest.advanceTimersByTime(499);
    // Typing again restarts the wait even though the trimmed query is the same. After 499 + 499 ms
    // only the first page has been asked for; one more millisecond completes 500 since this
    // change.
    t.controller.searchChanged('zzz ');
    jest.advanceTimersByTime(499);
    expect(t.server.pending).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await t.server.last().answer(page([], false));
    expect(t.controller.state).toMatchObject({ shown: [], query: 'zzz', error: null });
    t.controller.searchChanged('');
    jest.advanceTimersByTime(1000);
    // The two requests are the first page and the one search; clearing the text needs no request
    // because the loaded list is still held.
    expect(t.server.pending).toHaveLength(2);
    expect(t.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('a keystroke that finds the rows already shown leaves the list as it was', () => {
  // The list redraws when `shown` is another array: the same rows must keep the same array.
  const a1 = ['a1', 'a10', 'a11'];
  // With twelve items, "1" and "a1" both find a1, a10 and a11, so that step keeps the array
  // although the query differs. The last two cases change the rows and must give a new array.
  it.each([
    ['a blank typed after the text', 'a1', 'a1 ', a1, true],
    ['the same text in capitals', 'a1', 'A1', a1, true],
    ['a letter that every shown row holds', '1', 'a1', a1, true],
    ['a letter that drops rows', 'a1', 'a11', ['a11'], false],
    ['a letter taken back that brings rows', 'a11', 'a1', a1, false],
  ])('%s', async (_, first, second, shown, kept) => {
    const t = setUp();
    t.controller.start();
    await t.server.last().answer(page(items('a', 12)));
    t.controller.searchChanged(first);
    const before = t.controller.state.shown;
    t.controller.searchChanged(second);
    // `text` keeps exactly what was typed, blanks and capitals included; only the query used for
    // searching is trimmed and lower-cased.
    expect(t.controller.state.text).toBe(second);
    expect(idents(t.controller)).toEqual(shown);
    // Compares identity, not content, and `kept` lets one check cover both outcomes.
    expect(t.controller.state.shown === before).toBe(kept);
  });
});
