/*
 * Checks how a history reply becomes list items, and how those items are titled, searched, matched
 * to logos, cached and erased. Records enter either through the normaliser or through the page
 * reader, and the items that come out are handed to the other helpers. One block repeats this with
 * objects that cannot be turned into text in the ordinary way. The service tests talk to a local
 * server, while the cache tests work on the fake platform's key-value store. Some of those replace
 * a store or JSON function for a single call, so the order of writes inside them matters.
 */
import { serveApiForEachTest, reply } from '../../test/support/http_server';
import { fakePlatform } from '../../test/fakes';
import { HttpFailure } from '../base/http';
import { session } from '../base/session';
import { getDiscosList } from './bill_payment';
import {
  _getCableLogoPath,
  _getDiscoLogoPath,
  _getExamLogoPath,
  _normalizeItem,
  _parseOldFormat,
  bankLogoUrl,
  historyCache,
  HistoryService,
  HistoryUnauthorizedError,
  identityOf,
  mapHistoryError,
  networkLogoPath,
  readHistoryPage,
  searchTextOf,
  stopHistoryCacheWrites,
  type HistoryItem,
} from './history';

const companies = getDiscosList();

describe('_normalizeItem', () => {
  // A row holds its name, the raw record and just the fields it is about. In the first one the
  // title is joined from plan and number, "MTN 1GB - 0803", and the amount is the "280" of
  // `plan_amount`, not the 9 of `amount`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'data builds its title; plan_amount before amount',
      {
        tx_type: 'data',
        plan_name: 'MTN 1GB',
        mobile_number: '0803',
        plan_amount: '280',
        amount: 9,
      },
      { tx_type: 'data', display_desc: 'MTN 1GB - 0803', display_amount: '280' },
    ],
    [
      '"Data" is not the kind "data": no built title',
      { tx_type: 'Data', plan_name: 'MTN 1GB' },
      { tx_type: 'Data', display_desc: '' },
    ],
    [
      'airtime',
      { tx_type: 'airtime', plan_network: 'GLO', mobile_number: '0805', amount: 500 },
      { display_desc: 'GLO - 0805', display_amount: 500 },
    ],
    [
      'tv',
      { tx_type: 'tv', package: 'GOtv Max', smart_card_number: 7029 },
      { display_desc: 'GOtv Max - 7029' },
    ],
    [
      'billpayment takes the company name, else the package, else Electricity',
      { tx_type: 'billpayment', disco_model_name: null, package: 'Eko', meter_number: '450' },
      { display_desc: 'Eko - 450' },
    ],
    [
      'billpayment with neither',
      { tx_type: 'billpayment', meter_number: '450' },
      { display_desc: 'Electricity - 450' },
    ],
    [
      'bulksms without a sender',
      { tx_type: 'bulksms', sendername: null, total: 3 },
      { display_desc: 'SMS - 3 recipients' },
    ],
    ['exampin', { tx_type: 'exampin', quantity: 2 }, { display_desc: 'Exam PIN - Qty: 2' }],
    ['nin', { tx_type: 'nin', nin: '701', full_name: 'Ada' }, { display_desc: 'NIN: 701 - Ada' }],
    [
      'fundtransfer with a nested bank',
      { tx_type: 'fundtransfer', account_name: 'Ada', bank: { name: 'GTB' } },
      { display_desc: 'To Ada - GTB' },
    ],
    [
      'fundtransfer without any bank',
      { tx_type: 'fundtransfer', account_name: 'Ada' },
      { display_desc: 'To Ada - ' },
    ],
    [
      'deposit without a gateway',
      { tx_type: 'deposit', gateway: null },
      { display_desc: 'Deposit via Wallet' },
    ],
    [
      "the server's title wins; an empty one does not",
      { tx_type: 'deposit', display_desc: 'Top-up', gateway: 'Card' },
      { display_desc: 'Top-up' },
    ],
    [
      'no type at all',
      { amount: 50 },
      { tx_type: 'transaction', display_desc: '', display_amount: 50, sort_date: '' },
    ],
    ['a number as the type', { tx_type: 7 }, { tx_type: '7', display_desc: '' }],
    [
      'an empty display_amount is present; 0 stays 0',
      { display_amount: '', amount: 5 },
      { display_amount: '' },
    ],
    ['no amount key gives 0', { amount: null }, { display_amount: 0 }],
    ['only a lower-case status', { status: 'pending' }, { Status: 'pending' }],
    ['no status is pending, never a success', {}, { Status: 'pending' }],
    [
      'dates: sort_date, then create_date, then created_on',
      { create_date: 'b', created_on: 'c' },
      { sort_date: 'b' },
    ],
  ])('%s', (_case, record, expected) => {
    const item = _normalizeItem(record);
    expect(item).toMatchObject(expected);
    // Fields the row says nothing about must come through unchanged. `tx_type` and `Status` are
    // exempt because the normaliser may rewrite them: a type of 7 becomes the text "7".
    for (const [key, value] of Object.entries(record)) {
      if (!(key in expected) && !['tx_type', 'Status'].includes(key))
        expect(item[key]).toEqual(value);
    }
  });

  it('keeps the record whole and never changes the one it was given', () => {
    const record = { tx_type: 'airtime', extra: { deep: [1] }, Status: 'failed' };
    const item = _normalizeItem(record);
    expect(item.extra).toEqual({ deep: [1] });
    // The derived fields belong to the new item alone; a `display_desc` or `sort_date` written
    // into the source record would fail here.
    expect(record).toEqual({ tx_type: 'airtime', extra: { deep: [1] }, Status: 'failed' });
  });
});

describe('electricity logos', () => {
  // The id counts as a number or as its plain digits, so 3 and "3" agree while "3.0" finds
  // nothing. For 0, 13 and "x" the logo comes from the company name in `disco_logo`, in whatever
  // letter case; a full address in `disco_model_logo` is returned as it stands.
  it.each<[unknown, Record<string, unknown>, string | undefined]>([
    [3, {}, 'assets/discos/abuja-electric.png'],
    ['3', {}, 'assets/discos/abuja-electric.png'],
    [0, { disco_logo: 'Port Harcourt Electric' }, 'assets/discos/ph-electric.png'],
    [13, { disco_logo: 'EKO' }, 'assets/discos/eko-electric.png'],
    ['x', { disco_logo: 'ibadan' }, 'assets/discos/ibadan-electric.png'],
    [undefined, { disco_model_logo: 'https://x.test/a.png' }, 'https://x.test/a.png'],
    ['3.0', {}, undefined],
    [undefined, {}, undefined],
  ])('disco_name %p with %p', (discoName, rest, path) => {
    const item = _normalizeItem({
      tx_type: 'billpayment',
      ...(discoName === undefined ? {} : { disco_name: discoName }),
      ...rest,
    });
    expect(_getDiscoLogoPath(item, companies)).toBe(path);
  });
});

describe('reading a page', () => {
  it('the old format: lists in their fixed order, each record typed; nin ids from verification_id', () => {
    const records = _parseOldFormat({
      fundtransfer: [{ ident: 'f' }],
      nin: [{ verification_id: 42, id: 7 }, { id: 8 }, {}],
      data: [{ ident: 'd1', tx_type: 'airtime' }, { ident: 'd2' }],
      topup: null,
    });
    // The input names its lists in another order than they come out. The list decides the type, so
    // "d1" turns from airtime into data, and the null `topup` adds nothing. For nin records 42
    // from `verification_id` beats the id 7, 8 is the fallback, and a record with neither gets
    // null.
    expect(records.map((r) => [r.tx_type, r.ident ?? r.id])).toEqual([
      ['data', 'd1'],
      ['data', 'd2'],
      ['nin', 42],
      ['nin', 8],
      ['nin', null],
      ['fundtransfer', 'f'],
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['has_more wins', { results: [], has_more: false, next: 'x' }, false],
    ['next without has_more', { results: [], next: '/p2' }, true],
    ['next null', { results: [], has_more: null, next: null }, false],
    ['neither', { data: [] }, false],
  ])('more pages: %s', (_case, body, more) => {
    expect(readHistoryPage(JSON.stringify(body)).hasMore).toBe(more);
  });

  it.each([
    ['not JSON', '<html>'],
    ['not an object', '[]'],
    ['results not a list', '{"results": {}}'],
    ['an element that is not an object', '{"results": [1]}'],
    ['an old list that is not a list', '{"topup": "x"}'],
  ])('fails the whole page on %s', (_case, body) => {
    // One bad element is enough to throw. Dropping it instead would pass off a shortened page as a
    // full one. The call sits in a function because `toThrow` has to run it itself.
    expect(() => readHistoryPage(body)).toThrow();
  });

  it('the search text holds the 17 keys, lower-cased', () => {
    const item = _normalizeItem({ tx_type: 'billpayment', meter_number: 45031, ident: 'ZLV-X' });
    expect(searchTextOf(item)).toContain('45031');
    expect(searchTextOf(item)).toContain('zlv-x');
    // The built title is searched as well as the raw fields, and the numeric meter number is found
    // as text. Since the haystack is lower-cased, a query has to be lower-cased too: "ZLV-X" as
    // typed would find nothing.
    expect(searchTextOf(item)).toContain('electricity - 45031');
  });
});

// Objects of a reply that `String`, template literals and `Number` throw on (or, for "valueOf"
// alone, read as "[object Object]"), with the text they read as.
const HOSTILE: readonly [string, string][] = [
  ['{"toString":"x"}', '{toString: x}'],
  ['{"valueOf":1}', '{valueOf: 1}'],
  ['{"toString":"x","valueOf":1}', '{toString: x, valueOf: 1}'],
];

// Every key that a title, the search text, the identity or a logo is read from.
const READ_KEYS = [
  'plan_name',
  'plan_network',
  'mobile_number',
  'package',
  'smart_card_number',
  'cablename',
  'disco_model_name',
  'disco_name',
  'disco_logo',
  'disco_model_logo',
  'meter_number',
  'sendername',
  'total',
  'exam_name',
  'quantity',
  'nin',
  'full_name',
  'account_name',
  'account_number',
  'bank_name',
  'bank',
  'bank_logo_url',
  'gateway',
  'ident',
  'id',
  'reference',
  'amount',
  'Status',
  'create_date',
];

describe.each(HOSTILE)('a reply whose every value is %s', (json, t) => {
  // `record` is spread last, so a case can put a real `tx_type` over the hostile value while the
  // other keys keep it. `has_more` gets the same value, outside the record.
  const body = (record: Record<string, unknown>) => {
    const value = JSON.parse(json) as unknown;
    const all = Object.fromEntries(READ_KEYS.map((key) => [key, value]));
    return JSON.stringify({ results: [{ ...all, ...record }], has_more: value });
  };
  const firstItem = (record: Record<string, unknown>): HistoryItem => {
    const item = readHistoryPage(body(record)).items[0];
    if (!item) throw new Error('no item');
    return item;
  };

  it("each kind's title, search text and identity hold the text", () => {
    // The same text fills each slot of a title. For `{"valueOf":1}` the bulksms title reads
    // "{valueOf: 1} - {valueOf: 1} recipients".
    const titles: [string, string][] = [
      ['data', `${t} - ${t}`],
      ['airtime', `${t} - ${t}`],
      ['tv', `${t} - ${t}`],
      ['billpayment', `${t} - ${t}`],
      ['bulksms', `${t} - ${t} recipients`],
      ['exampin', `${t} - Qty: ${t}`],
      ['nin', `NIN: ${t} - ${t}`],
      ['fundtransfer', `To ${t} - ${t}`],
      ['deposit', `Deposit via ${t}`],
    ];
    // The kinds are gathered first and compared in one go, so a failure shows which of them differ
    // instead of stopping at the first.
    const read = titles.map(([type]) => {
      const item = firstItem({ tx_type: type });
      return [
        type,
        item.display_desc,
        identityOf(item),
        searchTextOf(item).includes(t.toLowerCase()),
      ];
    });
    expect(read).toEqual(titles.map(([type, title]) => [type, title, t, true]));
  });

  it('the type, the title and the paging flag read as their texts', () => {
    const value = JSON.parse(json) as unknown;
    expect(firstItem({ tx_type: value }).tx_type).toBe(t);
    expect(firstItem({ tx_type: 'data', display_desc: value }).display_desc).toBe(t);
    // An object as `has_more` does not count as true, so such a reply ends the paging.
    expect(readHistoryPage(body({})).hasMore).toBe(false);
  });

  it('the logos find nothing of their tables; the addresses read as the text', () => {
    const item = firstItem({ tx_type: 'billpayment' });
    expect(networkLogoPath(item)).toBeUndefined();
    expect(_getCableLogoPath(item)).toBeUndefined();
    expect(_getExamLogoPath(item)).toBeUndefined();
    // No company matches the text, so the lookup hands it back in the place of an address, where
    // the three lookups above give undefined.
    expect(_getDiscoLogoPath(item, companies)).toBe(t);
    expect(bankLogoUrl(item)).toBe(t);
  });

  it('is cached and read back as it was', async () => {
    const item = firstItem({ tx_type: 'bulksms' });
    await historyCache.write([item]);
    const [read] = (await historyCache.read()) ?? [];
    expect(read).toEqual(item);
    // Equality alone would also hold if both copies carried the same wrong title, so the text
    // itself is checked after the trip through the store.
    expect(read?.display_desc).toBe(`${t} - ${t} recipients`);
  });
});

describe('HistoryService', () => {
  const server = serveApiForEachTest();

  it('sends the page, the size, and the search and type only when given', async () => {
    server.handle(reply(200, { results: [{ tx_type: 'data' }], has_more: true }));
    const service = new HistoryService();
    const page = await service.fetchPage('tok', { page: 2, search: '', type: '' });
    await service.fetchPage('tok', { page: 1, search: 'ABC', type: 'billpayment' });
    expect(page).toMatchObject({ hasMore: true, items: [{ tx_type: 'data' }] });
    const [first, second] = server.received;
    // `toEqual` on the whole query is what proves the omission: an empty `search` or `type` sent
    // along would show up as an extra key.
    expect(first?.query).toEqual({ page: '2', page_size: '20' });
    expect(second?.query).toEqual({
      page: '1',
      page_size: '20',
      search: 'ABC',
      type: 'billpayment',
    });
    expect(first?.headers.authorization).toBe('Token tok');
    expect(first?.path).toBe('/api/history/');
  });

  // The second column is either an error class or a part of the message. A 401 has a class of its
  // own, so callers can tell an ended session from other failures; a 500 is known only by its
  // text.
  it.each<[number, unknown]>([
    [401, HistoryUnauthorizedError],
    [500, 'Failed 500'],
  ])('a %i reply', async (status, expected) => {
    server.handle(reply(status, { detail: 'x' }));
    const load = new HistoryService().fetchPage('tok', { page: 1, search: '', type: '' });
    if (typeof expected === 'string') await expect(load).rejects.toThrow(expected);
    else await expect(load).rejects.toBeInstanceOf(expected);
  });

  // Failures are recognised by class or by words in their message: a plain Error that mentions a
  // failed host lookup gets the same text as a socket `HttpFailure`, and "Failed 500" falls
  // through to the general one.
  it.each<[unknown, string]>([
    [new HttpFailure('socket'), 'No internet connection.'],
    [new HttpFailure('timeout'), 'Request timed out.'],
    [new Error('Failed 500'), 'Something went wrong. Please try again.'],
    [new Error('SocketException: Failed host lookup'), 'No internet connection.'],
    [new Error('unauthorized'), 'Session expired. Please login again.'],
  ])('error text of %p', (error, text) => {
    expect(mapHistoryError(error)).toBe(text);
  });
});

describe('the cache', () => {
  it('keeps the first 100 items and reads back only a JSON array of objects', async () => {
    const items = Array.from({ length: 130 }, (_, i) => _normalizeItem({ ident: `r${i}` }));
    await historyCache.write(items);
    const read = await historyCache.read();
    expect(read).toHaveLength(100);
    // Of r0 to r129 the first hundred stay, so the last one kept is r99 and the thirty after it
    // are dropped.
    expect(read?.[99]?.ident).toBe('r99');
    // Overwrites the stored text under the cache's own key with valid JSON of the wrong shape. If
    // the key here and the one in the cache module drift apart, the hundred items are still found
    // and the null check fails.
    await fakePlatform().kv.setString('history_cache_v14_full', '{"not": "a list"}');
    expect(await historyCache.read()).toBeNull();
  });

  // Each ending is wrapped in a function so that it runs after the write, not while the table is
  // being built.
  it.each([
    ['the end of a session', () => session.endSignedIn()],
    ['sign-out', () => session.eraseAll()],
  ])('is gone after %s', async (_case, end) => {
    await historyCache.write([_normalizeItem({ ident: 'mine' })]);
    await end();
    expect(await historyCache.read()).toBeNull();
  });

  it('a write under way when the session ends never lands after the erase', async () => {
    const kv = fakePlatform().kv;
    // Taken before the spy goes in, so that releasing the write reaches the store directly; `bind`
    // keeps `kv` as its `this`.
    const write = kv.setString.bind(kv);
    let release: () => void = () => undefined;
    // Holds the first write open: key and value have been handed over, but nothing is stored until
    // `release` is called. Later writes go through as usual.
    jest.spyOn(kv, 'setString').mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          release = () => void write(key, value).then(resolve);
        }),
    );
    const asked = historyCache.write([_normalizeItem({ ident: 'mine' })]);
    // Gives the cache a turn to reach `setString`; until then `release` is still the empty
    // function and would free nothing.
    await Promise.resolve();
    // Stopping comes before erasing and is awaited. The other way round, the held write could land
    // in a store already emptied, and the item would be there for the next session.
    const ending = (async () => {
      await stopHistoryCacheWrites();
      await session.eraseAll();
    })();
    await Promise.resolve();
    // Released only once the ending has begun, so the stop has to deal with a write that is still
    // open.
    release();
    await ending;
    // The write's own promise is awaited before the read, so a late landing would be seen.
    await asked;
    expect(await historyCache.read()).toBeNull();
  });

  // A cycle and a BigInt cannot come from a reply; they make the JSON writer throw as a reply's
  // text does that is longer than the engine's longest string once escaped, which is mocked.
  it.each<[string, () => HistoryItem[]]>([
    [
      'holds a cycle',
      () => {
        const item: Record<string, unknown> = { ident: 'loop' };
        // The item now contains itself, which makes `JSON.stringify` throw a TypeError.
        item.self = item;
        return [item];
      },
    ],
    ['holds a BigInt', () => [{ ident: 'big', amount: BigInt(10) }]],
    [
      'is too long a text for the engine',
      () => {
        // Replaces one call only, the next one, so the write that follows fails and the one after
        // it uses the real writer again.
        jest.spyOn(JSON, 'stringify').mockImplementationOnce(() => {
          throw new RangeError('Invalid string length');
        });
        return [_normalizeItem({ ident: 'long' })];
      },
    ],
  ])(
    'a list that %s is not written, and neither fails nor stops later writes',
    async (_case, make) => {
      try {
        await historyCache.write([_normalizeItem({ ident: 'before' })]);
        // Built after the first write on purpose: the mocked row spends its single failure on the
        // next `JSON.stringify`, which would otherwise be the one for "before".
        const unwritable = make();
        await expect(historyCache.write(unwritable)).resolves.toBeUndefined();
        // The failed write leaves the earlier list in place; it neither clears the key nor stores
        // part of the new list.
        expect((await historyCache.read())?.map(identityOf)).toEqual(['before']);
        await historyCache.write([_normalizeItem({ ident: 'after' })]);
        expect((await historyCache.read())?.map(identityOf)).toEqual(['after']);
        // Stopping must also resolve after a failed write, because sign-out waits for it before
        // erasing in the test above, and a rejection there would skip the erase.
        await expect(stopHistoryCacheWrites()).resolves.toBeUndefined();
      } finally {
        // Runs even when an expectation fails, so a mocked `JSON.stringify` that was never used up
        // cannot leak into a later test.
        jest.restoreAllMocks();
      }
    },
  );
});
