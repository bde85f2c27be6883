import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { lightColours } from '../../base/ui/colours';
import { _normalizeItem } from '../../models/history';
import { HistoryRowView } from './history_row';

const transfer = (ident: string, logo: string) =>
  _normalizeItem({ tx_type: 'fundtransfer', ident, amount: 100, bank_logo_url: logo });

function row(item: ReturnType<typeof transfer>) {
  return (
    <HistoryRowView item={item} colours={lightColours} companies={[]} onPress={() => undefined} />
  );
}

it("a bank logo that fails to load gives way to the icon, and another item's logo is tried", () => {
  const view = render(row(transfer('T1', 'https://cdn.test/gtb.png')));
  fireEvent(screen.UNSAFE_getByType(Image), 'error');
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  // The same row handed another item, as the list does when its rows change.
  view.rerender(row(transfer('T2', 'https://cdn.test/uba.png')));
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.test/uba.png' });
});

it.each<[string, string]>([
  ['{"toString":"x"}', '{toString: x}'],
  ['{"toString":"x","valueOf":1}', '{toString: x, valueOf: 1}'],
])('a row whose every value is %s draws that text in each place', (json, t) => {
  const value = JSON.parse(json) as unknown;
  const keys = ['display_desc', 'display_amount', 'Status', 'sort_date', 'ident', 'bank_logo_url'];
  const record = { ...Object.fromEntries(keys.map((key) => [key, value])), tx_type: value };
  render(row(_normalizeItem(record)));
  // The title and the date (not a date, so shown as received) both read as the text.
  const drawn = [t, `Ref: ${t}`, `₦${t}`, t.toUpperCase()].map(
    (text) => screen.queryAllByText(text).length,
  );
  expect(drawn).toEqual([2, 1, 1, 1]);
});
