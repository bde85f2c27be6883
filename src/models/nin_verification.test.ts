/*
 * Checks the NIN verification client in two stages. Plain calls come first: hand-built replies go
 * through `_handleResponse`, reply objects through the `fromJson` readers and back out through
 * `toJson`, and form values through `verificationBody`. The last block then drives
 * `NinVerificationService` against a served API and looks at both what was received and how each
 * promise ended. The thread through all of it is which failures count as a definite refusal, which
 * as an unreadable record, and which leave a paid submission open.
 */
import { reply, serveApiForEachTest } from '../../test/support/http_server';
import { outcome } from '../../test/support/payment_outcome';
import type { HttpResponse } from '../base/http';
import { isUnconfirmed } from '../base/payment_errors';
import { config } from '../config';
import {
  _handleResponse,
  ApiException,
  InitResponse,
  NIN_TEXTS,
  NIN_VERIFICATION_KEYS,
  NinRecordError,
  NinVerification,
  NinVerificationEndpoints,
  NinVerificationFee,
  NinVerificationService,
  PERSON_FIELDS,
  verificationBody,
  type CreateVerificationParams,
} from './nin_verification';

/**
 * A string body is passed on as it is, so a case can supply text that is not JSON; anything else
 * is serialised first.
 */
const json = (status: number, body: unknown): HttpResponse => ({
  status,
  contentType: 'application/json',
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Hands back the ApiException so a test can look at its message and field errors. Any other error
 * is thrown again, so a NinRecordError cannot pass for a refusal.
 */
function refusal(response: HttpResponse): ApiException {
  try {
    _handleResponse(response, () => 'parsed');
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when the check accepted the reply, so a wrongly parsed reply fails the test here.
  throw new Error('not refused');
}

describe('the reply check', () => {
  // The message comes from the first of "error", "detail" and "errors" that is present, else a
  // fixed text; a 2xx looks at "error" alone. With only "errors" given, the same object is both
  // the message, as JSON, and the field errors. The HTML body and the list never reach the status
  // rules, because neither decodes to an object.
  it.each([
    ['2xx success false', json(200, { success: false }), 'Request failed', null],
    ['2xx success false with error', json(201, { success: false, error: 7 }), '7', null],
    ['400 error list', json(400, { error: ['a', 'b'] }), '["a","b"]', null],
    ['404 detail', json(404, { detail: 'Not found.' }), 'Not found.', null],
    [
      'errors only',
      json(400, { errors: { nin: ['* Bad NIN'] } }),
      '{"nin":["* Bad NIN"]}',
      { nin: ['* Bad NIN'] },
    ],
    ['nothing said', json(403, {}), 'Server error', null],
    [
      '502 HTML',
      { status: 502, contentType: 'text/html', body: '<h1>502</h1>' },
      NIN_TEXTS.invalidReply,
      null,
    ],
    ['200 list', json(200, [1]), NIN_TEXTS.invalidReply, null],
  ])('%s', (_case, response, message, fieldErrors) => {
    const error = refusal(response);
    expect(error.message).toBe(message);
    expect(error.fieldErrors).toEqual(fieldErrors);
    // Error's own string form would put the name in front, as in "ApiException: Not found."; here
    // the text must be the message alone.
    expect(String(error)).toBe(message);
  });

  // The check compares with `!== false`, so the text 'false' counts as accepted and the parser
  // runs.
  it('parses a 2xx whose "success" is the text false, and refuses a 2xx false only exactly', () => {
    expect(_handleResponse(json(200, { success: 'false' }), () => 'parsed')).toBe('parsed');
  });

  // The field errors are read before the exception is built, so a list under "errors" throws
  // NinRecordError even though the status is 400.
  it('fails outside ApiException when "errors" is not an object', () => {
    expect(() => _handleResponse(json(400, { errors: ['x'] }), () => 0)).toThrow(NinRecordError);
  });

  it('is a class of its own, with the field errors copied', () => {
    const errors = { nin: 'x' };
    const error = refusal(json(400, { errors }));
    errors.nin = 'changed';
    expect(error.fieldErrors).toEqual({ nin: 'x' });
    expect(error.name).toBe('ApiException');
  });
});

describe('InitResponse', () => {
  // A null value takes the same defaults as an absent key, since the lookup skips both.
  it('reads the defaults of an empty reply', () => {
    const init = InitResponse.fromJson({});
    expect(init).toEqual(
      expect.objectContaining({
        fees: [],
        activeMethod: 'manual',
        pdfExpiryDays: 30,
        verificationTypes: ['NIN Verification'],
        userType: 'Smart Earner',
      }),
    );
  });

  // A fraction is not rounded: 45.5 is no safe integer, so the default 30 is used. The text '45'
  // passes the integer pattern and is converted.
  it.each([
    [45, 45],
    ['45', 45],
    [45.5, 30],
    ['x', 30],
    [null, 30],
  ])('"pdf_expiry_days" %p gives %p', (value, days) => {
    expect(InitResponse.fromJson({ pdf_expiry_days: value }).pdfExpiryDays).toBe(days);
  });

  // Fee amounts keep their commas, so '1,500' is not a number and becomes 0, while '150.5' is read
  // as 150.5. A row without "user_type" gets 'Smart Earner' even when the reply's own "user_type"
  // is 'Agent'; the row does not inherit it.
  it('keeps the fee rows in reply order with their rules', () => {
    const init = InitResponse.fromJson({
      fees: [
        { name: 'NIN Verification', card_type: 'premium', amount: '1,500', user_type: 'Agent' },
        { name: 'NIN Verification', card_type: 'regular', amount: '150.5', image: 3 },
        { name: 'NIN Tracking', amount: 200 },
      ],
      provider_map: {},
      user_type: 'Agent',
    });
    expect(init.fees.map((f) => f.toJson())).toEqual([
      {
        name: 'NIN Verification',
        user_type: 'Agent',
        card_type: 'premium',
        amount: 0,
        image: null,
      },
      {
        name: 'NIN Verification',
        user_type: 'Smart Earner',
        card_type: 'regular',
        amount: 150.5,
        image: '3',
      },
      { name: 'NIN Tracking', user_type: 'Smart Earner', card_type: '', amount: 200, image: null },
    ]);
    expect(init.userType).toBe('Agent');
  });

  // These fields are not converted: a wrong kind of value rejects the whole reply, so one bad fee
  // row or one number among the types leaves no InitResponse at all. An image of 3, by contrast,
  // is simply turned into text.
  it.each([
    ['fees not a list', { fees: {} }],
    ['a fee that is not an object', { fees: [1] }],
    ['a fee name that is not a text', { fees: [{ name: 5 }] }],
    ['a card type that is not a text', { fees: [{ card_type: true }] }],
    ['types not texts', { verification_types: ['a', 1] }],
    ['provider map not an object', { provider_map: [] }],
  ])('refuses %s', (_case, body) => {
    expect(() => InitResponse.fromJson(body)).toThrow(NinRecordError);
  });

  // The default type stands in only for an absent or null list; an empty list is a value and is
  // kept.
  it('offers an empty type list as it is', () => {
    expect(InitResponse.fromJson({ verification_types: [] }).verificationTypes).toEqual([]);
  });

  it('fee amount rules are its own', () => {
    expect(NinVerificationFee.fromJson({ amount: '1e3' }).amount).toBe(1000);
    expect(NinVerificationFee.fromJson({ amount: 'abc' }).amount).toBe(0);
  });
});

describe('NinVerification', () => {
  it('gives the defaults of an empty object', () => {
    const record = NinVerification.fromJson({});
    const out = record.toJson();
    expect(out).toEqual(
      expect.objectContaining({
        id: 0,
        verification_id: 0,
        ident: '',
        verification_type: '',
        card_type: '',
        card_type_display: '',
        identifier: '',
        full_name: 'N/A',
        status: 'successful',
        amount: 0,
        charged_amount: 0,
        charged_amount_display: 'NGN 0',
        pdf_expired: false,
        can_download_pdf: true,
      }),
    );
    // The default date is the moment of reading, so only its shape can be checked: local time with
    // milliseconds and no zone.
    expect(String(out.create_date)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    const rest = NIN_VERIFICATION_KEYS.filter(
      (key) =>
        ![
          'id',
          'verification_id',
          'ident',
          'verification_type',
          'card_type',
          'card_type_display',
          'identifier',
          'full_name',
          'status',
          'amount',
          'charged_amount',
          'charged_amount_display',
          'pdf_expired',
          'can_download_pdf',
          'create_date',
        ].includes(key),
    );
    // The 60 keys left over have no default and must be written as null, not dropped. Comparing
    // pairs makes a failure name the key.
    for (const key of rest) expect([key, out[key]]).toEqual([key, null]);
  });

  // Object.keys follows the order of insertion, so this pins the order in which `toJson` writes.
  // Six leading keys and seven search fields put 'full_name' at index 13, directly before the
  // person fields.
  it('writes the 75 keys in order', () => {
    const keys = Object.keys(NinVerification.fromJson({}).toJson());
    expect(keys).toHaveLength(75);
    expect(keys).toEqual([...NIN_VERIFICATION_KEYS]);
    expect(keys.slice(0, 3)).toEqual(['id', 'verification_id', 'ident']);
    expect(keys.slice(13, 15)).toEqual(['full_name', 'first_name']);
    expect(keys.at(-1)).toBe('balance_after');
    expect(PERSON_FIELDS).toHaveLength(42);
  });

  // An id of 0 means that none could be read; fractions and booleans are not coerced to a nearby
  // number.
  it.each([
    [17, 17],
    ['17', 17],
    ['abc', 0],
    [17.5, 0],
    [true, 0],
  ])('reads the id %p as %p', (id, expected) => {
    expect(NinVerification.fromJson({ id }).id).toBe(expected);
  });

  // "data" is laid over the top level, so its id 4 beats 9, and 9 remains when "data" has no id. A
  // null id in "data" would also end at 9, through the second lookup in the top level alone.
  it('takes the id from "verification_id" first, and from the top level after "data"', () => {
    expect(NinVerification.fromJson({ id: 1, verification_id: 2 }).id).toBe(2);
    expect(NinVerification.fromJson({ id: 9, data: { status: 'x' } }).id).toBe(9);
    expect(NinVerification.fromJson({ id: 9, data: { id: 4 } }).id).toBe(4);
  });

  // A null in "data" replaces the top-level "nin" instead of falling back to it. "message" is the
  // exception: the top level is asked first and "data" only when it has none.
  it('lets "data" win over the top level, a null included, but reads "message" from the top first', () => {
    const record = NinVerification.fromJson({
      message: 'top',
      status: 'failed',
      nin: '11111111111',
      data: { message: 'inner', status: 'successful', nin: null },
    });
    expect(record.message).toBe('top');
    expect(record.status).toBe('successful');
    expect(record.nin).toBeNull();
    expect(NinVerification.fromJson({ data: { message: 'inner' } }).message).toBe('inner');
  });

  // Most rows show a fallback key or a default. The commas are removed for the number, so
  // '1,500.50' gives 1500.5, but the display text is built from the raw value and stays 'NGN
  // 1,500.50'. An empty search value is kept while an empty person value becomes null. A flag is
  // true only for the boolean true, so the text 'true' gives false, whereas null takes the flag's
  // default.
  it.each([
    ['amount text with commas', { amount: '1,500.50' }, 'amount', 1500.5],
    ['amount not a number', { amount: 'x' }, 'amount', 0],
    ['charged amount falls back', { amount: 300 }, 'charged_amount', 300],
    [
      'display from amount as received',
      { amount: '1,500.50' },
      'charged_amount_display',
      'NGN 1,500.50',
    ],
    ['display given', { charged_amount_display: '₦200' }, 'charged_amount_display', '₦200'],
    ['empty type', { verification_type: '' }, 'verification_type', 'NIN Verification'],
    ['full name fallback key', { fullName: 'ADA OBI' }, 'full_name', 'ADA OBI'],
    ['empty full name', { full_name: '' }, 'full_name', 'N/A'],
    ['card display falls back', { card_type: 'premium' }, 'card_type_display', 'premium'],
    ['identifier from phone', { phone: '080' }, 'identifier', '080'],
    ['status fallback key', { Status: 'processing' }, 'status', 'processing'],
    ['number as text', { ident: 42 }, 'ident', '42'],
    ['empty search value stays', { nin: '' }, 'nin', ''],
    ['empty person value is none', { gender: '' }, 'gender', null],
    ['nok surname', { nok_surname: 'Obi' }, 'nok_lastname', 'Obi'],
    [
      'download url falls back',
      { pdf_url: 'https://x/a.pdf' },
      'pdf_download_url',
      'https://x/a.pdf',
    ],
    ['expired by its other key', { is_pdf_expired: true }, 'pdf_expired', true],
    ['can download only for true', { can_download_pdf: 'true' }, 'can_download_pdf', false],
    ['can download null', { can_download_pdf: null }, 'can_download_pdf', true],
    ['sort date', { sort_date: '2024-03-05' }, 'create_date', '2024-03-05'],
    ['report id key', { reportID: 'R1' }, 'report_id', 'R1'],
    ['refund', { refund: false }, 'refund', false],
  ])('%s', (_case, body, key, expected) => {
    expect(NinVerification.fromJson(body).toJson()[key]).toEqual(expected);
  });

  // Unlike the two PDF flags, which read any other value as false, "refund" rejects the record;
  // its null is kept for a refund that was not mentioned.
  it('refuses a "refund" that is not a boolean', () => {
    expect(() => NinVerification.fromJson({ refund: 'yes' })).toThrow(NinRecordError);
  });

  it('comes back the same through toJson, except an empty type', () => {
    const full: Record<string, unknown> = {};
    // Every key gets its own text, so two swapped fields would show up in the comparison.
    NIN_VERIFICATION_KEYS.forEach((key, i) => (full[key] = `v${i}`));
    // These keys are not texts and need values of their own kind. Both ids must be equal, because
    // `toJson` writes the one stored id under both keys.
    Object.assign(full, {
      id: 17,
      verification_id: 17,
      amount: 1500.5,
      charged_amount: 1400,
      pdf_expired: true,
      can_download_pdf: false,
      refund: true,
    });
    const once = NinVerification.fromJson(full).toJson();
    expect(once).toEqual(full);
    expect(NinVerification.fromJson(once).toJson()).toEqual(once);
    // An empty type is replaced on reading. A record with no type at all therefore changes on its
    // second trip: absent is stored as '', written as '', and then read as 'NIN Verification'.
    const empty = NinVerification.fromJson({ ...full, verification_type: '' }).toJson();
    expect(NinVerification.fromJson(empty).verification_type).toBe('NIN Verification');
  });

  // Empty parts are already null in the record and are filtered out before joining, so no stray
  // spaces appear.
  it('joins the next of kin’s names that are present', () => {
    expect(
      NinVerification.fromJson({ nok_firstname: 'Ada', nok_lastname: 'Obi' }).displayNokName,
    ).toBe('Ada Obi');
    expect(NinVerification.fromJson({ nok_middlename: '' }).displayNokName).toBe('');
  });

  it('survives keys that name object internals', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not.
    // The reader copies entries into a Map; assigning them to a plain object would change its
    // prototype and let "failed" show through as the status.
    const record = NinVerification.fromJson(
      JSON.parse('{"__proto__": {"status": "failed"}, "constructor": 1}') as Record<
        string,
        unknown
      >,
    );
    expect(record.status).toBe('successful');
  });
});

describe('request bodies', () => {
  // Every search value is filled in, so a value sent for the wrong type would appear in the body.
  // Each case sets the type itself.
  const values: CreateVerificationParams = {
    verificationType: '',
    cardType: 'regular',
    acceptTerms: true,
    nin: ' 12345678901 ',
    phone: ' 08031234567',
    trackingId: 'TRK1 ',
    firstname: ' Ada',
    lastname: 'Obi ',
    dob: '1990-01-01',
    gender: 'FEMALE',
  };
  const head = { card_type: 'regular', Accept_Terms: true };
  // The type is matched exactly, case included: 'nin verification' selects no search values and
  // sends the three fixed keys alone.
  it.each([
    ['NIN Verification', { nin: '12345678901' }],
    ['NIN Phone Search', { phone: '08031234567' }],
    ['NIN Tracking', { tracking_id: 'TRK1' }],
    [
      'NIN Demography Search',
      {
        firstname_search: 'Ada',
        lastname_search: 'Obi',
        gender_search: 'FEMALE',
        dob_search: '1990-01-01',
      },
    ],
    ['nin verification', {}],
    ['Other Type', {}],
  ])('%s sends only its own values, trimmed', (type, own) => {
    const body = verificationBody({ ...values, verificationType: type });
    expect(body).toEqual({ verification_type: type, ...head, ...own });
    // toEqual ignores key order, so the order of the fixed keys is checked separately.
    expect(Object.keys(body).slice(0, 3)).toEqual([
      'verification_type',
      'card_type',
      'Accept_Terms',
    ]);
  });

  // A blank or null value leaves its key out altogether; neither an empty text nor a null is sent.
  it('leaves out values that are blank after trimming', () => {
    expect(
      verificationBody({
        ...values,
        verificationType: 'NIN Demography Search',
        firstname: '  ',
        dob: null,
      }),
    ).toEqual({
      verification_type: 'NIN Demography Search',
      ...head,
      lastname_search: 'Obi',
      gender_search: 'FEMALE',
    });
  });
});

describe('the service', () => {
  const server = serveApiForEachTest();
  const service = new NinVerificationService('tok');
  // The gender is set although this type does not use it, so the posted body must come out without
  // it.
  const params: CreateVerificationParams = {
    verificationType: 'NIN Verification',
    cardType: 'regular',
    acceptTerms: true,
    nin: '12345678901',
    gender: 'MALE',
  };

  // The service takes the key from its caller and sends it unchanged; it never makes one itself.
  const KEY = '5e1d7c2a-9b3f-4a68-8c0d-1e2f3a4b5c6d';

  it('sends the two fixed headers with every request, GET included', async () => {
    // One reply serves all three requests, because both record readers fill in defaults for
    // whatever is absent.
    server.handle(reply(200, { success: true }));
    await service.getInitData();
    await service.getVerification(17);
    await service.generatePdf(17);
    expect(server.received.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/v1/nin-verification/', { init: '1' }],
      ['GET', '/api/v1/nin-verification/17/', {}],
      ['GET', '/api/v1/nin-verification/17/generate-pdf/', {}],
    ]);
    for (const r of server.received) {
      expect(r.headers['authorization']).toBe('Token tok');
      expect(r.headers['content-type']).toBe('application/json');
      // Reads are not approvals: only the paid submission names one.
      expect(r.headers['idempotency-key']).toBeUndefined();
    }
    // Zero is also what any id that is not a safe integer becomes in the path, so 1.5 would give
    // this same URL.
    expect(NinVerificationEndpoints.detail(0)).toBe(
      `${config.apiOrigin}/api/v1/nin-verification/0/`,
    );
  });

  it('answers the PDF reply object unchanged', async () => {
    server.handle(reply(200, { success: true, pdf_url: 'https://x' }));
    expect(await service.generatePdf(3)).toEqual({ success: true, pdf_url: 'https://x' });
  });

  it('posts the body with the approval’s key and reads the record', async () => {
    // The record sits under "data" here, so this also covers the unwrapping on the paid route.
    server.handle(reply(201, { data: { id: 5, status: 'successful', full_name: 'ADA' } }));
    const record = await service.createVerification(params, KEY);
    expect(server.received[0]?.headers['idempotency-key']).toBe(KEY);
    expect(record.id).toBe(5);
    expect(JSON.parse(server.received[0]?.body ?? '')).toEqual({
      verification_type: 'NIN Verification',
      card_type: 'regular',
      Accept_Terms: true,
      nin: '12345678901',
    });
    expect(server.received[0]?.path).toBe('/api/v1/nin-verification/');
  });

  const OPEN = 'open ' + NIN_TEXTS.unconfirmed;
  // The line runs between refusals and doubt. A 4xx, even with an HTML body, or a "success" of
  // false means failed. Any 5xx is open whatever its body says, and so is a 2xx whose record
  // cannot be read, such as one with "refund" set to 'maybe', since the charge may have gone
  // through. On a plain read the 502 page would be an ApiException instead.
  it.each([
    [
      '400 with field errors',
      400,
      { errors: { nin: ['Invalid NIN'] } },
      'failed {"nin":["Invalid NIN"]}',
    ],
    ['400 insufficient', 400, { error: 'Insufficient balance' }, 'failed Insufficient balance'],
    ['2xx success false', 200, { success: false, error: 'Declined' }, 'failed Declined'],
    ['400 HTML', 400, '<p>bad</p>', 'failed Invalid server response'],
    ['502 HTML', 502, '<h1>502</h1>', OPEN],
    ['500 JSON', 500, { error: 'boom' }, OPEN],
    ['201 not JSON', 201, 'done', OPEN],
    ['201 list', 201, [1], OPEN],
    ['201 bad refund', 201, { refund: 'maybe' }, OPEN],
  ])('a submission answered %s', async (_case, status, body, expected) => {
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    expect(await outcome(service.createVerification(params, KEY))).toBe(expected);
  });

  it('keeps the field errors of a refused submission', async () => {
    server.handle(reply(400, { errors: { nin: ['* a', '* b'] } }));
    // Catching turns the rejection into a value; had the call succeeded, the record would land
    // here and fail the class check.
    const error: unknown = await service.createVerification(params, KEY).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).fieldErrors).toEqual({ nin: ['* a', '* b'] });
  });

  it('a dropped connection after sending is an open outcome', async () => {
    // The handler has already received the request when it cuts the connection, so the submission
    // may have been acted on and must not be reported as failed.
    server.handle((req, res) => res.socket?.destroy());
    const error: unknown = await service.createVerification(params, KEY).catch((e: unknown) => e);
    expect(isUnconfirmed(error)).toBe(true);
    expect((error as Error).message).toBe(NIN_TEXTS.unconfirmed);
  });

  // The same cut on a GET has no payment in doubt, so the transport error passes through unchanged
  // and stays distinct from a refusal by the server.
  it('a read that cannot connect fails with the transport failure, not an ApiException', async () => {
    server.handle((req, res) => res.socket?.destroy());
    const error: unknown = await service.getVerification(1).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
  });
});
