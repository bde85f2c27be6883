import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HttpFailure } from '../../base/http';
import { messages } from '../../base/ui/messages';
import { fakePlatform } from '../../../test/fakes';
import { json } from '../../../test/support/fake_backend';
import { renderPage, typeInto } from '../../../test/support/render_page';
import { stubApiForEachTest } from '../../../test/support/api_stub';
import { reply } from '../../../test/support/http_server';
import { _failureMessage, _handleApiError, ChangePasswordScreen } from './change_password';

jest.mock('../../base/ui/entrance', () => ({
  useEntranceAnimations: ({ count }: { count: number }) =>
    Array.from({ length: count }, () => ({})),
}));

const html = (status: number) => ({
  status,
  contentType: 'text/html',
  body: '<html><body>Not Found: token</body></html>',
});

describe('_handleApiError', () => {
  test.each([
    [
      '"old_password" first, whatever else is there',
      json(400, { new_password2: ['x'], old_password: ['y'] }),
      'Current password is incorrect',
    ],
    [
      '"new_password2"',
      json(400, { new_password2: ['The two password fields didn’t match.'] }),
      'Passwords do not match',
    ],
    [
      '"new_password1"',
      json(400, { new_password1: ['This password is too common.'] }),
      'New password is too weak',
    ],
    [
      '"non_field_errors": its first element',
      json(400, { non_field_errors: ['Try later.', 'x'] }),
      'Try later.',
    ],
    [
      'another field: its first element',
      json(400, { detail: ['Password reuse is not allowed.'] }),
      'Password reuse is not allowed.',
    ],
    ['another field as a plain text', json(400, { detail: 'Not allowed.' }), 'Not allowed.'],
    [
      'an object that String throws on, as its text',
      json(400, JSON.parse('{"non_field_errors":[{"toString":"x","valueOf":1}]}') as object),
      '{toString: x, valueOf: 1}',
    ],
    [
      'a null field is passed over',
      json(400, { old_password: null, new_password1: ['weak'] }),
      'New password is too weak',
    ],
    ['an empty object', json(400, {}), 'Failed to change password. Please try again.'],
    [
      'an empty list',
      json(400, { non_field_errors: [] }),
      'Failed to change password. Please try again.',
    ],
    ['a 400 that is not an object', json(400, ['bad']), 'Failed to change password'],
    ['401', json(401, { detail: 'Invalid token.' }), 'Session expired. Please login again.'],
    ['403', json(403, { detail: 'x' }), 'Access denied. Please login again.'],
    ['405', json(405, { detail: 'x' }), 'Invalid request. Contact support.'],
    ['another status below 500', json(429, { detail: 'x' }), 'Failed to change password'],
    ['500 with JSON', json(500, { error: 'x' }), 'Server error. Please try again later.'],
    ['500 with HTML', html(500), 'Failed to change password. Please try again.'],
    ['404 with HTML', html(404), 'Endpoint not found. Check API URL.'],
  ])('%s', (_case, response, message) => {
    expect(_handleApiError(response)).toBe(message);
  });
});

test.each([
  [new HttpFailure('socket'), 'No internet connection. Please check your network.'],
  [new HttpFailure('client'), 'Unable to connect to server. Please try again.'],
  [new HttpFailure('timeout'), 'Request timed out. Please try again.'],
  [new TypeError('x'), 'Something went wrong. Please try again later.'],
])('a request without a reply (%s)', (error, message) => {
  expect(_failureMessage(error)).toBe(message);
});

describe('the form and the request', () => {
  const server = stubApiForEachTest();
  beforeEach(() => messages.hide());

  const fill = (current: string, next: string, confirm: string) =>
    typeInto({
      'Current Password': current,
      'New Password': next,
      'Confirm New Password': confirm,
    });
  const press = () => fireEvent.press(screen.getByLabelText('Change Password'));

  test.each([
    ['', '', '', ['Password is required', 'Password is required', 'Password is required']],
    [
      'x',
      'Seven@1',
      'Seven@1',
      ['Password must be at least 8 characters', 'Password must be at least 8 characters'],
    ],
    ['x', 'Eight@12', 'Eight@13', ['Passwords do not match']],
  ])('%j %j %j is refused in the form without a request', (current, next, confirm, shown) => {
    renderPage(<ChangePasswordScreen token="tok" />);
    fill(current, next, confirm);
    press();
    const found = [
      ...screen.queryAllByText('Password is required', { exact: true }),
      ...screen.queryAllByText('Password must be at least 8 characters', { exact: true }),
      ...screen.queryAllByText('Passwords do not match', { exact: true }),
    ].map((node) => node.props.children as string);
    expect(found.sort()).toEqual([...shown].sort());
    expect(server.received).toHaveLength(0);
  });

  test('sends the three texts trimmed and closes with a message; nothing is stored', async () => {
    server.handle(reply(200, { detail: 'New password has been saved.' }));
    const onClose = jest.fn();
    renderPage(<ChangePasswordScreen token="tok" />, { onClose });
    // Eight characters as typed, seven once trimmed: the form counts what was typed.
    fill('x', 'Fresh@1 ', 'Fresh@1 ');
    press();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/passwordchange/');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('Token tok');
    expect(JSON.parse(request?.body ?? '')).toEqual({
      old_password: 'x',
      new_password1: 'Fresh@1',
      new_password2: 'Fresh@1',
    });
    expect(messages.current()?.text).toBe('Password changed successfully');
    expect(fakePlatform().secureStorage.values.size).toBe(0);
    expect(fakePlatform().kv.values.size).toBe(0);
  });

  test('the server refusing the current password keeps the form', async () => {
    server.handle(reply(400, { old_password: ['Invalid password'] }));
    const onClose = jest.fn();
    renderPage(<ChangePasswordScreen token="tok" />, { onClose });
    fill('x', 'Fresh@2468', 'Fresh@2468');
    press();
    await waitFor(() => expect(messages.current()?.text).toBe('Current password is incorrect'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('New Password').props.value).toBe('Fresh@2468');
  });

  test('each eye shows only its own field', () => {
    renderPage(<ChangePasswordScreen token="tok" />);
    fireEvent.press(screen.getByLabelText('Show New Password'));
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Current Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm New Password').props.secureTextEntry).toBe(true);
  });
});
