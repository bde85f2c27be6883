import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HttpFailure } from '../../base/http';
import { messages } from '../../base/ui/messages';
import { fakePlatform } from '../../../test/fakes';
import { json } from '../../../test/support/fake_backend';
import { renderPage, typeInto } from '../../../test/support/render_page';
import { stubApiForEachTest } from '../../../test/support/api_stub';
import { reply } from '../../../test/support/http_server';
import { _failureMessage, _handleApiError, ChangePinScreen } from './change_pin';

jest.mock('../../base/ui/entrance', () => ({
  useEntranceAnimations: ({ count }: { count: number }) =>
    Array.from({ length: count }, () => ({})),
}));

describe('_handleApiError', () => {
  test.each([
    [
      '"old pin is incorrect"',
      json(400, { error: 'Old pin is incorrect' }),
      'Current PIN is incorrect',
    ],
    ['a list of one text', json(400, { error: ['New PINs do not match'] }), 'PINs do not match'],
    [
      '"5 digit" before "must be digit"',
      json(400, { error: 'PIN must be 5 digits, must be digits' }),
      'PIN must be exactly 5 digits',
    ],
    [
      '"must be digit"',
      json(400, { error: 'PIN must be digits' }),
      'PIN must contain only numbers',
    ],
    [
      '"must not be the same"',
      json(400, { error: 'New PIN must not be the same as old PIN' }),
      'New PIN cannot be same as old PIN',
    ],
    [
      'an object that String throws on, matched on its text',
      json(400, JSON.parse('{"error":{"toString":"Old pin is incorrect"}}') as object),
      'Current PIN is incorrect',
    ],
    [
      'an "error" matching no phrase',
      json(400, { error: 'Nope' }),
      'Invalid input. Please check and try again.',
    ],
    [
      'a 400 without "error"',
      json(400, { detail: 'x' }),
      'Unable to complete request. Please try again later.',
    ],
    [
      'a 400 with a null "error"',
      json(400, { error: null }),
      'Unable to complete request. Please try again later.',
    ],
    ['a 401', json(401, { detail: 'Invalid token.' }), 'Session expired. Please login again.'],
    ['a 403', json(403, { detail: 'Forbidden' }), 'Session expired. Please login again.'],
    [
      'a 401 that is not JSON',
      { status: 401, contentType: 'text/plain', body: 'Unauthorized' },
      'Unable to complete request. Please try again later.',
    ],
    [
      'an HTML 500 whose text has "not match"',
      { status: 500, contentType: 'text/html', body: '<p>PINs do not match</p>' },
      'Unable to complete request. Please try again later.',
    ],
    [
      'a 500',
      json(500, { error: 'Old pin is incorrect' }),
      'Unable to complete request. Please try again later.',
    ],
  ])('%s', (_case, response, message) => {
    expect(_handleApiError(response)).toBe(message);
  });
});

test.each([
  [new HttpFailure('socket'), 'Unable to connect. Please check your internet connection.'],
  [new HttpFailure('tls'), 'Unable to connect. Please try again later.'],
  [new HttpFailure('protocol'), 'Unable to connect. Please try again later.'],
  [new HttpFailure('timeout'), 'Request timed out. Please try again.'],
  [new Error('Unexpected token < in JSON'), 'Something went wrong. Please try again later.'],
])('a request without a reply (%s)', (error, message) => {
  expect(_failureMessage(error)).toBe(message);
});

describe('the form and the request', () => {
  const server = stubApiForEachTest();
  beforeEach(() => messages.hide());

  const fill = (current: string, next: string, confirm: string) =>
    typeInto({ 'Current PIN': current, 'New PIN': next, 'Confirm New PIN': confirm });

  test.each([
    ['', '', '', ['PIN is required', 'PIN is required', 'PIN is required']],
    ['1234', '24680', '24681', ['PIN must be 5 digits', 'PINs do not match']],
    ['12345', '2468', '2468', ['PIN must be 5 digits', 'PIN must be 5 digits']],
  ])('%j %j %j is refused in the form without a request', (current, next, confirm, shown) => {
    renderPage(<ChangePinScreen token="tok" />);
    fill(current, next, confirm);
    fireEvent.press(screen.getByLabelText('Change PIN'));
    for (const message of new Set(shown)) {
      expect(screen.getAllByText(message, { exact: true })).toHaveLength(
        shown.filter((m) => m === message).length,
      );
    }
    expect(server.received).toHaveLength(0);
  });

  test('the fields take digits only, five at most', () => {
    renderPage(<ChangePinScreen token="tok" />);
    fireEvent.changeText(screen.getByLabelText('New PIN'), '12a3-4567');
    expect(screen.getByLabelText('New PIN').props.value).toBe('12345');
  });

  test('sends the PINs in the query with the token alone, then closes with a message', async () => {
    server.handle(reply(200, { message: 'PIN changed successfully' }));
    const onClose = jest.fn();
    renderPage(<ChangePinScreen token="tok" />, { onClose });
    fill('12345', '24680', '24680');
    fireEvent.press(screen.getByLabelText('Change PIN'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
    const [request] = server.received;
    expect(request?.path).toBe('/api/changepin/');
    expect(request?.query).toEqual({ oldpin: '12345', pin1: '24680', pin2: '24680' });
    expect(request?.headers.authorization).toBe('Token tok');
    expect(request?.headers['content-type']).toBeUndefined();
    expect(messages.current()).toMatchObject({
      text: 'PIN changed successfully',
      color: '#FF9600',
    });
    expect(fakePlatform().haptics.impacts).toContain('light');
    // The kept PIN is not this screen's to change.
    expect(fakePlatform().secureStorage.values.has('cached_pin')).toBe(false);
  });

  test('a refusal is shown and the screen stays with the fields as typed', async () => {
    server.handle(reply(400, { error: ['Old PIN is incorrect'] }));
    const onClose = jest.fn();
    renderPage(<ChangePinScreen token="tok" />, { onClose });
    fill('11111', '24680', '24680');
    fireEvent.press(screen.getByLabelText('Change PIN'));
    await waitFor(() => expect(messages.current()?.text).toBe('Current PIN is incorrect'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Current PIN').props.value).toBe('11111');
    expect(screen.getByLabelText('Change PIN').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  test('a second tap while the request runs sends nothing more', async () => {
    let answer: (() => void) | undefined;
    server.handle((_req, res) => {
      answer = () => res.writeHead(200).end('{}');
    });
    renderPage(<ChangePinScreen token="tok" />);
    fill('12345', '24680', '24680');
    fireEvent.press(screen.getByLabelText('Change PIN'));
    fireEvent.press(screen.getByLabelText('Change PIN'));
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    await act(async () => answer?.());
    await waitFor(() => expect(messages.current()?.text).toBe('PIN changed successfully'));
    expect(server.received).toHaveLength(1);
  });
});
