// The payout bank account: GET and PATCH "/api/user/bank-details/". The read answers
// {"Edit": {BankName, AccountName, AccountNumber}}; the change answers 200 {"message"} or 400 with
// field errors in DRF's shape. The bank name and account number are the user record's own
// "bank_name" and "account_number"; the account name lives beside the record.
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../feature';
import { bodyFields, fieldText, hasErrors, requiredErrors } from '../request_data';
import type { SandboxUser } from '../state';

const FIELDS = ['BankName', 'AccountName', 'AccountNumber'];
const TEN_DIGITS = /^\d{10}$/;

// Keyed by the user object, so a reset of the state forgets every change.
const accountNames = new WeakMap<SandboxUser, string>();

function accountNameOf(account: SandboxUser): string {
  return accountNames.get(account) ?? String(account.user.FullName ?? '').toUpperCase();
}

export function register(app: FastifyInstance, ctx: FeatureContext): void {
  app.get('/api/user/bank-details/', { preHandler: ctx.authenticate }, async (request) => {
    const account = ctx.currentUser(request);
    return {
      Edit: {
        BankName: String(account.user.bank_name ?? ''),
        AccountName: accountNameOf(account),
        AccountNumber: String(account.user.account_number ?? ''),
      },
    };
  });

  app.patch('/api/user/bank-details/', { preHandler: ctx.authenticate }, async (request, reply) => {
    const account = ctx.currentUser(request);
    const fields = bodyFields(request);
    const errors = requiredErrors(fields, FIELDS);
    const number = fieldText(fields, 'AccountNumber')?.trim() ?? '';
    if (errors.AccountNumber === undefined && !TEN_DIGITS.test(number)) {
      errors.AccountNumber = ['Ensure this field has exactly 10 digits.'];
    }
    if (hasErrors(errors)) return reply.code(400).send(errors);
    account.user.bank_name = fieldText(fields, 'BankName')?.trim() ?? '';
    account.user.account_number = number;
    accountNames.set(account, fieldText(fields, 'AccountName')?.trim() ?? '');
    return { message: 'Bank details updated' };
  });
}
