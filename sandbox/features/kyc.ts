// KYC documents: POST "/api/kyc/" as a multipart form (nine text parts and the passport
// photograph). Each submission's parts are kept in the order they arrived, with their names,
// file names and content types, and read back through GET "/__sandbox/kyc" (tests only; the
// request log holds no multipart bodies). An accepted submission puts the BVN, NIN and date of
// birth on the user record and leaves it unverified, as the real service does while it checks.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../feature';
import type { FieldErrors } from '../request_data';
import { allUsers, usernameOf, type SandboxUser } from '../state';

export type KycPart =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; size: number };

const PHOTO = 'passport_photogragh';
const REQUIRED = [
  'First_Name',
  'Last_Name',
  'DOB',
  'Gender',
  'State_of_origin',
  'Local_gov_of_origin',
  'BVN',
  'NIN',
];
const ELEVEN_DIGITS = /^\d{11}$/;
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

// Keyed by the user object, so a reset of the state (new user objects) forgets them all.
const submissions = new WeakMap<SandboxUser, KycPart[][]>();

function fieldErrors(parts: KycPart[]): FieldErrors {
  const text = (name: string) => {
    const part = parts.find((p) => p.name === name);
    return part && 'value' in part ? part.value : undefined;
  };
  const errors: FieldErrors = {};
  for (const name of REQUIRED) {
    const value = text(name);
    if (value === undefined) errors[name] = ['This field is required.'];
    else if (value.trim() === '') errors[name] = ['This field may not be blank.'];
  }
  const gender = text('Gender');
  if (gender !== undefined && gender !== '' && gender !== 'Male' && gender !== 'Female') {
    errors.Gender = [`"${gender}" is not a valid choice.`];
  }
  const photo = parts.find((p) => p.name === PHOTO);
  if (!photo || !('fileName' in photo) || photo.size === 0) {
    errors[PHOTO] = ['No file was submitted.'];
  }
  return errors;
}

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  // Multipart parsing only inside this scope: every other route keeps its JSON parsing.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { files: 1, fileSize: MAX_PHOTO_BYTES } });

    scope.post('/api/kyc/', { preHandler: ctx.authenticate }, async (request, reply) => {
      const account = ctx.currentUser(request);
      if (!request.isMultipart()) {
        const type = String(request.headers['content-type'] ?? '').split(';')[0] ?? '';
        return reply.code(415).send({ detail: `Unsupported media type "${type}" in request.` });
      }
      const parts: KycPart[] = [];
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          parts.push({
            name: part.fieldname,
            fileName: part.filename,
            contentType: part.mimetype,
            size: bytes.length,
          });
        } else {
          parts.push({ name: part.fieldname, value: String(part.value) });
        }
      }
      const list = submissions.get(account) ?? [];
      list.push(parts);
      submissions.set(account, list);

      const errors = fieldErrors(parts);
      if (Object.keys(errors).length > 0) return reply.code(400).send(errors);
      const value = (name: string) => {
        const part = parts.find((p) => p.name === name);
        return part && 'value' in part ? part.value.trim() : '';
      };
      const bvn = value('BVN');
      const nin = value('NIN');
      if (!ELEVEN_DIGITS.test(bvn) || !ELEVEN_DIGITS.test(nin)) {
        return reply.code(400).send({ error: 'BVN and NIN must be 11 digits' });
      }
      Object.assign(account.user, { BVN: bvn, NIN: nin, DOB: value('DOB'), verify: false });
      return reply.code(201).send({ message: 'KYC submitted successfully' });
    });
  });

  // Every submission since the last reset, per user, parts in the order they arrived.
  app.get('/__sandbox/kyc', async () =>
    allUsers().flatMap((user) =>
      (submissions.get(user) ?? []).map((parts) => ({ username: usernameOf(user), parts })),
    ),
  );
}
