/*
 * Runs the account-funding client against a local HTTP server and checks both the request on the
 * wire and what the caller gets back. One server and one service are shared by the tests; a test
 * sets the handler first, then makes the call, then looks at the recorded request or at the
 * outcome. Outcomes pass through a helper that turns the expected failures into short texts, so
 * that readings and failures fit in one table. The last two tests get no reply at all: one moves a
 * fake clock up to the time-out, the other calls a port where nothing should listen.
 */
import { AppError } from '../base/failure_texts';
import { HttpFailure } from '../base/http';
import { JsonDecodeError } from '../base/json';
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import {
  FundWalletAccount,
  FundWalletResponse,
  FundWalletService,
  fundingAmountText,
} from './fund_wallet';

let server: TestServer;
let service: FundWalletService;
beforeAll(async () => {
  server = await startTestServer();
  service = new FundWalletService('tok', server.origin);
});
afterAll(() => server.close());
// The server outlives the single test, so its record is emptied in place. Without this, `const
// [req]` would pick up the first row's request again in each later row.
beforeEach(() => {
  server.received.length = 0;
});

const account = { bankName: 'Wema Bank', accountName: 'ZLV/Ada', accountNumber: '8012345678' };

/** How a call ended: the reading, or the failure's class and message. */
async function ending(promise: Promise<unknown>): Promise<unknown> {
  try {
    // The `await` matters: returning the bare promise would let its rejection skip the `catch`
    // below.
    return await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return `HttpFailure ${error.kind}`;
    if (error instanceof JsonDecodeError) return 'JsonDecodeError';
    if (error instanceof AppError) return `AppError ${error.message}`;
    // An error of another class, such as a TypeError from a slip in the code, is thrown on and
    // fails the test under its own name.
    throw error;
  }
}

describe('the request', () => {
  it.each([
    [100, '100.00'],
    [1500.5, '1500.50'],
    [2500.75, '2500.75'],
    [1500, '1500.00'],
  ])('sends %p as "%s", the keys in order, with the two headers', async (amount, text) => {
    server.handle(reply(200, { status: 'successful', result: account }));
    await service.generateDynamicAccount(amount);
    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/fund-wallet/');
    // Compared as raw text, not parsed, so the key order and the quotes round the amount are fixed
    // too: 1500.5 has to arrive as "1500.50", not as a number.
    expect(req?.body).toBe(`{"methodtype":"DYNAMICMETHOD","amount":"${text}"}`);
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.authorization).toBe('Token tok');
    expect(fundingAmountText(amount)).toBe(text);
  });
});

describe('reading the reply', () => {
  const one = new FundWalletAccount('Wema Bank', 'ZLV/Ada', '8012345678');

  // A text in the last column is a failure as `ending` words it; an object there is the reading
  // itself.
  it.each<[string, number, string, unknown]>([
    [
      'a single account object',
      200,
      JSON.stringify({ status: 'successful', msg: 'Generated', result: account, amount: 5 }),
      new FundWalletResponse(true, 'Generated', [one]),
    ],
    [
      'two accounts in order, one with the lower-case keys and no name',
      201,
      JSON.stringify({
        status: 'successful',
        message: 'ok',
        result: [account, { bankname: 'Opay', accountnumber: '999', bankCode: '100004' }],
      }),
      new FundWalletResponse(true, 'ok', [one, new FundWalletAccount('Opay', '', '999')]),
    ],
    [
      '"Successful" in another letter case is not a success',
      201,
      JSON.stringify({ status: 'Successful', result: account }),
      new FundWalletResponse(false, '', [one]),
    ],
    [
      '"message" only when "msg" is null; a text "result" gives no accounts',
      200,
      JSON.stringify({ status: 'successful', msg: null, message: 'later', result: 'none' }),
      new FundWalletResponse(true, 'later', []),
    ],
    ['an empty body', 200, '', 'AppError Server returned empty response. Status: 200'],
    ['a 2xx list', 200, '[1]', 'AppError Invalid response from server'],
    ['a 2xx HTML page', 200, '<html>', 'JsonDecodeError'],
    [
      'a status that is not a text',
      200,
      JSON.stringify({ status: true, result: account }),
      'AppError Invalid response from server',
    ],
    [
      'an account value that is not a text',
      200,
      JSON.stringify({ status: 'successful', result: [{ accountNumber: 8012345678 }] }),
      'AppError Invalid response from server',
    ],
    [
      'a "result" element that is not an object',
      200,
      JSON.stringify({ status: 'successful', result: ['8012345678'] }),
      'AppError Invalid response from server',
    ],
    ['a 400 "msg"', 400, JSON.stringify({ msg: 'Amount too low' }), 'AppError Amount too low'],
    [
      'a 400 "message" when "msg" is null',
      400,
      JSON.stringify({ msg: null, message: 'Try later' }),
      'AppError Try later',
    ],
    ['a 500 empty object', 500, '{}', 'AppError Request failed: 500'],
    [
      'a 400 "msg" that String throws on, as its text',
      400,
      '{"msg":{"toString":"x","valueOf":1}}',
      'AppError {toString: x, valueOf: 1}',
    ],
    ['a 404 empty body', 404, '', 'AppError Server returned empty response. Status: 404'],
    ['a 502 HTML page', 502, '<html>Bad Gateway</html>', 'JsonDecodeError'],
  ])('%s', async (_case, status, body, expected) => {
    server.handle(reply(status, body));
    expect(await ending(service.generateDynamicAccount(100))).toEqual(expected);
  });

  it('fails with the time-out after 60 seconds without a reply', async () => {
    // The three functions left real carry the network traffic and the pauses below; a faked
    // `setImmediate` would leave those awaits hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The handler never answers, so only the time-out can end the call.
      server.handle(() => undefined);
      const pending = ending(service.generateDynamicAccount(100));
      // Lets the call get under way before the clock moves, since a timer set after the jump would
      // count from the later time.
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(59_999);
      await new Promise((r) => setImmediate(r));
      let settled = false;
      void pending.then(() => (settled = true));
      // A promise that has settled still needs a turn to run its callback; reading the flag at
      // once could miss a time-out that came too early.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);
      // 59,999 + 1 makes exactly the 60,000 ms of `FUND_WALLET_TIMEOUT_MS`.
      jest.advanceTimersByTime(1);
      expect(await pending).toBe('HttpFailure timeout');
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails with the socket failure when nothing listens', async () => {
    const closed = new FundWalletService('tok', 'http://127.0.0.1:9');
    expect(await ending(closed.generateDynamicAccount(100))).toBe('HttpFailure socket');
  });
});
