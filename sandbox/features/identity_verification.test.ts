/** @jest-environment node */
import { REFUSED_MESSAGE } from './identity_verification';
import { serverForEachTest, tokenHeader } from '../test_helpers';

const server = serverForEachTest();
beforeEach(async () => {
  // The demo user as someone who has not verified yet.
  await server.app.inject({
    method: 'POST',
    url: '/__sandbox/users/demo',
    payload: { verify: false, BVN: '', NIN: '', DOB: '' },
  });
});

const verify = (payload: Record<string, unknown>, auth = tokenHeader(server.token)) =>
  server.app.inject({ method: 'POST', url: '/api/identity-verification/', headers: auth, payload });

const user = async () =>
  (
    (
      await server.app.inject({
        method: 'GET',
        url: '/api/user/',
        headers: tokenHeader(server.token),
      })
    ).json() as {
      user: Record<string, unknown>;
    }
  ).user;

const GOOD = { name: 'Adaeze Okonkwo', dob: '1992-04-18', number: '22298765432', identity: 'BVN' };

test('a verified BVN is kept on the record, which now says verified', async () => {
  const reply = await verify(GOOD);
  expect(reply.statusCode).toBe(201);
  expect(reply.json()).toEqual({ status: 'success', message: 'BVN verified successfully' });
  expect(await user()).toMatchObject({
    verify: true,
    BVN: '22298765432',
    NIN: '',
    FullName: 'Adaeze Okonkwo',
    DOB: '1992-04-18',
  });
});

test.each([
  ['a refusal with the server’s words', { number: '11111111111' }, { message: REFUSED_MESSAGE }],
  ['a refusal without a message', { number: '00000000000' }, {}],
  ['a short number', { number: '2229876543' }, { message: 'Invalid BVN number' }],
  [
    'another identity type',
    { identity: 'PASSPORT' },
    { message: 'Identity type must be BVN or NIN' },
  ],
  [
    'one word for a name',
    { name: 'Adaeze' },
    { message: 'Enter your full name as on your records' },
  ],
  ['a date that is no date', { dob: '18/04/1992' }, { message: 'Invalid date of birth' }],
])('%s is a 400 and leaves the record unverified', async (_case, change, body) => {
  const reply = await verify({ ...GOOD, ...change });
  expect(reply.statusCode).toBe(400);
  expect(reply.json()).toEqual(body);
  expect(await user()).toMatchObject({ verify: false, BVN: '' });
});

test('a dead token is a 401', async () => {
  expect((await verify(GOOD, tokenHeader('dead'))).statusCode).toBe(401);
});

test('an HTML 502 comes from the control surface', async () => {
  await server.app.inject({
    method: 'POST',
    url: '/__sandbox/script',
    payload: {
      method: 'POST',
      path: '/api/identity-verification/',
      status: 502,
      html: '<h1>502</h1>',
    },
  });
  const reply = await verify(GOOD);
  expect(reply.statusCode).toBe(502);
  expect(reply.headers['content-type']).toContain('text/html');
});
