/*
 * Runs the bank details client against a local HTTP server, so that requests are checked as they
 * arrive and replies go through the client's own decoding. A fresh server is started for each test
 * and its origin written into the shared `config`; a handler then has to be set before the call
 * that needs it. Loading ends in details or a `BankDetailsError`, while an update has three
 * endings: saved, refused with a reason, or unreadable.
 */
import { config } from '../config';
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import { BankDetails, BankDetailsError, BankDetailsService } from './bank_details';

let server: TestServer;
/**
 * Read at load time, before a test replaces the origin, so the restore puts back the configured
 * value and not an earlier test server's.
 */
const savedOrigin = config.apiOrigin;
beforeEach(async () => {
  server = await startTestServer();
  // Takes effect without rebuilding anything, because the service reads `config.apiOrigin` anew
  // for every request.
  config.apiOrigin = server.origin;
});
afterEach(async () => {
  config.apiOrigin = savedOrigin;
  await server.close();
});

const service = () => new BankDetailsService('tok');

describe('reading the stored details', () => {
  // A missing or null "Edit" counts as an empty object and gives empty details. Only the bank name
  // keeps null for "none"; the other two become ''. In the last case, "toString" holds a text or a
  // number instead of a function, so a plain String() call would throw on the bank name and the
  // account number.
  test.each([
    [
      'the three values',
      { Edit: { BankName: 'Opay', AccountName: 'ADA', AccountNumber: '0123456789' } },
      new BankDetails('Opay', 'ADA', '0123456789'),
    ],
    [
      'a number as its digits, a missing bank as none',
      { Edit: { AccountNumber: 123, AccountName: null } },
      new BankDetails(null, '', '123'),
    ],
    ['no "Edit"', { detail: 'ok' }, new BankDetails(null, '', '')],
    ['"Edit" null', { Edit: null }, new BankDetails(null, '', '')],
    [
      'objects that String and Number throw on, as their texts',
      JSON.parse(
        '{"Edit":{"BankName":{"toString":"x"},"AccountName":{"valueOf":1},"AccountNumber":{"toString":1,"valueOf":1}}}',
      ) as object,
      new BankDetails('{toString: x}', '{valueOf: 1}', '{toString: 1, valueOf: 1}'),
    ],
  ])('%s', async (_case, body, details) => {
    server.handle(reply(200, body));
    expect(await service().load()).toEqual(details);
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/user/bank-details/');
    expect(request?.headers.authorization).toBe('Token tok');
    expect(request?.headers['content-type']).toBe('application/json');
  });

  // The three fail at different steps: the 404 on its status before the body is decoded, the page
  // on decoding, and the text "Edit" on the object check, since `??` replaces only null and
  // undefined.
  test.each([
    ['a 404', reply(404, { detail: 'Not found.' })],
    ['an HTML page', reply(200, '<html>busy</html>', 'text/html')],
    ['an "Edit" that is a text', reply(200, { Edit: 'none' })],
  ])('%s fails', async (_case, handler) => {
    server.handle(handler);
    await expect(service().load()).rejects.toBeInstanceOf(BankDetailsError);
  });
});

describe('saving a change', () => {
  const change = new BankDetails('Zenith Bank', 'ADA OKONKWO', '2087654321');

  test('sends the three strings as JSON, keys in order, by PATCH', async () => {
    server.handle(reply(200, { message: 'Saved' }));
    await service().update(change);
    const [request] = server.received;
    expect(request?.method).toBe('PATCH');
    expect(request?.path).toBe('/api/user/bank-details/');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('Token tok');
    // Compared as raw text and not as a parsed object, because parsing would hide a change in the
    // key order that `toJson` fixes.
    expect(request?.body).toBe(
      '{"BankName":"Zenith Bank","AccountName":"ADA OKONKWO","AccountNumber":"2087654321"}',
    );
  });

  // A status other than 200 takes its reason from the reply's first entry, so a 201's "message"
  // becomes the reason. `toEqual` treats an undefined property like an absent one.
  test.each([
    ['200 with a message', reply(200, { message: 'Saved' }), { saved: true, message: 'Saved' }],
    ['200 without one', reply(200, {}), { saved: true, message: undefined }],
    ['201 is a refusal', reply(201, { message: 'Created' }), { saved: false, reason: 'Created' }],
    [
      'a field error, without brackets or quotes',
      reply(400, { AccountNumber: ['Ensure this field has exactly 10 digits.'] }),
      { saved: false, reason: 'Ensure this field has exactly 10 digits.' },
    ],
    [
      'only the first value, in the reply’s order',
      reply(400, { BankName: ['Say "Opay"', 'x'], AccountName: ['y'] }),
      { saved: false, reason: 'Say Opay, x' },
    ],
    ['an empty object', reply(400, {}), { saved: false, reason: undefined }],
    [
      'a first value that String throws on, as its text',
      reply(400, JSON.parse('{"AccountNumber":[{"toString":"x"}]}') as object),
      { saved: false, reason: '{toString: x}' },
    ],
    ['a list', reply(400, ['no']), { saved: false, reason: undefined }],
  ])('%s', async (_case, handler, result) => {
    server.handle(handler);
    expect(await service().update(change)).toEqual(result);
  });

  // The body is decoded before the status is looked at, so the 500 page rejects instead of giving
  // a refusal without a reason.
  test.each([
    ['a 200 that is not JSON', reply(200, 'OK', 'text/plain')],
    ['a "message" that is not a text', reply(200, { message: 7 })],
    ['a 500 HTML page', reply(500, '<html>down</html>', 'text/html')],
  ])('%s fails as unreadable', async (_case, handler) => {
    server.handle(handler);
    await expect(service().update(change)).rejects.toBeInstanceOf(BankDetailsError);
  });
});
