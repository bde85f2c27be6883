// POST "/api/create-virtual-account/" {"payvessel": [codes], "monnify": [codes]}: one reserved
// account per chosen bank, added to the user's "bank_accounts" → "accounts". Only a verified user
// with a BVN or NIN may create them; each code must be an offered bank of the provider it was
// sent to; a bank the user already has an account at is left as it is, so a repeated request
// creates nothing twice. A 401 comes from a dead token; HTML (a 502 page), delays and dropped
// connections from the control scripts.
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../feature';
import { isObject, type Json, type JsonObject } from '../json';
import { bodyFields } from '../request_data';
import { AVAILABLE_BANKS } from '../seed';
import { nextId, type SandboxUser } from '../state';

const PROVIDERS = ['payvessel', 'monnify'] as const;

function codesOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || !value.every((code) => typeof code === 'string')) return undefined;
  return value as string[];
}

function hasIdentity(user: JsonObject): boolean {
  return ['BVN', 'NIN'].some((key) => {
    const value = user[key];
    return (typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '';
  });
}

function accountsOf(account: SandboxUser): Json[] {
  const holder = account.user.bank_accounts;
  if (isObject(holder) && Array.isArray(holder.accounts)) return holder.accounts as Json[];
  const accounts: Json[] = [];
  account.user.bank_accounts = { accounts };
  return accounts;
}

/** The holder's name; a record changed through the control surface may hold anything there. */
function holderName(user: JsonObject): string {
  return typeof user.FullName === 'string' ? user.FullName : '';
}

/** A ten-digit account number, unique within this state. */
function newAccountNumber(): string {
  return '60' + String(nextId()).padStart(8, '0');
}

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.post(
    '/api/create-virtual-account/',
    { preHandler: ctx.authenticate },
    async (request, reply) => {
      const account = ctx.currentUser(request);
      const fields = bodyFields(request);
      const chosen: { code: string; provider: string }[] = [];
      for (const provider of PROVIDERS) {
        const codes = codesOf(fields[provider]);
        if (!codes)
          return reply.code(400).send({ message: `"${provider}" must be a list of codes` });
        for (const code of codes) chosen.push({ code, provider });
      }
      if (chosen.length === 0) return reply.code(400).send({ message: 'Select at least one bank' });
      if (account.user.verify !== true || !hasIdentity(account.user)) {
        return reply.code(400).send({ message: 'Complete identity verification first' });
      }
      for (const { code, provider } of chosen) {
        const bank = AVAILABLE_BANKS.find((b) => b.bankCode === code);
        if (!bank || bank.provider !== provider) {
          return reply.code(400).send({ message: `Bank ${code} is not offered by ${provider}` });
        }
      }

      const accounts = accountsOf(account);
      const held = new Set(accounts.map((a) => (isObject(a) ? a.bankCode : undefined)));
      let created = 0;
      for (const { code } of chosen) {
        if (held.has(code)) continue;
        const bank = AVAILABLE_BANKS.find((b) => b.bankCode === code) as JsonObject;
        accounts.push({
          accountNumber: newAccountNumber(),
          bankName: bank.bankName as string,
          accountName: 'Zelvora-' + holderName(account.user),
          bankCode: code,
        });
        held.add(code);
        created += 1;
      }
      if (created === 0) {
        return reply.code(400).send({ message: 'You already have accounts at the selected banks' });
      }
      return {
        message: `${created} virtual account${created === 1 ? '' : 's'} created successfully`,
      };
    },
  );
}
