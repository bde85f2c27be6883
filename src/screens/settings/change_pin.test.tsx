/*
 * Runs the PIN form against a stubbed server, from typing to the recorded request and the message
 * that follows. Refused input has to leave the server untouched, and a refusal by the server has
 * to leave the form filled and usable. The last test holds the reply back to look at the screen
 * while a request is open. The message store outlives a single test and is therefore cleared
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { messages } from '../../base/ui/messages';
import { fakePlatform } from '../../../test/fakes';
import { renderPage, typeInto } from '../../../test/support/render_page';
import { stubApiForEachTest } from '../../../test/support/api_stub';
import { reply } from '../../../test/support/http_server';
import { ChangePinScreen } from './change_pin';

jest.mock('../../base/ui/entrance', () => ({
  useEntranceAnimations: ({ count }: { count: number }) =>
    Array.from({ length: count }, () => ({})),
}));

describe('the form and the request', () => {
  const server = stubApiForEachTest();
  beforeEach(() => messages.hide());

  const fill = (current: string, next: string, confirm: string) =>
    typeInto({ 'Current PIN': current, 'New PIN': next, 'Confirm New PIN': confirm });

  // Unlike the current password, the current PIN has its length checked: "1234" is refused for
  // having 4 digits, while 24680 and 24681 are long enough and fail only on the comparison. In the
  // last row the two short PINs are equal, so length is the only complaint.
  test.each([
    ['', '', '', ['PIN is required', 'PIN is required', 'PIN is required']],
    ['1234', '24680', '24681', ['PIN must be 5 digits', 'PINs do not match']],
    ['12345', '2468', '2468', ['PIN must be 5 digits', 'PIN must be 5 digits']],
  ])('%j %j %j is refused in the form without a request', (current, next, confirm, shown) => {
    renderPage(<ChangePinScreen token="tok" />);
    fill(current, next, confirm);
    fireEvent.press(screen.getByLabelText('Change PIN'));
    // The Set visits each distinct wording once, and the filter gives how often it has to appear:
    // three times in the first row, once for each message in the second.
    for (const message of new Set(shown)) {
      expect(screen.getAllByText(message, { exact: true })).toHaveLength(
        shown.filter((m) => m === message).length,
      );
    }
    expect(server.received).toHaveLength(0);
  });

  test('the fields take digits only, five at most', () => {
    renderPage(<ChangePinScreen token="tok" />);
    // Filtering comes before cutting: "12a3-4567" becomes "1234567" and then "12345". Cutting to
    // five characters first would leave only "123".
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
    // toEqual compares the whole query, so an additional parameter would fail here. The PINs
    // travel in the query, and the request carries no content type.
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
    // "11111" is well formed, so the form lets it through and the refusal comes from the server,
    // whose wording is replaced by the app's own.
    server.handle(reply(400, { error: ['Old PIN is incorrect'] }));
    const onClose = jest.fn();
    renderPage(<ChangePinScreen token="tok" />, { onClose });
    fill('11111', '24680', '24680');
    fireEvent.press(screen.getByLabelText('Change PIN'));
    await waitFor(() => expect(messages.current()?.text).toBe('Current PIN is incorrect'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Current PIN').props.value).toBe('11111');
    // The button has to be enabled again after a failure, or the user could not correct the PIN
    // and retry.
    expect(screen.getByLabelText('Change PIN').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  test('a second tap while the request runs sends nothing more', async () => {
    let answer: (() => void) | undefined;
    // The handler stores the reply instead of sending it, so the request stays open until the test
    // calls answer.
    server.handle((_req, res) => {
      answer = () => res.writeHead(200).end('{}');
    });
    renderPage(<ChangePinScreen token="tok" />);
    fill('12345', '24680', '24680');
    fireEvent.press(screen.getByLabelText('Change PIN'));
    // The second press follows with no wait in between, while the first request is still
    // unanswered.
    fireEvent.press(screen.getByLabelText('Change PIN'));
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    // act lets the state updates set off by the reply settle. The empty JSON object is enough for
    // success, so the message text does not depend on the reply's body.
    await act(async () => answer?.());
    await waitFor(() => expect(messages.current()?.text).toBe('PIN changed successfully'));
    expect(server.received).toHaveLength(1);
  });
});
