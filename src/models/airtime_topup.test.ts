/*
 * Drives the airtime purchase client against a local HTTP server and checks the request, the
 * sorting of replies and the wording of errors. One server and one service are shared by the file,
 * and a test that needs an answer sets the handler before it buys. The outcome helper reduces a
 * purchase to one string starting with "ok", "open" or "failed". The difference between the last
 * two matters most: "open" means the purchase may have gone through, "failed" that it was refused.
 * The error wording is then tested directly, without the server.
 */
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import { outcome } from '../../test/support/payment_outcome';
import { _extractError, AirtimeTopupService } from './airtime_topup';

let server: TestServer;
let service: AirtimeTopupService;
beforeAll(async () => {
  // The server must be running first, because the service takes its origin in the constructor.
  server = await startTestServer();
  service = new AirtimeTopupService(server.origin, 'tok');
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own array in place, so the first entry a test reads is its own request.
  server.received.length = 0;
});

const KEY = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const buy = () => service.buyAirtime('500', true, '08030000001', 1, '12345', KEY);

describe('the request', () => {
  it('posts the purchase as JSON with exactly the two family headers', async () => {
    server.handle(reply(201, { Status: 'successful', ident: 'A1' }));
    expect(await buy()).toEqual({ Status: 'successful', ident: 'A1' });
    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/topup/');
    // The exact string pins the types too: the amount stays text, while the network is a number
    // and the ported flag a boolean.
    expect(req?.body).toBe(
      '{"mobile_number":"08030000001","amount":"500","network":1,"airtime_type":"VTU",' +
        '"Ported_number":true,"pin":"12345"}',
    );
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers['authorization']).toBe('Token tok');
    // The approval's key names this purchase, so a copy the network sends again is not a second.
    expect(req?.headers['idempotency-key']).toBe(KEY);
    // The token is sent as stored; the wire itself trims header values.
    expect(new AirtimeTopupService('', ' t ')._headers()).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Token  t ',
    });
  });
});

describe('reading the reply', () => {
  // The outcome expected for a 5xx whatever its body says. Even "Insufficient balance" in a 500 is
  // not read as a refusal.
  const open =
    'open We could not confirm this payment yet. Check your history before trying again.';
  // The same unreadable body gives the same text under a 200 and a 400, but "open" for the first
  // and "failed" for the second. The content type is judged before the body, so valid JSON sent as
  // HTML, or with no type, is still a server error. The deeply nested row must decode as a list
  // and be turned down as not an object, rather than overflow the stack or count as broken JSON.
  it.each([
    ['200 JSON object', 200, 'application/json', '{"status":"pending"}', 'ok {"status":"pending"}'],
    ['JSON with a charset', 200, 'application/json; charset=utf-8', '{}', 'ok {}'],
    [
      '200 HTML holding JSON',
      200,
      'text/html',
      '{"Status":"success"}',
      'open Server error. Please try again',
    ],
    // A server or gateway fault after sending says nothing about the purchase.
    ['502 HTML', 502, 'text/html', '<h1>Bad Gateway</h1>', open],
    ['500 with words', 500, 'application/json', '{"error":"Insufficient balance"}', open],
    ['503 empty', 503, 'application/json', '', open],
    ['504 object', 504, 'application/json', '{"detail":"Gateway Timeout"}', open],
    ['400 HTML', 400, 'text/html', '{"error":"x"}', 'failed Server error. Please try again'],
    ['200 without a body type', 200, '', '{}', 'open Server error. Please try again'],
    ['200 broken JSON', 200, 'application/json', '{"Status":', 'open Invalid response from server'],
    ['400 broken JSON', 400, 'application/json', 'oops', 'failed Invalid response from server'],
    ['200 list', 200, 'application/json', '[1]', 'open Something went wrong. Please try again'],
    [
      '202 object is read like a 200',
      202,
      'application/json',
      '{"detail":"Queued"}',
      'ok {"detail":"Queued"}',
    ],
    ['400 empty object', 400, 'application/json', '{}', 'failed Request failed'],
    [
      '200 nested past any stack',
      200,
      'application/json',
      '['.repeat(20_000) + ']'.repeat(20_000),
      'open Something went wrong. Please try again',
    ],
    ['400 list', 400, 'application/json', '["x"]', 'failed Something went wrong. Please try again'],
  ])('%s', async (_case, status, type, body, expected) => {
    server.handle(reply(status, body, type));
    expect(await outcome(buy())).toBe(expected);
  });

  it('counts a reply that never comes as an open outcome after 45 seconds', async () => {
    // These three stay real so that the network traffic and the promises can proceed while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handle(() => undefined);
      const pending = outcome(buy());
      // Gives the request a turn of the event loop to get going before the clock is moved.
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(44_999);
      await new Promise((r) => setImmediate(r));
      // 44,999 + 1 reaches the 45,000 ms limit. With a longer limit the purchase would stay
      // pending and the await below would not finish.
      jest.advanceTimersByTime(1);
      expect(await pending).toBe('open Request timed out. Please try again');
    } finally {
      // Runs even when the expectation fails, so the tests that follow get a real clock back.
      jest.useRealTimers();
    }
  });

  // The empty PIN is no obstacle, since the client does not check its inputs before sending.
  it('counts a broken connection as an open outcome', async () => {
    const closed = new AirtimeTopupService('http://127.0.0.1:9', 'tok');
    expect(await outcome(closed.buyAirtime('500', false, '08030000001', 1, '', KEY))).toBe(
      'open No internet connection',
    );
  });
});

describe('_extractError', () => {
  const long = (n: number) => 'x'.repeat(n);

  // A null "error" is passed over for "message", but an empty one counts as present and ends in
  // the fallback text. "Service is not currently available" needs its own rule because "not
  // available" is not a continuous part of it. Text that matches no rule is cleaned: the
  // "Exception:" prefix, the quotes and the link go, leaving two spaces where the link stood. The
  // limit is 149 characters, so 149 are shown and 150 are replaced.
  it.each([
    [
      { error: 'Insufficient Balance for this' },
      'Insufficient wallet balance. Please fund your wallet to continue',
    ],
    [{ non_field_errors: ['Minimum airtime is 100', 'other'] }, 'Minimum airtime topup is ₦100'],
    [
      { message: 'Unverified user limit reached' },
      'Verify your account to increase transaction limits',
    ],
    [{ detail: 'Invalid mobile number' }, 'Please enter a valid 11-digit mobile number'],
    [{ detail: 'User not found' }, 'Selected network does not match phone number'],
    [{ error: 'Service not available now' }, 'This service is temporarily unavailable'],
    [{ error: 'Service is not currently available' }, 'This service is temporarily unavailable'],
    [{ error: 'Number is blacklisted' }, 'This phone number cannot be used'],
    // The user rule stands above the blacklist rule.
    [{ error: 'blacklisted user not allowed' }, 'Selected network does not match phone number'],
    [{ mobile_number: ['Enter a valid "phone" number.'] }, 'Enter a valid phone number.'],
    [{ mobile_number: ['Invalid mobile number'] }, 'Please enter a valid 11-digit mobile number'],
    [{ error: null, message: 'Try later' }, 'Try later'],
    [
      { error: '  Exception: Gateway down, see https://status.example.com now ' },
      'Gateway down, see  now',
    ],
    [{ error: long(149) }, long(149)],
    [{ error: long(150) }, 'Transaction failed. Please try again'],
    [{ error: '' }, 'Transaction failed. Please try again'],
    [{ non_field_errors: [] }, 'Transaction failed. Please try again'],
    [{}, 'Request failed'],
    ['text', 'Something went wrong. Please try again'],
  ])('%j → %s', (body, expected) => {
    // Rules are tried on the raw text before cleaning and the length limit, so a known phrase in a
    // very long text still gets its own message.
    expect(_extractError(body)).toBe(expected);
  });
});
