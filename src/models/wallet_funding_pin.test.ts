/*
 * Checks that redeeming a coupon ends in one of three ways: a funding, a refusal with its text, or
 * an open outcome when the coupon may have been used. Most cases set the server's answer, call
 * fund and compare the one string that outcome makes of the result, beginning with "ok", "failed"
 * or "open". The answers are variations of the accepted record, each changing the member under
 * test. Amounts are read through CouponPayment.fromJson alone, and the time-out case runs on a
 * fake clock.
 */
import { parseIso8601 } from '../base/dates';
import { platform } from '../platform';
import { reply, serveApiForEachTest } from '../../test/support/http_server';
import { outcome } from '../../test/support/payment_outcome';
import { CouponPayment, COUPON_TEXTS, WalletFundingPinService } from './wallet_funding_pin';

const server = serveApiForEachTest();

/**
 * A complete record that reads as a funding. Cases spread it and override one member, so a
 * different outcome can come only from that member.
 */
const accepted = {
  id: 57,
  Code: 'ZLV-1000-AAAA',
  Status: 'successful',
  amount: '1000.00',
  create_date: '2024-03-05T14:07:00+01:00',
  product: 'Wallet Funding',
};

const KEY = '0f8c2b1e-7a4d-4c3b-9e21-5d6f7a8b9c0d';
/**
 * Resolves to a string for failures as well, so a test awaits it without a try.
 */
const fund = (code = 'ZLV-1000-AAAA') => outcome(WalletFundingPinService.fundWithCoupon(code, KEY));
const open = `open ${COUPON_TEXTS.unconfirmed}`;

describe('the request', () => {
  it('posts the trimmed code with the headers, the tap’s key and the session’s token', async () => {
    // The token the request must carry is the one in secure storage, so it is set before the call.
    await platform.secureStorage.set('auth_token', 'tok');
    // A token in the key-value store is not the session's: it is never sent.
    await platform.kv.setString('auth_token', 'stale');
    server.handle(reply(201, accepted));
    await fund('  ZLV-1000-AAAA \n');
    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/couponpayment/');
    // Compared as raw text: the blanks and the line break around the code are gone, and "Code" is
    // the body's single member.
    expect(req?.body).toBe('{"Code":"ZLV-1000-AAAA"}');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers.authorization).toBe('Token tok');
    expect(req?.headers['idempotency-key']).toBe(KEY);
    // toEqual rejects additional headers, so this also shows that the idempotency key is not part
    // of _headers but is handed to sendPayment separately.
    expect(await WalletFundingPinService._headers()).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Token tok',
    });
  });

  // Needs a secure storage without a token. The reply's own detail, 'Invalid token.', is not
  // shown, because _refusalText settles a 401 before it looks at the body.
  it('still goes out without a session, and the 401 says the session expired', async () => {
    server.handle(reply(401, { detail: 'Invalid token.' }));
    expect(await fund()).toBe('failed Session expired. Please login again');
    expect(server.received).toHaveLength(1);
    expect((await WalletFundingPinService._headers()).Authorization).toBe('Token ');
  });
});

describe('reading the reply', () => {
  it('makes a record of a 201', async () => {
    server.handle(reply(201, accepted));
    const payment = await WalletFundingPinService.fundWithCoupon('ZLV-1000-AAAA', KEY);
    expect(payment).toEqual(
      new CouponPayment(
        57,
        'ZLV-1000-AAAA',
        'successful',
        1000,
        parseIso8601('2024-03-05T14:07:00+01:00')!,
        'Wallet Funding',
      ),
    );
  });

  // Below 500, a status other than 201 is a definite refusal, worded by the first item of a "Code"
  // list on a 400, then by "detail", then by a fixed text. A 201 that cannot become a record is
  // open instead: 5.5 fails the whole-number check and '57' the type check, yet the coupon may be
  // spent.
  it.each<[string, number, unknown, string]>([
    [
      '400 with field errors',
      400,
      { Code: ['Coupon already used', 'x'] },
      'failed Coupon already used',
    ],
    ['400 with a detail', 400, { detail: 'Coupon expired' }, 'failed Coupon expired'],
    ['400 with an empty object', 400, {}, 'failed Invalid coupon code'],
    ['400 with an empty "Code" list', 400, { Code: [], detail: 'No' }, 'failed No'],
    ['400 with a null "Code"', 400, { Code: null, detail: 'No' }, 'failed No'],
    [
      '200 is a refusal too',
      200,
      { detail: 'Use the new endpoint' },
      'failed Use the new endpoint',
    ],
    ['200 without a detail', 200, { Status: 'successful' }, 'failed Funding failed'],
    ['403 without a detail', 403, {}, 'failed Funding failed'],
    ['404 with a detail', 404, { detail: 'Not found.' }, 'failed Not found.'],
    ['500: the coupon may have been used', 500, { detail: 'boom' }, open],
    ['201 without an id', 201, { ...accepted, id: undefined }, open],
    ['201 with a real-number id', 201, { ...accepted, id: 5.5 }, open],
    ['201 with a text id', 201, { ...accepted, id: '57' }, open],
    ['201 without a date', 201, { ...accepted, create_date: null }, open],
    ['201 with a date that does not read', 201, { ...accepted, create_date: 'yesterday' }, open],
    ['201 with a "Code" that is not a text', 201, { ...accepted, Code: 7 }, open],
    ['201 list', 201, [accepted], open],
  ])('%s', async (_case, status, body, expected) => {
    server.handle(reply(status, body));
    expect(await fund()).toBe(expected);
  });

  // The record's own word decides: only a success word is a funding, whatever the 201 says.
  it.each<[unknown, string]>([
    ['successful', 'ok'],
    ['Completed', 'ok'],
    ['failed', 'failed Funding failed'],
    ['DECLINED', 'failed Funding failed'],
    ['pending', open],
    ['processing', open],
    ['queued', open],
    ['', open],
    [null, open],
    [undefined, open],
  ])('reads a 201 whose status is %p as %p', async (word, expected) => {
    // A null or missing Status is read as '', which is neither a success nor a failure word, so
    // the outcome stays open.
    server.handle(reply(201, { ...accepted, Status: word }));
    // Cuts the string at the first ' {', so whatever follows the "ok" of a funding takes no part
    // in the comparison.
    expect((await fund()).split(' {')[0]).toBe(expected);
  });

  // Without readable JSON the status alone decides: a 400 is still a refusal, with the fixed text,
  // while a 502 or a 201 leaves the outcome open.
  it.each([
    ['a gateway page', reply(502, '<html>Bad Gateway</html>', 'text/html'), open],
    ['a 201 that is not JSON', reply(201, 'created', 'text/plain'), open],
    ['a 400 that is not JSON', reply(400, '<html>', 'text/html'), 'failed Invalid coupon code'],
  ])('%s', async (_case, handler, expected) => {
    server.handle(handler);
    expect(await fund()).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['1000.00', 1000],
    [2500.5, 2500.5],
    ['1,000', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('reads the amount %p as %p', (amount, expected) => {
    // An unreadable amount gives 0 rather than an error, unlike a bad id or date, so it does not
    // turn an accepted coupon into an open outcome. '1,000' is 0, not 1 or 1000.
    expect(CouponPayment.fromJson({ ...accepted, amount }).amount).toBe(expected);
  });

  it('counts a reply that never comes as not confirmed after 20 seconds', async () => {
    // The three left real keep network work and promises moving while the time-out waits on the
    // fake clock. This must precede fund(), or the time-out would be set on the real clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handle(() => undefined);
      const pending = fund();
      // The token read and the connection take a few turns of the event loop.
      for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
      // One millisecond short of COUPON_TIMEOUT_MS. A time-out set only after this step would
      // count from here, and the last millisecond below would not reach it.
      jest.advanceTimersByTime(19_999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives a promise that had settled too early one turn to set the flag before it is checked.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await pending).toBe(open);
    } finally {
      // Runs after a failed expectation too, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('counts a connection that breaks after sending as not confirmed', async () => {
    // The server already has the request when it cuts the socket, so the code may have been
    // redeemed.
    server.handle((_req, res) => res.socket?.destroy());
    expect(await fund()).toBe(open);
  });
});
