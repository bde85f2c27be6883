/*
 * Runs the virtual-account service against a local HTTP server and checks both what it sends and
 * what it makes of the answers. A test that expects a request first gives the shared server a
 * reply, then calls a fresh service and looks at the result, the rejection or the requests the
 * server recorded. The first group covers reading banks, accounts and identity flags from the user
 * record. The second covers creation, where a failure must also say whether the accounts may exist
 * all the same. Lost connections are checked on the classifying function alone, without the
 * server.
 */
import { reply, serveApiForEachTest } from '../../test/support/http_server';
import { HttpFailure } from '../base/http';
import {
  BankModel,
  creationLeftOpen,
  CreateVirtualAccountService,
  VirtualAccountError,
  VirtualAccountModel,
} from './create_virtual_account';

const server = serveApiForEachTest();
const service = () => new CreateVirtualAccountService('tok');

/**
 * Has exactly the three fields an account model keeps, so the same object serves as server input
 * and as expected result.
 */
const ACCOUNT = { bankName: 'Wema Bank', accountNumber: '9912345678', accountName: 'Zelvora-Ada' };
/**
 * Carries a "provider" field that the bank model drops, which is why the expected banks below are
 * written out instead of reusing this object.
 */
const BANK = { bankCode: '232', bankName: 'Sterling Bank', provider: 'monnify' };

describe('reading the bank data', () => {
  // Each row gives only the fields that differ from an empty result. For example, bankCode 120001
  // sent as a number is expected as the text '120001', while a null bankName becomes ''.
  test.each([
    ['verify true', { user: { verify: true } }, { isVerified: true }],
    ['verify "true"', { user: { verify: 'true' } }, { isVerified: true }],
    ['verify "True" is not', { user: { verify: 'True' } }, {}],
    ['verify 1 is not', { user: { verify: 1 } }, {}],
    ['a blank BVN beside a null NIN', { user: { BVN: '   ', NIN: null } }, {}],
    ['a NIN sent as a number', { user: { NIN: 70123456789 } }, { hasIdentity: true }],
    ['a BVN of another kind', { user: { BVN: true, NIN: ['1'] } }, {}],
    [
      'no "user": the top level, accounts included',
      { verify: true, BVN: '22212345678', bank_accounts: { accounts: [ACCOUNT] } },
      { isVerified: true, hasIdentity: true, accounts: [ACCOUNT] },
    ],
    ['"available_bank" only from the top level', { user: { available_bank: [BANK] } }, {}],
    [
      'offered banks in order, entries that are no object skipped',
      { user: {}, available_bank: [BANK, 'PalmPay', { bankCode: 120001, bankName: null }] },
      {
        banks: [
          { bankCode: '232', bankName: 'Sterling Bank' },
          { bankCode: '120001', bankName: '' },
        ],
      },
    ],
    ['"bank_accounts" as a list', { user: { bank_accounts: [ACCOUNT] } }, {}],
    ['"accounts" as an object', { user: { bank_accounts: { accounts: ACCOUNT } } }, {}],
    [
      'an account entry of another kind skipped, missing fields empty',
      { user: { bank_accounts: { accounts: [7, { bankName: 'Opay', bankCode: '999992' }] } } },
      { accounts: [{ bankName: 'Opay', accountNumber: '', accountName: '' }] },
    ],
  ])('%s', async (_case, body, expected) => {
    server.handle(reply(200, body));
    const data = await service().getBankData();
    // The row's expected fields are spread last, so they override the defaults and an unexpected
    // flag or entry fails too.
    expect({
      isVerified: data.isVerified,
      hasIdentity: data.hasIdentity,
      banks: data.banks.map((b) => ({ ...b })),
      accounts: data.accounts.map((a) => ({ ...a })),
    }).toEqual({ isVerified: false, hasIdentity: false, banks: [], accounts: [], ...expected });
    // The spread copies compared above are plain objects, so the class is checked on the
    // originals; an empty list passes.
    expect(data.banks.every((b) => b instanceof BankModel)).toBe(true);
    expect(data.accounts.every((a) => a instanceof VirtualAccountModel)).toBe(true);
  });

  test('GET the user record with the token and the JSON type', async () => {
    server.handle(reply(200, { user: {} }));
    await service().getBankData();
    const [request] = server.received;
    expect(request?.path).toBe('/api/user/');
    expect(request?.headers.authorization).toBe('Token tok');
    expect(request?.headers['content-type']).toBe('application/json');
  });

  // The texts are matched as substrings. The status is tested before the body is decoded, so the
  // HTML 502 reports its status while the HTML 200 fails as invalid JSON.
  test.each([
    ['a 401', reply(401, { detail: 'Invalid token.' }), 'Failed to load bank data: 401'],
    ['an offered list of another kind', reply(200, { available_bank: 'none' }), 'could not'],
    ['a user that is a text', reply(200, { user: 'demo' }), 'Invalid JSON'],
    ['an HTML page', reply(502, '<html>down</html>', 'text/html'), 'Failed to load bank data'],
    ['an HTML 200', reply(200, '<html>login</html>', 'text/html'), 'Invalid JSON'],
  ])('%s fails', async (_case, handler, text) => {
    server.handle(handler);
    await expect(service().getBankData()).rejects.toThrow(text);
  });
});

describe('creating accounts', () => {
  const KEY = '7a6b5c4d-3e2f-4a1b-8c9d-0e1f2a3b4c5d';

  test('no bank selected fails at once and sends nothing', async () => {
    await expect(service().createVirtualAccounts([], KEY)).rejects.toThrow(
      'You must select at least one bank',
    );
    expect(server.received).toHaveLength(0);
  });

  // Bodies are compared as exact strings, which fixes the key order and keeps a provider without
  // codes as an empty list. In the first row 120001 and 999991 go to payvessel, and 035 and 232
  // stay in chosen order for monnify.
  test.each([
    [
      ['035', '120001', '999991', '232'],
      '{"payvessel":["120001","999991"],"monnify":["035","232"]}',
    ],
    [['120001'], '{"payvessel":["120001"],"monnify":[]}'],
    [['232', '035'], '{"payvessel":[],"monnify":["232","035"]}'],
  ])(
    '%j is split by provider in the order chosen, with the approval’s key',
    async (codes, body) => {
      server.handle(reply(200, { message: 'Done' }));
      await expect(service().createVirtualAccounts(codes, KEY)).resolves.toBe('Done');
      const [request] = server.received;
      expect(request?.method).toBe('POST');
      expect(request?.path).toBe('/api/create-virtual-account/');
      expect(request?.headers.authorization).toBe('Token tok');
      expect(request?.headers['idempotency-key']).toBe(KEY);
      expect(request?.body).toBe(body);
    },
  );

  // A missing status counts as success, and without a message the default text is returned.
  test.each([{}, { status: true }, { status: 'success' }])(
    'a 200 %j is a success',
    async (body) => {
      server.handle(reply(200, body));
      await expect(service().createVirtualAccounts(['232'], KEY)).resolves.toBe(
        'Account generated successfully',
      );
    },
  );

  // The last column is the expected open flag. A 500 stays open even with readable JSON, and its
  // own message is not shown; a readable 201 is closed, because only 200 can succeed.
  test.each([
    ['a 400 without a message', reply(400, {}), 'Failed: 400', false],
    ['a 201 is a refusal', reply(201, { message: 'Queued' }), 'Queued', false],
    [
      'a 200 with status false',
      reply(200, { status: false, message: 'Provider unavailable' }),
      'Provider unavailable',
      false,
    ],
    ['a 200 with status false and no message', reply(200, { status: false }), 'Failed: 200', false],
    ['a 200 with status "failed"', reply(200, { status: 'failed', message: 'No' }), 'No', false],
    ['a 400 with a message', reply(400, { message: 'Verify first' }), 'Verify first', false],
    ['an HTML 502', reply(502, '<html>Bad gateway</html>', 'text/html'), 'confirm', true],
    ['a 500 in JSON', reply(500, { message: 'Provider error' }), 'confirm', true],
    ['a 200 that cannot be read', reply(200, 'OK', 'text/plain'), 'confirm', true],
    ['an HTML 404', reply(404, '<html>Not found</html>', 'text/html'), 'Invalid JSON', false],
  ])('%s', async (_case, handler, text, open) => {
    server.handle(handler);
    // Turning the rejection into a value lets one failure be checked three ways; a call that
    // wrongly succeeded would yield a string and fail the instance check.
    const failure = await service()
      .createVirtualAccounts(['232'], KEY)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VirtualAccountError);
    expect(String(failure)).toContain(text);
    expect(creationLeftOpen(failure)).toBe(open);
  });

  // The service lets transport failures through unchanged, so callers pass them straight to this
  // function. A failed handshake is closed because the request was never sent.
  test.each([
    ['a time-out', new HttpFailure('timeout'), true],
    ['a broken connection', new HttpFailure('socket'), true],
    ['a failed handshake', new HttpFailure('tls'), false],
  ])('%s leaves the outcome open: %s', (_case, error, open) => {
    expect(creationLeftOpen(error)).toBe(open);
  });
});
