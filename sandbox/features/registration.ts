// POST "/api/registration/": a new account without a PIN, signed in at once.
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../feature';
import {
  bodyFields,
  fieldText,
  type FieldErrors,
  hasErrors,
  requiredErrors,
} from '../request_data';
import { addNotification, addUser, allUsers, findUserByEmail, issueToken } from '../state';

/**
 * Validates a sign-up, adds the user with a welcome notification and answers 201 with a token.
 * Validation runs completely before anything is added, so a refused request leaves no account
 * behind.
 */
const REQUIRED = [
  'username',
  'FullName',
  'Phone',
  'Address',
  'email',
  'password',
  'confirm_password',
];

/**
 * Missing fields are returned alone, since the later checks need real values. After that the
 * clashes are collected together, so one reply can name the user name, e-mail, phone and password
 * at once.
 */
function registrationErrors(fields: Record<string, unknown>): FieldErrors {
  const errors = requiredErrors(fields, REQUIRED);
  if (hasErrors(errors)) return errors;
  const text = (name: string): string => (fieldText(fields, name) ?? '').trim();
  const username = text('username').toLowerCase();
  // Both sides are lower-cased, so "Demo" clashes with "demo", while the account itself keeps the
  // case as typed.
  if (allUsers().some((u) => String(u.user.username).toLowerCase() === username)) {
    errors.username = ['A user with that username already exists.'];
  }
  if (findUserByEmail(text('email')) !== undefined) {
    errors.email = ['A user with that email already exists.'];
  }
  if (allUsers().some((u) => u.user.Phone === text('Phone'))) {
    errors.Phone = ['A user with that phone number already exists.'];
  }
  // Compared untrimmed, as the password is also stored untrimmed: "abc " and "abc" don't match.
  if (fieldText(fields, 'password') !== fieldText(fields, 'confirm_password')) {
    errors.password = ["Password fields didn't match."];
  }
  return errors;
}

export function register(app: FastifyInstance, _ctx: FeatureContext): void {
  app.post('/api/registration/', async (request, reply) => {
    const fields = bodyFields(request);
    const errors = registrationErrors(fields);
    if (hasErrors(errors)) return reply.code(400).send(errors);
    const text = (name: string): string => (fieldText(fields, name) ?? '').trim();
    const user = addUser(fieldText(fields, 'password') ?? '', {
      username: text('username'),
      FullName: text('FullName'),
      Phone: text('Phone'),
      Address: text('Address'),
      email: text('email'),
    });
    addNotification(user, 'Welcome to Zelvora! Set your transaction PIN to start paying bills.');
    return reply.code(201).send({ message: 'Account created successfully', key: issueToken(user) });
  });
}
