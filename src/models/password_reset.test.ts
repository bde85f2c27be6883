/*
 * Checks how a refused password reset is worded, first by calling the text function directly with
 * a status and body, then by letting a real request run out of time. The second part uses a local
 * server and a fake clock, so the 15 seconds pass at once.
 */
import { serveApiForEachTest } from '../../test/support/http_server';
import { PasswordResetService, resetErrorText, resetFailureText } from './password_reset';

describe('the text of a refused reset', () => {
  it.each<[string, number, unknown, string]>([
    [
      '"not found" in capitals wins over "invalid"',
      400,
      { email: ['Invalid domain', 'User NOT FOUND'] },
      'No account found with this email',
    ],
    [
      '"no account"',
      400,
      { email: ['There is no account with this e-mail.'] },
      'No account found with this email',
    ],
    [
      '"invalid"',
      400,
      { email: ['Enter an INVALID address.'] },
      'Please enter a valid email address',
    ],
    ['another e-mail text', 400, { email: ['Try later', 'x'] }, 'Try later'],
    ['a 400 with "detail" only', 400, { detail: 'Slow down' }, 'Slow down'],
    ['a bare 400', 400, {}, 'Invalid email address'],
    ['another status with "detail"', 500, { detail: 'Mail server down' }, 'Mail server down'],
    ['another status without', 429, [], 'Password reset failed'],
  ])('%s', (_case, status, body, text) => {
    // Keyword rules are tried in order over all entries together, so 'NOT FOUND' in the second
    // entry beats 'Invalid' in the first. When no rule matches, the first entry is shown as it
    // stands.
    expect(resetFailureText(status, body)).toBe(text);
  });
});

const server = serveApiForEachTest();

describe('PasswordResetService.requestReset', () => {
  it('a reply that never comes gives the time-out text after 15 s', async () => {
    // These three stay real so that socket work and promises can move on while the timeout's clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handle(() => undefined);
      const outcome = new PasswordResetService(server.origin)
        .requestReset('ada@gmail.com')
        .catch(resetErrorText);
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(15_000);
      expect(await outcome).toBe('Connection timeout. Please try again');
    } finally {
      jest.useRealTimers();
    }
  });
});
