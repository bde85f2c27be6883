/*
 * Checks that a PIN set-up left unanswered ends in the time-out text, with a fake clock standing
 * in for the 15 second wait.
 */
import { serveApiForEachTest } from '../../test/support/http_server';
import { pinSetupErrorText, PinSetupService } from './pin_setup';

const server = serveApiForEachTest();

describe('PinSetupService.setFirstPin', () => {
  it('a reply that never comes gives the time-out text after 15 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.handle(() => undefined);
      const outcome = new PinSetupService(server.origin)
        .setFirstPin('tok', '24680', '24680')
        .catch(pinSetupErrorText);
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(15_000);
      // Errors of unknown kinds get a different fixed text, so this match shows the failure
      // arrived as a timeout.
      expect(await outcome).toBe('Connection timeout. Please try again');
    } finally {
      jest.useRealTimers();
    }
  });
});
