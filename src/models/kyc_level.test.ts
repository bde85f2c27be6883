/*
 * Checks the KYC level rule at three depths: the pure calculation on plain texts, the reading of
 * those texts out of a decoded user record, and the service that fetches the record over HTTP and
 * joins the two. The first two groups call the functions directly; the last sets a reply on a test
 * server, lets the service call it and compares the outcome with the rule's own result. Failures
 * differ by layer: the reader throws KYCReadError, while the service answers undefined for the
 * same record.
 */
import { reply, serveApiForEachTest } from '../../test/support/http_server';
import {
  calculateKYCLevel,
  INITIAL_KYC_LEVEL,
  KYCLevelService,
  KYCReadError,
  readKYCInputs,
} from './kyc_level';

/**
 * Exactly the length counts() accepts; the near misses below have ten or twelve characters.
 */
const ELEVEN = '22212345678';

describe('the KYC level rule', () => {
  // Each row gives the BVN, the NIN, the flag and the expected level. Levels 3 and 4 need both
  // texts at length 11, so a ten-character BVN beside a full NIN falls to level 2 even with the
  // flag set.
  test.each([
    ['nothing on record', '', '', false, 1],
    ['a BVN alone', ELEVEN, '', false, 2],
    ['a NIN alone, even verified', '', ELEVEN, true, 2],
    ['both, not verified', ELEVEN, ELEVEN, false, 3],
    ['both and verified', ELEVEN, ELEVEN, true, 4],
    ['eleven letters count like digits', 'ABCDEFGHIJK', ELEVEN, false, 3],
    ['ten characters do not count', '2221234567', ELEVEN, true, 2],
    ['twelve characters do not count', ELEVEN + '9', ELEVEN, true, 2],
    ['a trailing blank is a character', ELEVEN + ' ', '', false, 1],
    ['ten digits and a leading blank count', '', ' 2221234567', false, 2],
    ['the flag alone adds nothing', '', '', true, 1],
  ])('%s', (_case, bvn, nin, verified, level) => {
    expect(calculateKYCLevel(bvn, nin, verified).level).toBe(level);
  });

  test.each([
    [1, '', '', false, 'Level 1 - Basic KYC', '₦10,000'],
    [2, ELEVEN, '', false, 'Level 2 - Enhanced KYC', '₦100,000'],
    [3, ELEVEN, ELEVEN, false, 'Level 3 - Full KYC', '₦500,000'],
    [4, ELEVEN, ELEVEN, true, 'Level 4 - Unlimited KYC', 'Unlimited'],
  ])('level %i carries its name and limit', (level, bvn, nin, verified, name, dailyLimit) => {
    // toEqual also rejects extra fields, so shortName and requirement must stay out of the copy
    // levelOf makes.
    expect(calculateKYCLevel(bvn, nin, verified)).toEqual({
      level,
      name,
      dailyLimit,
      isMax: level === 4,
    });
  });

  test('every screen starts at level 1', () => {
    expect(INITIAL_KYC_LEVEL).toEqual(calculateKYCLevel('', '', false));
  });
});

describe('reading the inputs from the user record (settings and the KYC screen)', () => {
  test.each([
    [
      'numbers sent as JSON numbers',
      { BVN: 22212345678, NIN: ELEVEN, verify: true },
      ELEVEN,
      ELEVEN,
      true,
    ],
    ['absent and null fields', { BVN: null }, '', '', false],
    ['verify false as sent', { BVN: ELEVEN, NIN: ELEVEN, verify: false }, ELEVEN, ELEVEN, false],
    [
      'objects that String and Number throw on, as their texts',
      JSON.parse('{"BVN":{"toString":"x"},"NIN":{"valueOf":1}}') as object,
      '{toString: x}',
      '{valueOf: 1}',
      false,
    ],
  ])('%s', (_case, user, bvn, nin, verified) => {
    expect(readKYCInputs({ user })).toEqual({ bvn, nin, verified });
  });

  // With both numbers at 11 characters, taking the text "true" for a plain false would quietly
  // give level 3; the read must throw instead.
  test.each([
    ['a "verify" sent as the text "true"', { user: { BVN: ELEVEN, NIN: ELEVEN, verify: 'true' } }],
    ['a reply without "user"', { detail: 'ok' }],
    ['a "user" that is not an object', { user: [ELEVEN] }],
    ['a reply that is not an object', [{ user: {} }]],
  ])('%s fails the read', (_case, reply) => {
    // The parameter is the row's decoded body and hides the imported reply helper inside this
    // callback.
    expect(() => readKYCInputs(reply)).toThrow(KYCReadError);
  });
});

describe('KYCLevelService.fetchUserKYC', () => {
  const server = serveApiForEachTest();

  it('reads the level from the user record with the token as the only header it names', async () => {
    server.handle(reply(200, { user: { BVN: ELEVEN, NIN: ELEVEN, verify: true } }));
    const level = await new KYCLevelService(server.origin).fetchUserKYC('tok');
    expect(level).toEqual(calculateKYCLevel(ELEVEN, ELEVEN, true));
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'GET', path: '/api/user/', query: {} });
    expect(request?.headers.authorization).toBe('Token tok');
    expect(request?.headers['content-type']).toBeUndefined();
  });

  // The first two rows stop at the status check. The other two pass it and throw later, in
  // decodeJson and in readKYCInputs, and the service's catch turns both into undefined.
  it.each<[string, number, unknown]>([
    ['a refusal', 401, { detail: 'Invalid token.' }],
    ['an HTML error page', 500, '<html>error</html>'],
    ['a 200 that is not JSON', 200, '<html>ok</html>'],
    ['a record the rule cannot read', 200, { user: { verify: 'true' } }],
  ])('%s answers no level', async (_case, status, body) => {
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    expect(await new KYCLevelService(server.origin).fetchUserKYC('tok')).toBeUndefined();
  });

  it('a server that cannot be reached answers no level', async () => {
    // The connection fails before there is a status to judge, so this goes through the catch as
    // well.
    expect(await new KYCLevelService('http://127.0.0.1:9').fetchUserKYC('tok')).toBeUndefined();
  });
});
