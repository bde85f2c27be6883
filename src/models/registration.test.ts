/*
 * Checks the wording of a refused sign-up for various reply bodies, then the time-out of a
 * registration that is never answered. The time-out test pairs a real socket with a fake clock, so
 * it must wait for the request to arrive before finishing the countdown.
 */
import { serveApiForEachTest } from '../../test/support/http_server';
import {
  registrationFailureText,
  RegistrationService,
  signupErrorText,
  type RegistrationForm,
} from './registration';

const VALID: RegistrationForm = {
  username: 'tunde',
  fullName: 'Tunde Bakare',
  phone: '07061234567',
  address: '5 Ring Road, Ibadan',
  email: 'tunde.bakare@gmail.com',
  referrer: '',
  password: 'Secret@123',
  confirm: 'Secret@123',
};

describe('the text of a refused registration', () => {
  it.each<[string, unknown, string]>([
    [
      'the only field error, a list of one text',
      { username: ['A user with that username already exists.'] },
      'username: A user with that username already exists.',
    ],
    [
      '"detail" before "non_field_errors"',
      { non_field_errors: ['Bad'], detail: 'Blocked' },
      'Blocked',
    ],
    [
      'the first of "non_field_errors"',
      { email: ['x'], non_field_errors: ['First', 'Second'] },
      'First',
    ],
    [
      'a null "detail" and an empty "non_field_errors" count as absent',
      { detail: null, non_field_errors: [], Phone: 'Taken' },
      'Phone: Taken',
    ],
    ['a first value that is not text', { code: 42 }, 'code: 42'],
    ['an empty object', {}, 'Signup failed. Please check your details'],
    ['JSON that is not an object', ['no'], 'Signup failed. Please check your details'],
  ])('%s', (_case, body, text) => {
    // The rows fix an order: "detail", then the first of "non_field_errors", then the first field
    // with its name in front. So 'First' stands alone, while a code of 42 reads 'code: 42'.
    expect(registrationFailureText(body)).toBe(text);
  });
});

const server = serveApiForEachTest();

describe('RegistrationService.registerAccount', () => {
  it('a reply that never comes gives the time-out text', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handle(() => undefined);
      const outcome = new RegistrationService(server.origin)
        .registerAccount(VALID)
        .catch(signupErrorText);
      await new Promise((resolve) => setImmediate(resolve));
      // Stops one millisecond short of 20 seconds; the later advance by 1 completes it.
      jest.advanceTimersByTime(19_999);
      // The request crosses a real socket: wait for it to arrive rather than for one tick.
      while (server.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      expect(server.received).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(await outcome).toBe('Connection timeout. Please try again');
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});
