/*
 * Runs the password form against a stubbed server and checks both ends: what the user sees and
 * what goes over the wire. Each test renders the screen, and those that submit it type through the
 * field labels and press the button. Input that breaks a form rule has to stop before the server;
 * accepted input is followed through the request to the message and the closing of the page. The
 * message store is shared by the tests, so it is cleared before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { messages } from '../../base/ui/messages';
import { fakePlatform } from '../../../test/fakes';
import { renderPage, typeInto } from '../../../test/support/render_page';
import { stubApiForEachTest } from '../../../test/support/api_stub';
import { reply } from '../../../test/support/http_server';
import { ChangePasswordScreen } from './change_password';

jest.mock('../../base/ui/entrance', () => ({
  useEntranceAnimations: ({ count }: { count: number }) =>
    Array.from({ length: count }, () => ({})),
}));

describe('the form and the request', () => {
  const server = stubApiForEachTest();
  // A message left by an earlier test could satisfy a waitFor here before this test's own reply
  // arrives.
  beforeEach(() => messages.hide());

  const fill = (current: string, next: string, confirm: string) =>
    typeInto({
      'Current Password': current,
      'New Password': next,
      'Confirm New Password': confirm,
    });
  // The screen's title is the same text, so the button is looked up by its accessibility label.
  const press = () => fireEvent.press(screen.getByLabelText('Change Password'));

  // In the second row "Seven@1" has 7 characters, so both new fields fail on length, while the
  // current password "x" is exempt from that rule. In the third row both texts have 8 characters
  // and only the comparison fails.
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
    // The messages were collected by wording, not by field, so both sides are sorted; duplicates
    // still count. The copy keeps sort, which works in place, from reordering the table row.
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
    // The press only starts the request, so the recorded request is read after the page has
    // closed.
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
    // The awaited text differs from the server's "Invalid password", so this also covers the
    // translation into the app's wording.
    await waitFor(() => expect(messages.current()?.text).toBe('Current password is incorrect'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('New Password').props.value).toBe('Fresh@2468');
  });

  test('each eye shows only its own field', () => {
    renderPage(<ChangePasswordScreen token="tok" />);
    fireEvent.press(screen.getByLabelText('Show New Password'));
    // String labels match in full, so "New Password" does not also find "Confirm New Password".
    expect(screen.getByLabelText('New Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Current Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirm New Password').props.secureTextEntry).toBe(true);
  });
});
