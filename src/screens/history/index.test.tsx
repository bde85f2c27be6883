import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import { reply, serveApiForEachTest } from '../../../test/support/http_server';
import { HistoryScreen } from '.';
import * as logic from './logic';

const server = serveApiForEachTest();

// The local server answers over a real socket: wait for what it brings, however slow the machine.
const WAIT = { timeout: 10_000 };
async function shown(text: string): Promise<void> {
  await screen.findByText(text, {}, WAIT);
}

const records = [
  {
    tx_type: 'billpayment',
    disco_name: 2,
    meter_number: '45031',
    amount: '5000',
    Status: 'successful',
    ident: 'E1',
    create_date: '2025-01-05T15:07:00',
  },
  {
    tx_type: 'airtime',
    plan_network: 'MTN',
    mobile_number: '08031234567',
    amount: 500,
    status: 'unsuccessful',
    ident: 'A1',
  },
];

it('lists the rows, searches them on each keystroke and shows the no-results face', async () => {
  server.handle(reply(200, { results: records, has_more: false }));
  const onRefresh = jest.fn();
  render(<HistoryScreen token="tok" onRefresh={onRefresh} />);
  await shown('Electricity - 45031');
  expect(screen.getByText('Jan 5, 2025 • 3:07 PM')).toBeTruthy();
  expect(screen.getByText('UNSUCCESSFUL')).toBeTruthy();
  expect(screen.getByText('All caught up • 2 loaded')).toBeTruthy();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(server.received[0]?.query).toEqual({ page: '1', page_size: '20' });
  // Written as the first items of an unfiltered load.
  expect(await fakePlatform().kv.getString('history_cache_v14_full')).toContain('45031');

  fireEvent.changeText(screen.getByLabelText('Search transactions, phone, ref'), '0803');
  expect(screen.queryByText('Electricity - 45031')).toBeNull();
  expect(screen.getByText('MTN - 08031234567')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Search transactions, phone, ref'), 'nothing');
  expect(screen.getByText("No Results for 'nothing'")).toBeTruthy();
  expect(screen.getByText('Try different phone, ref or scroll to load more')).toBeTruthy();
});

it('a filter chip reloads with its type and shows its hint', async () => {
  server.handle(reply(200, { results: [], has_more: false }));
  render(<HistoryScreen token="tok" onRefresh={() => undefined} />);
  await shown('No Transactions Yet');
  fireEvent.press(screen.getByText('Bill Payment'));
  await waitFor(() => expect(server.received).toHaveLength(2), WAIT);
  expect(server.received.at(-1)?.query).toEqual({
    page: '1',
    page_size: '20',
    type: 'billpayment',
  });
  expect(screen.getByLabelText('Search meter, disco')).toBeTruthy();
});

it('a 500 with nothing shown: the error face and "Try Again"', async () => {
  server.handle(reply(500, {}));
  render(<HistoryScreen token="tok" onRefresh={() => undefined} />);
  await shown('Connection Error');
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  server.handle(reply(200, { results: records }));
  fireEvent.press(screen.getByText('Try Again'));
  await shown('Electricity - 45031');
});

// Rows are handed the item now at their place: a keystroke redraws the places whose item
// changed, and one that finds the same rows redraws none.
it('a keystroke redraws only the places whose item changed', async () => {
  server.handle(reply(200, { results: records, has_more: false }));
  render(<HistoryScreen token="tok" onRefresh={() => undefined} />);
  await shown('Electricity - 45031');
  const drawn = jest.spyOn(logic, 'rowOf');
  const drawnIdents = () => drawn.mock.calls.splice(0).map(([item]) => item.ident);
  try {
    const field = screen.getByLabelText('Search transactions, phone, ref');
    fireEvent.changeText(field, '0803');
    expect(screen.queryByText('Electricity - 45031')).toBeNull();
    expect(screen.getByText('MTN - 08031234567')).toBeTruthy();
    expect(drawnIdents()).toEqual(['A1']);
    fireEvent.changeText(field, '0803 ');
    expect(screen.getByDisplayValue('0803 ')).toBeTruthy();
    expect(drawnIdents()).toEqual([]);
    fireEvent.changeText(field, '');
    expect(screen.getByText('Electricity - 45031')).toBeTruthy();
    // The first place changed item; the second may still hold its row for A1 from before.
    expect(drawnIdents()).toContain('E1');
  } finally {
    drawn.mockRestore();
  }
});
