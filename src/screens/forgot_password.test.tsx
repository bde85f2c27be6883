import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { reply, serveApiForEachTest } from '../../test/support/http_server';
import { waitForMessage } from '../../test/support/render_page';
import { TestPage } from '../base/page';
import { messages } from '../base/ui/messages';
import { config } from '../config';
import { emailFieldError, ForgotPasswordScreen } from './forgot_password';

describe('the e-mail field check', () => {
  it.each<[string, string | undefined]>([
    ['', 'Enter your email'],
    ['ada@gmail.com', undefined],
    ['ada.obi-eze_1@mail.example.ng', undefined],
    ['ada@gmail.ab', undefined],
    ['ada@gmail.info', undefined],
    ['ada@gmail.travel', 'Enter a valid email address'],
    ['ada@gmail.c', 'Enter a valid email address'],
    [' ada@gmail.com', 'Enter a valid email address'],
    ['ada@gmail.com ', 'Enter a valid email address'],
    ['ada@gmail', 'Enter a valid email address'],
    ['ada@@gmail.com', 'Enter a valid email address'],
    ['ada+news@gmail.com', 'Enter a valid email address'],
    ['adé@gmail.com', 'Enter a valid email address'],
    ['@gmail.com', 'Enter a valid email address'],
  ])('%j → %s', (text, error) => {
    expect(emailFieldError(text)).toBe(error);
  });
});

const server = serveApiForEachTest();
beforeEach(() => messages.hide());

function send(email: string) {
  const onClose = jest.fn();
  render(
    <TestPage pageKey="forgot" onClose={onClose}>
      <ForgotPasswordScreen />
    </TestPage>,
  );
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByText('SEND RESET LINK'));
  return onClose;
}

/** The bar on screen, as a person sees it: the text alone, no icon. */
function bar() {
  const shown = messages.current();
  return shown && { text: shown.text, color: shown.color, icon: shown.icon, ms: shown.durationMs };
}

async function shownMessage() {
  await waitForMessage();
  return bar();
}

const GREEN = '#2E7D32';
const RED = '#D32F2F';

describe('asking for a reset link', () => {
  it.each<[string, object, string]>([
    ['the default text', {}, 'Reset link sent to your email'],
    [
      'the server "detail"',
      { detail: 'Password reset e-mail has been sent.' },
      'Password reset e-mail has been sent.',
    ],
  ])('on success shows %s in green and goes back to sign-in', async (_case, body, text) => {
    server.handle(reply(200, body));
    const onClose = send('ada@gmail.com');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(bar()).toEqual({ text, color: GREEN, icon: undefined, ms: 4000 });
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/rest-auth/password/reset/');
    expect(request?.body).toBe('{"email":"ada@gmail.com"}');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['accept']).toBe('application/json');
    expect(request?.headers['authorization']).toBeUndefined();
  });

  it.each<[string, number, string | object, string]>([
    [
      'an unknown address',
      400,
      { email: ['No account found with this email address.'] },
      'No account found with this email',
    ],
    ['a server error page', 502, '<html>Bad Gateway</html>', 'Password reset failed'],
    ['a 200 that is not JSON', 200, '<html>Welcome</html>', 'Password reset failed'],
    ['a refusal with "Exception: "', 403, { detail: 'Exception: Blocked' }, 'Blocked'],
  ])('%s: a red message, and the screen stays', async (_case, status, body, text) => {
    server.handle(reply(status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    const onClose = send('nobody@gmail.com');
    expect(await shownMessage()).toEqual({ text, color: RED, icon: undefined, ms: 4000 });
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'SEND RESET LINK' })).toBeEnabled(),
    );
  });

  it('with the network off: "No internet connection", and the button works again', async () => {
    config.apiOrigin = 'http://127.0.0.1:9';
    const onClose = send('ada@gmail.com');
    expect((await shownMessage())?.text).toBe('No internet connection');
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'SEND RESET LINK' })).toBeEnabled(),
    );
  });

  it('sends nothing while the field check fails', () => {
    send(' ada@gmail.com');
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    expect(server.received).toHaveLength(0);
  });

  it('"Back to Login" closes the screen', () => {
    const onClose = jest.fn();
    render(
      <TestPage pageKey="forgot" onClose={onClose}>
        <ForgotPasswordScreen />
      </TestPage>,
    );
    fireEvent.press(screen.getByText('Back to Login'));
    expect(onClose).toHaveBeenCalled();
  });
});
