// Paid NIN verification under "/api/v1/nin-verification/": the init read (types, fees for the
// user's tier, slip validity), the paid submission, the read of one verification, the renewal
// of its slip's signed link, and the slip itself: a small real PDF served by the sandbox at a
// signed address that expires after five minutes (403 once expired or tampered with).
//
// The submission takes the fee from the wallet before it answers. What it answers depends on the
// search value, so every outcome can be reached by hand as well as by the tests:
//
// | outcome                            | NIN         | phone       | tracking ID | demography last name |
// |------------------------------------|-------------|-------------|-------------|----------------------|
// | "successful" with person data      | any other   | any other   | any other   | any other            |
// | "processing" (admin review)        | 00000000001 | 08000000001 | TRKREVIEW   | Review               |
// | "failed" (refunded)                | 00000000002 | 08000000002 | TRKFAIL     | Fail                 |
// | 400 with field errors (no charge)  | 00000000003 | 08000000003 | TRKBAD      | Bad                  |
// | 400 insufficient balance           | 00000000004 | 08000000004 | TRKBROKE    | Broke                |
// | no reply for 90 s, then successful | 00000000009 | 08000000009 | TRKHANG     | Hang                 |
// | successful; its slip never answers | 00000000008 | 08000000008 | TRKSLOWPDF  | Slowpdf              |
//
// A NIN that is not eleven digits is refused with DRF field errors, as the real service does.
// Test-only controls: POST "/__sandbox/nin-verification/expire-links" ({id?}) makes the slip links
// (of one verification, or of all) expired; GET "/__sandbox/nin-verification" lists what was
// verified.
import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { FeatureContext } from '../feature';
import { isObject, roundKobo, type JsonObject } from '../json';
import { bodyFields, fieldText, queryText } from '../request_data';
import { allUsers, balanceOf, debit, nextId, recordHistory, type SandboxUser } from '../state';
import { lagosNow } from './airtime_topup';

export const NIN_BASE = '/api/v1/nin-verification/';
export const SLIP_PATH = '/media/nin-slips/';
export const SLIP_LIFETIME_MS = 5 * 60_000;
export const NIN_HANG_MS = 90_000;
export const PDF_EXPIRY_DAYS = 30;

export const NIN_VERIFICATION_TYPES = [
  'NIN Verification',
  'NIN Phone Search',
  'NIN Tracking',
  'NIN Demography Search',
] as const;
type NinType = (typeof NIN_VERIFICATION_TYPES)[number];

/** The fee table: verification type, tier, card kind and price in naira. */
export const NIN_FEES: readonly JsonObject[] = NIN_VERIFICATION_TYPES.flatMap((name, i) =>
  ['Smart Earner', 'Agent'].flatMap((tier) => [
    {
      name,
      user_type: tier,
      card_type: 'premium',
      amount: (tier === 'Agent' ? 250 : 300) + i * 50,
      image: null,
    },
    {
      name,
      user_type: tier,
      card_type: 'regular',
      amount: (tier === 'Agent' ? 120 : 150) + i * 50,
      image: null,
    },
  ]),
);

type Scenario = 'success' | 'review' | 'failed' | 'invalid' | 'broke' | 'hang' | 'slowpdf';

const SCENARIO_VALUES: Readonly<Record<NinType, Readonly<Record<string, Scenario>>>> = {
  'NIN Verification': {
    '00000000001': 'review',
    '00000000002': 'failed',
    '00000000003': 'invalid',
    '00000000004': 'broke',
    '00000000009': 'hang',
    '00000000008': 'slowpdf',
  },
  'NIN Phone Search': {
    '08000000001': 'review',
    '08000000002': 'failed',
    '08000000003': 'invalid',
    '08000000004': 'broke',
    '08000000009': 'hang',
    '08000000008': 'slowpdf',
  },
  'NIN Tracking': {
    TRKREVIEW: 'review',
    TRKFAIL: 'failed',
    TRKBAD: 'invalid',
    TRKBROKE: 'broke',
    TRKHANG: 'hang',
    TRKSLOWPDF: 'slowpdf',
  },
  'NIN Demography Search': {
    Review: 'review',
    Fail: 'failed',
    Bad: 'invalid',
    Broke: 'broke',
    Hang: 'hang',
    Slowpdf: 'slowpdf',
  },
};

/** The request field that holds each type's search value (the demography's last name). */
const SEARCH_KEY: Readonly<Record<NinType, string>> = {
  'NIN Verification': 'nin',
  'NIN Phone Search': 'phone',
  'NIN Tracking': 'tracking_id',
  'NIN Demography Search': 'lastname_search',
};

interface Verification {
  record: JsonObject;
  /** Epoch ms when the current slip link stops working. */
  linkExpiresAt: number;
  /** The slip's address never answers (for the download's time-out). */
  slowSlip: boolean;
}

// Keyed by the user object, so a reset of the state forgets them all.
const verifications = new WeakMap<SandboxUser, Verification[]>();
// One key per process: a link signed before a restart stops working, like a rotated secret.
const SIGNING_KEY = randomBytes(16);

function listOf(user: SandboxUser): Verification[] {
  let list = verifications.get(user);
  if (!list) {
    list = [];
    verifications.set(user, list);
  }
  return list;
}

function findVerification(id: number): Verification | undefined {
  for (const user of allUsers()) {
    const found = verifications.get(user)?.find((v) => v.record.id === id);
    if (found) return found;
  }
  return undefined;
}

function signatureOf(id: number, expires: number): string {
  return createHmac('sha256', SIGNING_KEY).update(`${id}.${expires}`).digest('hex');
}

/** The request's own origin, so a link works wherever the sandbox listens. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function signedLink(request: FastifyRequest, id: number, expiresAt: number): string {
  const expires = Math.floor(expiresAt / 1000);
  return `${originOf(request)}${SLIP_PATH}${id}.pdf?expires=${expires}&signature=${signatureOf(id, expires)}`;
}

/** The record as the detail read shows it now: the link's state worked out afresh. */
function currentRecord(request: FastifyRequest, v: Verification): JsonObject {
  const record: JsonObject = { ...v.record };
  if (record.status !== 'successful') return record;
  const expired = Date.now() >= v.linkExpiresAt;
  const link = signedLink(request, Number(record.id), v.linkExpiresAt);
  return {
    ...record,
    pdf_url: link,
    pdf_download_url: link,
    expires_at: new Date(v.linkExpiresAt).toISOString(),
    pdf_expired: expired,
    can_download_pdf: !expired,
  };
}

function personData(type: NinType, fields: Record<string, unknown>): JsonObject {
  const first =
    type === 'NIN Demography Search'
      ? (fieldText(fields, 'firstname_search') ?? 'Adaeze').trim()
      : 'Adaeze';
  const last =
    type === 'NIN Demography Search'
      ? (fieldText(fields, 'lastname_search') ?? 'Okonkwo').trim()
      : 'Okonkwo';
  return {
    first_name: first.toUpperCase(),
    middle_name: 'CHIAMAKA',
    last_name: last.toUpperCase(),
    full_name: `${first} Chiamaka ${last}`.toUpperCase(),
    phone_result: '08031234567',
    email: '',
    gender: 'F',
    birthdate: '1992-04-17',
    birth_country: 'Nigeria',
    birth_state: 'Anambra',
    birth_lga: 'Onitsha North',
    residence_state: 'Lagos',
    residence_town: 'Ikeja',
    residence_address: '12 Allen Avenue, Ikeja',
    residence_lga: 'Ikeja',
    residence_status: 'birth',
    title: 'ms',
    maritalstatus: 'single',
    central_id: '1234567',
    profession: 'Accountant',
    religion: 'christianity',
    height: '165',
    educational_level: 'tertiary',
    employment_status: 'employed',
    spoken_language: 'Igbo',
    other_spoken_lang: 'English',
    self_origin_state: 'Anambra',
    self_origin_lga: 'Onitsha North',
    self_origin_place: 'Onitsha',
    nok_firstname: 'Emeka',
    nok_surname: 'Okonkwo',
    nok_middlename: '',
    nok_address1: '12 Allen Avenue',
    nok_state: 'Lagos',
    nok_lga: 'Ikeja',
    nok_town: 'Ikeja',
    vnin: 'AB123456789012CD',
    userid: '1',
    photo_url: null,
  };
}

type FieldErrors = Record<string, string[]>;

function checkFields(type: NinType, fields: Record<string, unknown>): FieldErrors {
  const errors: FieldErrors = {};
  const required = (key: string) => {
    const value = (fieldText(fields, key) ?? '').trim();
    if (value === '') errors[key] = ['* This field is required.'];
    return value;
  };
  if (type === 'NIN Verification') {
    const nin = required('nin');
    if (nin !== '' && !/^\d{11}$/.test(nin)) errors.nin = ['* NIN must be 11 digits.'];
  } else if (type === 'NIN Phone Search') required('phone');
  else if (type === 'NIN Tracking') required('tracking_id');
  else {
    required('firstname_search');
    required('lastname_search');
    const gender = required('gender_search');
    if (gender !== '' && gender !== 'MALE' && gender !== 'FEMALE')
      errors.gender_search = [`* "${gender}" is not a valid choice.`];
    const dob = required('dob_search');
    if (dob !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(dob))
      errors.dob_search = ['* Date has wrong format. Use YYYY-MM-DD.'];
  }
  if (fields.Accept_Terms !== true) errors.Accept_Terms = ['* You must accept the terms.'];
  return errors;
}

function naira(amount: number): string {
  return 'NGN ' + amount.toFixed(2);
}

function isNinType(value: string): value is NinType {
  return (NIN_VERIFICATION_TYPES as readonly string[]).includes(value);
}

/** A small, valid one-page PDF naming the slip's number. */
export function slipPdf(id: number): Buffer {
  const text = `Zelvora NIN Verification Slip No. ${id}`;
  const stream = `BT /F1 14 Tf 56 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const EXPIRED_XML =
  '<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code><Message>Request has expired</Message></Error>';

/** The user's tier; a record changed through the control surface may hold anything there. */
function tierOf(user: SandboxUser): string {
  const tier = user.user.user_type;
  return typeof tier === 'string' ? tier : 'Smart Earner';
}

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.get(NIN_BASE, { preHandler: ctx.authenticate }, async (request) => {
    const user = ctx.currentUser(request);
    if (queryText(request, 'init') !== '1') {
      return { success: true, data: listOf(user).map((v) => currentRecord(request, v)) };
    }
    const tier = tierOf(user);
    return {
      success: true,
      fees: NIN_FEES,
      active_method: 'manual',
      pdf_expiry_days: PDF_EXPIRY_DAYS,
      verification_types: [...NIN_VERIFICATION_TYPES],
      user_type: tier,
      provider_map: { 'NIN Verification': 'manual' },
    };
  });

  app.post(NIN_BASE, { preHandler: ctx.authenticate }, async (request, reply) => {
    const user = ctx.currentUser(request);
    const fields = bodyFields(request);
    const type = fieldText(fields, 'verification_type') ?? '';
    if (!isNinType(type)) {
      return reply.code(400).send({
        success: false,
        error: 'Invalid verification type',
        errors: { verification_type: [`* "${type}" is not a valid choice.`] },
      });
    }
    const card = (fieldText(fields, 'card_type') ?? '').toLowerCase();
    const tier = tierOf(user);
    const fee = NIN_FEES.find(
      (f) => f.name === type && f.user_type === tier && f.card_type === card,
    );
    if (fee === undefined) {
      return reply.code(400).send({
        success: false,
        error: 'No fee is set for this card type',
        errors: { card_type: ['* Select a valid card type.'] },
      });
    }
    const errors = checkFields(type, fields);
    const searched = (fieldText(fields, SEARCH_KEY[type]) ?? '').trim();
    const scenario: Scenario = Object.prototype.hasOwnProperty.call(SCENARIO_VALUES[type], searched)
      ? (SCENARIO_VALUES[type][searched] as Scenario)
      : 'success';
    if (scenario === 'invalid') {
      errors[SEARCH_KEY[type]] = ['* No record matches these details.', '* Check and try again.'];
    }
    if (Object.keys(errors).length > 0) {
      return reply
        .code(400)
        .send({ success: false, error: 'Please correct the errors below.', errors });
    }
    const amount = Number(fee.amount);
    const before = balanceOf(user);
    if (scenario === 'broke' || !debit(user, amount)) {
      return reply.code(400).send({ success: false, error: 'Insufficient balance' });
    }
    if (scenario === 'hang') await new Promise((resolve) => setTimeout(resolve, NIN_HANG_MS));

    const id = nextId();
    const status =
      scenario === 'review' ? 'processing' : scenario === 'failed' ? 'failed' : 'successful';
    if (status === 'failed') user.user.Account_Balance = roundKobo(balanceOf(user) + amount);
    const search: JsonObject = {};
    for (const key of [
      'nin',
      'phone',
      'tracking_id',
      'firstname_search',
      'lastname_search',
      'gender_search',
      'dob_search',
    ]) {
      const value = fieldText(fields, key);
      if (value !== undefined) search[key] = value.trim();
    }
    const message =
      status === 'successful'
        ? 'NIN verification successful'
        : status === 'processing'
          ? 'Your request has been submitted and is awaiting admin review.'
          : 'No record was found for the details provided. Your wallet has been refunded.';
    const record: JsonObject = {
      id,
      ident: `NIN-${id}-${randomBytes(3).toString('hex').toUpperCase()}`,
      verification_type: type,
      card_type: card,
      card_type_display: card === 'premium' ? 'Premium' : 'Regular',
      ...search,
      identifier: searched,
      ...(status === 'successful' ? personData(type, fields) : {}),
      status,
      amount,
      charged_amount: amount,
      charged_amount_display: naira(amount),
      create_date: lagosNow(),
      refund: status === 'failed',
      balance_before: before.toFixed(2),
      balance_after: balanceOf(user).toFixed(2),
      can_download_pdf: status === 'successful',
    };
    const verification: Verification = {
      record,
      linkExpiresAt: Date.now() + SLIP_LIFETIME_MS,
      slowSlip: scenario === 'slowpdf',
    };
    listOf(user).unshift(verification);
    recordHistory(user, {
      tx_type: 'nin_verification',
      ident: String(record.ident),
      verification_id: id,
      verification_type: type,
      amount,
      Status: status,
      create_date: String(record.create_date),
    });
    return reply
      .code(201)
      .send({ success: true, message, data: currentRecord(request, verification) });
  });

  const ownVerification = (request: FastifyRequest): Verification | undefined => {
    const { id } = request.params as { id?: string };
    if (id === undefined || !/^\d{1,15}$/.test(id)) return undefined;
    return listOf(ctx.currentUser(request)).find((v) => v.record.id === Number(id));
  };

  app.get(`${NIN_BASE}:id/`, { preHandler: ctx.authenticate }, async (request, reply) => {
    const found = ownVerification(request);
    if (!found) return reply.code(404).send({ detail: 'Not found.' });
    return { success: true, data: currentRecord(request, found) };
  });

  app.get(
    `${NIN_BASE}:id/generate-pdf/`,
    { preHandler: ctx.authenticate },
    async (request, reply) => {
      const found = ownVerification(request);
      if (!found) return reply.code(404).send({ detail: 'Not found.' });
      if (found.record.status !== 'successful') {
        return reply.code(400).send({
          success: false,
          error: 'A slip is only available for a successful verification',
        });
      }
      found.linkExpiresAt = Date.now() + SLIP_LIFETIME_MS;
      const record = currentRecord(request, found);
      return { success: true, pdf_url: record.pdf_url, expires_at: record.expires_at };
    },
  );

  // The slip itself: no session, the signed address is the only key.
  app.get(`${SLIP_PATH}:file`, async (request, reply) => {
    const { file } = request.params as { file?: string };
    const match = /^(\d{1,15})\.pdf$/.exec(file ?? '');
    const expires = Number(queryText(request, 'expires') ?? '');
    const signature = queryText(request, 'signature') ?? '';
    const id = Number(match?.[1] ?? Number.NaN);
    const found = match ? findVerification(id) : undefined;
    if (found === undefined) return reply.code(403).type('application/xml').send(EXPIRED_XML);
    const valid =
      Number.isInteger(expires) &&
      signature.length === 64 &&
      signature === signatureOf(id, expires) &&
      expires * 1000 === Math.floor(found.linkExpiresAt / 1000) * 1000;
    if (!valid || Date.now() >= expires * 1000) {
      return reply.code(403).type('application/xml').send(EXPIRED_XML);
    }
    if (found.slowSlip) await new Promise((resolve) => setTimeout(resolve, NIN_HANG_MS));
    return reply
      .code(200)
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="nin_slip_${id}.pdf"`)
      .send(slipPdf(id));
  });

  app.post('/__sandbox/nin-verification/expire-links', async (request) => {
    const id = isObject(request.body) ? request.body.id : undefined;
    let count = 0;
    for (const user of allUsers()) {
      for (const v of verifications.get(user) ?? []) {
        if (id === undefined || id === null || v.record.id === id) {
          v.linkExpiresAt = Date.now() - 1000;
          count += 1;
        }
      }
    }
    return { ok: true, expired: count };
  });

  app.get('/__sandbox/nin-verification', async () =>
    allUsers().flatMap((user) => (verifications.get(user) ?? []).map((v) => v.record)),
  );
}
