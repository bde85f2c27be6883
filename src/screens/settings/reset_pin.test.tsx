import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../config';
import { messages } from '../../base/ui/messages';
import { fakePlatform } from '../../../test/fakes';
import { renderPage, typeInto } from '../../../test/support/render_page';
import { reply, serveApiForEachTest } from '../../../test/support/http_server';
import { ResetPinScreen } from './reset_pin';

jest.mock('../../base/ui/entrance', () => ({
  useEntranceAnimations: ({ count }: { count: number }) =>
    Array.from({ length: count }, () => ({})),
}));

describe('the form and the request', () => {
  const server = serveApiForEachTest();
  beforeEach(() => messages.hide());

  const fill = (password: string, next: string, confirm: string) =>
    typeInto({ 'Login Password': password, 'New PIN': next, 'Confirm New PIN': confirm });

  test('an empty password and mismatched PINs are refused in the form', () => {
    renderPage(<ResetPinScreen token="tok" />);
    fill('', '24680', '13579');
    fireEvent.press(screen.getByLabelText('Reset PIN'));
    expect(screen.getByText('Password is required', { exact: true })).toBeTruthy();
    expect(screen.getByText('PINs do not match', { exact: true })).toBeTruthy();
    expect(server.received).toHaveLength(0);
  });

  test('sends the password in the query, trimmed, and closes with a message', async () => {
    server.handle(reply(200, { message: 'PIN reset successfully' }));
    const onClose = jest.fn();
    renderPage(<ResetPinScreen token="tok" />, { onClose });
    fill('  Demo&12 34  ', '24680', '24680');
    fireEvent.press(screen.getByLabelText('Reset PIN'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const [request] = server.received;
    expect(request?.path).toBe('/api/resetpin/');
    expect(request?.query).toEqual({ password: 'Demo&12 34', pin1: '24680', pin2: '24680' });
    expect(request?.headers.authorization).toBe('Token tok');
    expect(messages.current()?.text).toBe('PIN reset successfully');
    expect(fakePlatform().secureStorage.values.size).toBe(0);
  });

  test('a password of blanks passes the form and is sent empty', async () => {
    server.handle(reply(400, { error: 'password, pin1 and pin2 are required' }));
    renderPage(<ResetPinScreen token="tok" />);
    fill('   ', '24680', '24680');
    fireEvent.press(screen.getByLabelText('Reset PIN'));
    await waitFor(() =>
      expect(messages.current()?.text).toBe('Invalid input. Please check and try again.'),
    );
    expect(server.received[0]?.query.password).toBe('');
  });

  test('a host that cannot be reached leaves the form as typed', async () => {
    config.apiOrigin = 'http://127.0.0.1:9'; // discard port: nothing listens
    renderPage(<ResetPinScreen token="tok" />);
    fill('Demo@12345', '24680', '24680');
    fireEvent.press(screen.getByLabelText('Reset PIN'));
    await waitFor(() =>
      expect(messages.current()?.text).toBe(
        'Unable to connect. Please check your internet connection.',
      ),
    );
    expect(screen.getByLabelText('Login Password').props.value).toBe('Demo@12345');
  });
});
