/*
 * Runs the identity check against a scripted test server and pins what the app reads, sends and
 * reports. A test that makes a request first hands the server its reply, then calls the service,
 * then looks at the result or error and, where the wire format matters, at the request the server
 * received. Tables that need no request call the state reader or the open-outcome rule directly.
 * Together they hold the line between a verified reply, a refusal and an outcome nobody can know.
 */
import { reply, serveApiForEachTest } from '../../test/support/http_server';
import { HttpFailure } from '../base/http';
import { JsonDecodeError } from '../base/json';
import {
  IdentityStatus,
  IdentityVerificationError,
  IdentityVerificationService,
  verificationLeftOpen,
} from './identity_verification';

const server = serveApiForEachTest();
const service = () => new IdentityVerificationService('tok');
/**
 * Eleven digits: the masking row below spells out eleven asterisks, and two other rows repeat
 * these digits literally, so a change here has to be carried there.
 */
const BVN = '22212345678';
const NIN = '70123456789';

describe('the identity state of a user object', () => {
  // Each row's last object names just the fields that differ from an unverified, empty state, so
  // `{}` means nothing usable was found. With `{ BVN: '', NIN }` the empty BVN counts as null, so
  // both the number and its type come from the NIN.
  test.each([
    ['verify true', { verify: true }, { isVerified: true }],
    ['verify the text "true" is not verified', { verify: 'true' }, { isVerified: false }],
    ['accounts_verified plays no part', { verify: false, accounts_verified: true }, {}],
    ['an empty BVN gives way to the NIN', { BVN: '', NIN }, { idNumber: NIN, idType: 'NIN' }],
    ['the word "null" is no number', { BVN: 'null', NIN: null }, {}],
    ['the BVN wins over the NIN', { BVN, NIN }, { idNumber: BVN, idType: 'BVN' }],
    ['a BVN that is a number is not a text', { BVN: 22212345678 }, {}],
    [
      'name and date of birth as the server wrote them',
      { FullName: 'Ada Obi', DOB: '1990-05-12' },
      { holderName: 'Ada Obi', birthDate: '1990-05-12' },
    ],
    ['a name or date of another kind is absent', { FullName: { first: 'Ada' }, DOB: 19900512 }, {}],
  ])('%s', (_case, user, expected) => {
    expect({ ...IdentityStatus.fromJson(user) }).toEqual({
      isVerified: false,
      holderName: null,
      idNumber: null,
      idType: null,
      birthDate: null,
      ...expected,
    });
  });
});

describe('reading the status', () => {
  test('GET the user record with the token header alone', async () => {
    server.handle(reply(200, { user: { verify: true, NIN } }));
    const status = await service().getVerificationStatus();
    expect(status).toMatchObject({ isVerified: true, idType: 'NIN', idNumber: NIN });
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/user/');
    expect(request?.headers.authorization).toBe('Token tok');
    expect(request?.headers['content-type']).toBeUndefined();
  });

  // The flag sits on the outer object in both rows, so reading true proves that an absent and a
  // null "user" fall back alike.
  test.each([
    ['no "user"', { verify: true }],
    ['"user" null', { user: null, verify: true }],
  ])('%s: the top level is the user object', async (_case, body) => {
    server.handle(reply(200, body));
    expect((await service().getVerificationStatus()).isVerified).toBe(true);
  });

  // The text and the list are valid JSON and fail later, because no user object can be taken from
  // them; the HTML page already fails at decoding.
  test.each([
    ['401', reply(401, { detail: 'Invalid token.' }), 'Failed to fetch verification status'],
    ['a "user" that is a text', reply(200, { user: 'demo' }), 'Invalid JSON'],
    ['a list', reply(200, [1, 2]), 'Invalid JSON'],
    ['an HTML page', reply(200, '<html>BVN 22212345678</html>', 'text/html'), 'Invalid JSON'],
  ])('%s fails with %j', async (_case, handler, text) => {
    server.handle(handler);
    await expect(service().getVerificationStatus()).rejects.toThrow(text);
  });
});

describe('sending a verification', () => {
  const KEY = '3c9e1f2a-6b7d-4e8f-9a0b-1c2d3e4f5a6b';
  // The blanks around the values are deliberate: the masking row passes only if the trimmed number
  // is the one searched for in the reply's message.
  const send = () => service().verifyIdentity('  Ada Obi ', ' 1990-05-12 ', ` ${BVN} `, 'BVN', KEY);

  test('POSTs the four values trimmed, keys in order, with the approval’s key', async () => {
    server.handle(reply(201, { message: 'BVN verified' }));
    await expect(send()).resolves.toEqual({ message: 'BVN verified' });
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/identity-verification/');
    expect(request?.headers.authorization).toBe('Token tok');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['idempotency-key']).toBe(KEY);
    // Compared as raw text, because comparing parsed objects would not notice a changed key order.
    expect(request?.body).toBe(
      `{"name":"Ada Obi","dob":"1990-05-12","number":"${BVN}","identity":"BVN"}`,
    );
    expect(request?.query).toEqual({});
  });

  test.each([
    ['a refusal with a message', reply(400, { message: 'Name mismatch' }), 'Name mismatch'],
    ['a refusal without one', reply(400, {}), 'Verification failed'],
    ['a 200 is a refusal too', reply(200, { message: 'Already done' }), 'Already done'],
    [
      'a 201 with a failure status',
      reply(201, { status: 'failed', message: 'Name mismatch' }),
      'Name mismatch',
    ],
    ['a 201 with "Status" declined', reply(201, { Status: 'Declined' }), 'Verification failed'],
    ['a 201 with status false', reply(201, { status: false }), 'Verification failed'],
    [
      'a message that quotes the number shows it masked',
      reply(400, { message: `BVN ${BVN} is invalid` }),
      'BVN *********** is invalid',
    ],
  ])('%s', async (_case, handler, text) => {
    server.handle(handler);
    // Turns the rejection into a value so that class and text can both be checked; a call that
    // wrongly succeeds yields the reply object and fails the class check.
    const failure = await send().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(IdentityVerificationError);
    expect(String(failure)).toBe(text);
  });

  // A null status is skipped like a missing one, leaving the 201 itself to decide.
  test.each([
    ['no status', { message: 'BVN verified' }],
    ['status success', { status: 'success', message: 'BVN verified' }],
    ['status "Successful"', { status: 'Successful' }],
    ['status true', { status: true }],
    ['a null status', { status: null }],
  ])('a 201 with %s is verified', async (_case, body) => {
    server.handle(reply(201, body));
    await expect(send()).resolves.toEqual(body);
  });

  // The 500 and 502 are judged by status before the body is read, so even a readable message
  // leaves them open. The HTML 403 is unreadable too, but counts as closed.
  test.each([
    ['an HTML 502', reply(502, '<html>Bad gateway</html>', 'text/html'), true],
    ['a 500 in JSON', reply(500, { message: 'Upstream failed' }), true],
    ['a 201 whose status is pending', reply(201, { status: 'pending' }), true],
    ['a 201 whose status is unknown', reply(201, { status: 'queued', message: 'ok' }), true],
    ['a 201 that is a list', reply(201, ['ok']), true],
    ['an HTML 403', reply(403, '<html>Forbidden</html>', 'text/html'), false],
  ])('%s: the outcome is open: %s', async (_case, handler, open) => {
    server.handle(handler);
    const failure = await send().catch((e: unknown) => e);
    expect(verificationLeftOpen(failure)).toBe(open);
    if (!open) expect(failure).toBeInstanceOf(JsonDecodeError);
  });

  // A failed handshake ends before the request is sent, so nothing can have been carried out;
  // after a time-out it may have been.
  test.each([
    ['a time-out', new HttpFailure('timeout'), true],
    ['a failed handshake', new HttpFailure('tls'), false],
    ['a refusal', new IdentityVerificationError('Name mismatch'), false],
  ])('%s leaves the outcome open: %s', (_case, error, open) => {
    expect(verificationLeftOpen(error)).toBe(open);
  });
});
