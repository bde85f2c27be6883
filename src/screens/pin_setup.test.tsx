import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../test/fakes';
import { reply, serveApiForEachTest } from '../../test/support/http_server';
import { waitForMessage } from '../../test/support/render_page';
import { resetStack } from '../base/navigation';
import { messages } from '../base/ui/messages';
import { config } from '../config';
import { pinInput, PinSetupScreen, validatePinSetup } from './pin_setup';

jest.mock('../base/navigation', () => ({
  ...jest.requireActual('../base/navigation'),
  resetStack: jest.fn(),
}));

describe('the PIN checks', () => {
  it.each<[string, string, string, object]>([
    ['both empty', '', '', { pin: 'Enter PIN', confirm: 'Confirm PIN' }],
    ['four digits', '2468', '2468', { pin: 'PIN must be 5 digits' }],
    ['two different PINs', '24680', '24681', { confirm: 'PINs do not match' }],
    ['no confirmation', '24680', '', { confirm: 'Confirm PIN' }],
    ['the same five digits', '24680', '24680', {}],
  ])('%s', (_case, pin, confirm, errors) => {
    expect(validatePinSetup(pin, confirm)).toEqual(errors);
  });

  it.each([
    ['123456', '12345'],
    ['1a2-3 4', '1234'],
  ])('a PIN field keeps %j as %j', (typed, kept) => {
    expect(pinInput(typed)).toBe(kept);
  });
});

const server = serveApiForEachTest();
beforeEach(() => {
  messages.hide();
  jest.mocked(resetStack).mockClear();
});

async function withToken(token: string | null) {
  if (token !== null) await fakePlatform().secureStorage.set('auth_token', token);
}

function setPin(pin: string, confirm = pin) {
  render(<PinSetupScreen />);
  fireEvent.changeText(screen.getByLabelText('Enter PIN'), pin);
  fireEvent.changeText(screen.getByLabelText('Confirm PIN'), confirm);
  fireEvent.press(screen.getByText('SET PIN'));
}

describe('setting the first PIN', () => {
  it.each<[string, object, string]>([
    ['the server message', { message: 'PIN created' }, 'PIN created'],
    ['the default without one', {}, 'PIN setup successfully'],
  ])(
    'sends both PINs with the token, shows %s, gives up the token and starts over at sign-in',
    async (_case, body, text) => {
      await withToken('tok-9');
      server.handle(reply(200, body));
      setPin('24680');
      await waitFor(() => expect(resetStack).toHaveBeenCalledWith('LoginScreen'));
      const [request] = server.received;
      expect(request?.method).toBe('GET');
      expect(request?.path).toBe('/api/pin/');
      expect(request?.query).toEqual({ pin1: '24680', pin2: '24680' });
      expect(request?.headers['authorization']).toBe('Token tok-9');
      expect(request?.headers['accept']).toBe('application/json');
      expect(messages.current()).toMatchObject({ text, icon: 'check-circle' });
      expect(fakePlatform().secureStorage.values.has('auth_token')).toBe(false);
      // The PIN itself is not kept on the device by this screen.
      expect(fakePlatform().secureStorage.values.has('cached_pin')).toBe(false);
    },
  );

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('with %s: "Session expired. Please login again" and no request', async (_case, token) => {
    await withToken(token);
    setPin('24680');
    expect(await waitForMessage()).toMatchObject({ text: 'Session expired. Please login again' });
    expect(server.received).toHaveLength(0);
    await waitFor(() => expect(screen.getByRole('button', { name: 'SET PIN' })).toBeEnabled());
  });

  it('stops at two different PINs, with the message under the confirmation', async () => {
    await withToken('tok');
    setPin('24680', '24681');
    expect(screen.getByText('PINs do not match')).toBeTruthy();
    expect(server.received).toHaveLength(0);
  });

  it.each<[string, number, string | object, string]>([
    ['a refusal with "error"', 400, { error: 'PIN already set' }, 'PIN already set'],
    ['a refusal without "error"', 400, { detail: 'Bad' }, 'Failed to set PIN'],
    ['a rejected token', 401, { detail: 'Invalid token.' }, 'Failed to set PIN'],
    ['a 200 that is not JSON', 200, '<html>ok</html>', 'Error setting PIN. Check your connection'],
    ['a 200 that is JSON but not an object', 200, '[]', 'Error setting PIN. Check your connection'],
    ['a server error page', 500, '<html>down</html>', 'Error setting PIN. Check your connection'],
  ])('%s: a red message; the token and the digits stay', async (_case, status, body, text) => {
    await withToken('tok');
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    setPin('24680');
    expect(await waitForMessage()).toMatchObject({ text, icon: 'alert-circle' });
    expect(resetStack).not.toHaveBeenCalled();
    expect(fakePlatform().secureStorage.values.get('auth_token')).toBe('tok');
    expect(screen.getByLabelText('Enter PIN').props.value).toBe('24680');
  });

  it('says so when the server cannot be reached', async () => {
    await withToken('tok');
    config.apiOrigin = 'http://127.0.0.1:9';
    setPin('24680');
    expect((await waitForMessage())?.text).toBe('No internet connection');
  });

  it('keeps only five digits in a field and hides them until asked', () => {
    render(<PinSetupScreen />);
    const field = () => screen.getByLabelText('Enter PIN');
    fireEvent.changeText(field(), '12a3456');
    expect(field().props.value).toBe('12345');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show Enter PIN'));
    expect(field().props.secureTextEntry).toBe(false);
  });
});
