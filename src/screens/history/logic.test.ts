/*
 * Checks the history tab's rules without rendering: the receipt a tapped item opens, what one row
 * shows, and the type word a filter sends. Raw records go through `_normalizeItem`, or as JSON
 * text through `readHistoryPage`, before a rule sees them, so the rules meet items in the shape
 * the models give. The first blocks pin exact results for known records. The later ones fill the
 * fields a row reads with awkward or random JSON and ask for text and a route or null, without a
 * throw.
 */
import { randomJsonValues } from '../../../test/support/random_json';
import { getDiscosList } from '../../models/bill_payment';
import { CableTransaction } from '../../models/cable_tv';
import { _normalizeItem, readHistoryPage, searchTextOf } from '../../models/history';
import {
  _buildTransactionIcon,
  _formatAmount,
  _formatDate,
  receiptRouteOf,
  rowOf,
  statusColourOf,
  typeWordOf,
  FILTERS,
} from './logic';

/**
 * Logo look-ups turn a `disco_name` number into a picture path through this list; in the cases
 * below 1 gives the Ikeja picture and 2 the Eko one.
 */
const companies = getDiscosList();
const item = (record: Record<string, unknown>) => _normalizeItem(record);

describe('a tap opens the receipt of its kind', () => {
  // A null screen means the tap opens nothing. `receiptRouteOf` only lower-cases the type, so
  // "Data" finds its entry but "Bill_Payment" becomes "bill_payment", which is no key of
  // `RECEIPTS`. The refused tv record is null because `CableTransaction.fromJson` throws and the
  // entry catches it.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['data', { tx_type: 'data' }, 'BuyDataReceiptScreen'],
    ['"Data" (compared in lower case)', { tx_type: 'Data' }, 'BuyDataReceiptScreen'],
    ['airtime', { tx_type: 'airtime' }, 'BuyAirtimeReceiptScreen'],
    ['tv', { tx_type: 'tv', cablename: 2 }, 'CableReceiptScreen'],
    ['tv that the cable record refuses', { tx_type: 'tv', cablename: 'x' }, null],
    ['billpayment', { tx_type: 'billpayment' }, 'BillPaymentReceiptScreen'],
    ['bulksms', { tx_type: 'bulksms' }, 'SendBulkSmsReceiptScreen'],
    ['exampin', { tx_type: 'exampin' }, 'ExamPinReceiptScreen'],
    ['nin', { tx_type: 'nin', id: 7 }, 'NinVerificationReceiptScreen'],
    ['nin without ids', { tx_type: 'nin' }, null],
    ['fundtransfer', { tx_type: 'fundtransfer' }, 'FundTransferReceiptScreen'],
    ['deposit', { tx_type: 'deposit' }, null],
    ['a wallet transfer', { tx_type: 'wallet_transfer' }, null],
    ['Bill_Payment', { tx_type: 'Bill_Payment' }, null],
    ['no type', {}, null],
  ])('%s', (_case, record, screen) => {
    expect(receiptRouteOf(item(record), 'tok', companies)?.screen ?? null).toBe(screen);
  });

  it('hands each receipt what its own flow hands it', () => {
    const bill = item({ tx_type: 'billpayment', disco_name: 2 });
    // `toEqual` looks at the whole args object, so an extra argument with a value would fail here
    // too.
    expect(receiptRouteOf(bill, 'tok', companies)?.args).toEqual({
      transaction: bill,
      logo: 'assets/discos/eko-electric.png',
    });
    const unknownCompany = item({ tx_type: 'billpayment' });
    // The look-up finds no picture without a company, and the route turns that into null;
    // `toBeNull` would not accept undefined.
    expect(receiptRouteOf(unknownCompany, 'tok', companies)?.args.logo).toBeNull();
    const tv = receiptRouteOf(item({ tx_type: 'tv', ident: 'T1' }), 'tok', companies);
    // The cable receipt takes a `CableTransaction` built from a copy of the item, not the item
    // itself, and its reference comes from `ident`.
    expect(tv?.args.transaction).toBeInstanceOf(CableTransaction);
    expect((tv?.args.transaction as CableTransaction).reference).toBe('T1');
  });

  // `id` wins over `verification_id` whenever it is neither null nor undefined, even if it is no
  // number: "abc" is read as 0 and still opens the slip. Text digits are read as a number, so "9"
  // gives 9.
  it.each<[Record<string, unknown>, number]>([
    [{ id: 42, verification_id: 7 }, 42],
    [{ verification_id: '9' }, 9],
    [{ id: 'abc' }, 0],
  ])('the NIN slip gets the id and the token only: %p', (ids, id) => {
    const route = receiptRouteOf(item({ tx_type: 'nin', ...ids }), 'tok', companies);
    expect(route?.args).toEqual({ id, token: 'tok', initialData: null });
  });
});

describe('the row', () => {
  // Grouping commas are dropped before reading, so "1,500.5" is 1500.5 and prints with two
  // decimals. Zero is a real amount, while an empty text is no number and leaves the bare sign.
  it.each<[unknown, string]>([
    [1500, '₦1,500.00'],
    ['1500', '₦1,500.00'],
    ['1,500.5', '₦1,500.50'],
    [0, '₦0.00'],
    ['', '₦'],
    ['abc', '₦abc'],
  ])('amount %p', (value, text) => {
    expect(_formatAmount(value)).toBe(text);
  });

  // 15:07 at +01:00 is 14:07 in UTC, hence 2:07 PM. The time without a zone stays 3:07 PM, so
  // neither result depends on the time zone of the machine running the test.
  it.each([
    ['2025-01-05T15:07:00', 'Jan 5, 2025 • 3:07 PM'],
    ['2025-01-05T15:07:00+01:00', 'Jan 5, 2025 • 2:07 PM'],
    ['', ''],
    ['yesterday', 'yesterday'],
  ])('date %p', (text, line) => {
    expect(_formatDate(text)).toBe(line);
  });

  // "unsuccessful" contains "successful", so a plain search for the success word would paint a
  // failure green.
  it.each([
    ['SUCCESSFUL', '#00C853'],
    ['completed', '#00C853'],
    ['processing', '#FF9600'],
    ['reversed', '#FF9600'],
    ['unsuccessful', '#D32F2F'],
    ['Declined', '#D32F2F'],
  ])('status %p is coloured by the one status reading', (status, colour) => {
    expect(statusColourOf(status)).toBe(colour);
  });

  it('shows the title, the reference and the status in capitals', () => {
    const row = rowOf(
      item({
        tx_type: 'airtime',
        plan_network: 'MTN',
        mobile_number: '0803',
        reference: 'R1',
        status: 'pending',
      }),
      companies,
    );
    expect(row).toMatchObject({ title: 'MTN - 0803', reference: 'Ref: R1', statusText: 'PENDING' });
    // Without a reference the "Ref: " prefix goes too, so the row has no dangling label.
    expect(rowOf(item({}), companies).reference).toBe('');
  });

  // Expected objects name only the fields that matter, since `toMatchObject` ignores the rest. A
  // network without a picture falls back to its kind's glyph. A bank logo must be an https
  // address, so the http and file ones give the transfer glyph. Unlike the tap, the icon drops
  // underscores, so "Bill_Payment" still gets its company logo.
  it.each<[Record<string, unknown>, unknown]>([
    [
      { tx_type: 'data', plan_network: 'MTN' },
      { kind: 'asset', path: 'assets/networks/mtn.jpeg' },
    ],
    [
      { tx_type: 'data', plan_network: 'Smile' },
      { kind: 'glyph', name: 'wifi' },
    ],
    [{ tx_type: 'Data' }, { kind: 'glyph', name: 'wifi' }],
    [{ tx_type: 'airtime' }, { kind: 'glyph', name: 'cellphone' }],
    [
      { tx_type: 'Bill_Payment', disco_name: 1 },
      { kind: 'asset', path: 'assets/discos/ikeja-electric.png' },
    ],
    [
      { tx_type: 'tv', package: 'DStv Compact' },
      { kind: 'asset', path: 'assets/cablename/dstv.png' },
    ],
    [
      { tx_type: 'exampin', exam_name: 'WAEC' },
      { kind: 'asset', path: 'assets/exam/waec.png', fallback: 'receipt' },
    ],
    [
      { tx_type: 'fundtransfer', bank: { logo_url: 'https://cdn.test/gtb.png' } },
      { kind: 'remote' },
    ],
    [
      { tx_type: 'fundtransfer', bank_logo_url: 'http://cdn.test/gtb.png' },
      { kind: 'glyph', name: 'swap-horizontal' },
    ],
    [
      { tx_type: 'fundtransfer', bank_logo_url: 'file:///etc/passwd' },
      { kind: 'glyph', name: 'swap-horizontal' },
    ],
    [{ tx_type: 'deposit' }, { kind: 'glyph', name: 'credit-card-plus-outline' }],
    [{}, { kind: 'glyph', name: 'receipt' }],
  ])('icon of %p', (record, icon) => {
    const it = item(record);
    expect(_buildTransactionIcon(String(it.tx_type), it, companies)).toMatchObject(icon as object);
  });
});

// Every key a row, its tile and a tap read.
const ROW_KEYS = [
  'display_desc',
  'display_amount',
  'Status',
  'sort_date',
  'ident',
  'reference',
  'id',
  'verification_id',
  'plan_network',
  'package',
  'cablename',
  'exam_name',
  'disco_name',
  'disco_logo',
  'disco_model_logo',
  'bank_logo_url',
  'bank',
];
// Every kind the filters name ("All" names none), and one that no row knows.
const KINDS = [...FILTERS.slice(1).map((f) => typeWordOf(f.label)), 'wallet_transfer'];

/** The item a reply gives whose every read key holds `value`, as the server sent it. */
function itemHolding(type: string, value: unknown): ReturnType<typeof item> {
  // `ROW_KEYS` leaves out `tx_type`, so the type stays a real word and the item reaches its own
  // kind's branch.
  const record = { ...Object.fromEntries(ROW_KEYS.map((key) => [key, value])), tx_type: type };
  const [read] = readHistoryPage(JSON.stringify({ results: [record] })).items;
  if (!read) throw new Error('no item');
  return read;
}

// JSON may hold an object with its own `toString` key. `String({toString: 'x'})` finds no function
// there, the inherited `valueOf` returns the object itself, and the engine throws a TypeError. One
// such field must not break a row.
describe('objects that String, template literals and Number throw on', () => {
  // "valueOf" alone does not throw, but `String` would show it as "[object Object]".
  it.each<[string, string]>([
    ['{"toString":"x"}', '{toString: x}'],
    ['{"valueOf":1}', '{valueOf: 1}'],
    ['{"toString":"x","valueOf":1}', '{toString: x, valueOf: 1}'],
  ])(
    '%s in every field: each kind of row shows its text, and a tap opens what a plain object opens',
    (json, t) => {
      const holding = (type: string) => itemHolding(type, JSON.parse(json));
      // The text is no number and no date, so the amount keeps it after the sign and the date
      // shows it as received.
      expect(KINDS.map((type) => rowOf(holding(type), companies))).toEqual(
        KINDS.map(() =>
          expect.objectContaining({
            title: t,
            date: t,
            reference: `Ref: ${t}`,
            amount: `₦${t}`,
            statusText: t.toUpperCase(),
            statusColour: statusColourOf('unknown'),
          }),
        ),
      );
      const screenOf = (entry: ReturnType<typeof item>) =>
        receiptRouteOf(entry, 'tok', companies)?.screen ?? null;
      // Comparing with the plain object `{a: 1}` shows that the odd keys make no difference to the
      // route, whatever that route is for each kind.
      expect(KINDS.map((type) => screenOf(holding(type)))).toEqual(
        KINDS.map((type) => screenOf(itemHolding(type, { a: 1 }))),
      );
      // The object counts as a present `id`, so the slip opens, and the unreadable number becomes
      // 0.
      expect(receiptRouteOf(holding('nin'), 'tok', companies)?.args).toEqual({
        id: 0,
        token: 'tok',
        initialData: null,
      });
    },
  );

  it('any JSON in every field gives text rows and a route or none', () => {
    randomJsonValues(29, 300).forEach((value, i) => {
      // The remainder walks through the kinds in turn: value 0 is a data item, value 9 a wallet
      // transfer, and value 10 a data item again.
      const entry = itemHolding(KINDS[i % KINDS.length] as string, value);
      const row = rowOf(entry, companies);
      for (const text of [row.title, row.date, row.reference, row.amount, row.statusText]) {
        expect(typeof text).toBe('string');
      }
      // The local search builds this text for the whole loaded list, so one item that threw would
      // stop the search for the others.
      expect(typeof searchTextOf(entry)).toBe('string');
      expect(() => receiptRouteOf(entry, 'tok', companies)).not.toThrow();
    });
  });
});

it('the filters send their type words', () => {
  // The order is checked as well as the words. These words also go to the server as the query's
  // `type`, so a changed label changes the request.
  expect(FILTERS.map((f) => typeWordOf(f.label))).toEqual([
    '',
    'data',
    'airtime',
    'deposit',
    'tv',
    'billpayment',
    'bulksms',
    'exampin',
    'nin',
    'fundtransfer',
  ]);
});
