/*
 * Checks the wallet's list of movements: one download serves several pages, failures carry their
 * text and leave no list behind, and odd field values still give a transaction. The first two
 * groups go through WalletSummary.fetchSummary and the local server, the last through
 * WalletTransaction.fromJson alone. The downloaded list outlives a call, so it is reset before
 * each test.
 */
import { reply, serveApiForEachTest } from '../../test/support/http_server';
import { WalletSummary, WalletTransaction } from './wallet_summary';

const server = serveApiForEachTest();
beforeEach(() => WalletSummary.resetForTests());

/**
 * The index goes into the product, so a test can tell where in the list a page begins.
 */
const movement = (i: number) => ({
  product: `p${i}`,
  amount: '10',
  previous_balance: '20',
  after_balance: '10',
  create_date: '2025-01-05T10:00:00+01:00',
});

it('downloads once per refresh and cuts pages of 20 from the kept list', async () => {
  server.handle(
    reply(
      200,
      Array.from({ length: 45 }, (_, i) => movement(i)),
    ),
  );
  // The calls are awaited one after another: the first, with true, downloads, and the rest cut
  // from what it kept. 45 movements make pages of 20, 20 and 5, and a fourth page is empty rather
  // than an error.
  const pages = [
    await WalletSummary.fetchSummary(' tok ', true, 1),
    await WalletSummary.fetchSummary('tok', false, 2),
    await WalletSummary.fetchSummary('tok', false, 3),
    await WalletSummary.fetchSummary('tok', false, 4),
  ];
  expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
  // Page 2 starts at index 20, right after p0 to p19.
  expect(pages[1]?.[0]?.product).toBe('p20');
  expect(server.received).toHaveLength(1);
  expect(server.received[0]?.path).toBe('/api/Wallet_summary/');
  expect(server.received[0]?.headers).toMatchObject({
    authorization: 'Token tok',
    accept: 'application/json',
  });
  // A zoned time is kept as written in UTC.
  expect(pages[0]?.[0]?.createDate).toMatchObject({ day: 5, hour: 9 });
});

it.each<[number, unknown, string]>([
  [401, { detail: 'Invalid token.' }, 'Session expired. Please login again.'],
  [403, { detail: 'Not allowed' }, 'Not allowed'],
  [403, { detail: JSON.parse('{"toString":"x"}') as unknown }, '{toString: x}'],
  [500, { error: 'x' }, 'Failed to load wallet summary'],
  [500, '<html>oops</html>', 'Invalid JSON'],
  [200, { not: 'a list' }, 'Failed to load wallet summary'],
])('a %i reply fails with its text', async (status, body, text) => {
  server.handle(reply(status, body));
  await expect(WalletSummary.fetchSummary('tok', true, 1)).rejects.toThrow(text);
  // Nothing is kept after a failure, so the next page downloads again.
  server.handle(reply(200, [movement(0)]));
  // Passes false, which would be answered from a kept list if there were one.
  await expect(WalletSummary.fetchSummary('tok', false, 1)).resolves.toHaveLength(1);
});

it.each<[string, string]>([
  ['{"toString":"x"}', '{toString: x}'],
  ['{"valueOf":1}', '{valueOf: 1}'],
  ['{"toString":"x","valueOf":1}', '{toString: x, valueOf: 1}'],
])(
  '%s in every field: the product reads as its text, the amounts as 0, the date as now',
  (json, t) => {
    const value = JSON.parse(json) as unknown;
    const keys = ['product', 'amount', 'previous_balance', 'after_balance', 'create_date'];
    // Passed in as the current time, so the fallback date can be checked exactly. Date.UTC counts
    // months from 0 while createDate counts from 1, so January is 0 here and 1 below.
    const now = Date.UTC(2025, 0, 5, 9, 30); // 10:30 in Lagos
    const tx = WalletTransaction.fromJson(Object.fromEntries(keys.map((key) => [key, value])), now);
    expect(tx).toMatchObject({ product: t, amount: 0, previousBalance: 0, afterBalance: 0 });
    expect(tx.createDate).toMatchObject({ year: 2025, month: 1, day: 5, hour: 10, minute: 30 });
  },
);
