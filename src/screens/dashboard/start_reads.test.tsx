// One dashboard start with its real tabs, against the API answered in memory: what each tab
// asks for once the dashboard has built it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { stubApiForEachTest } from '../../../test/support/api_stub';
import { TestPage } from '../../base/page';
import { closeAllDialogs } from '../../base/ui/dialogs';
import { messages } from '../../base/ui/messages';
import { alertFlags } from './announcements';
import { IDLE_FALLBACK_MS } from '../../base/ui/idle';
import { DashboardScreen } from '.';

jest.mock('../../base/ui/entrance', () => ({
  useEntranceAnimations: ({ count }: { count: number }) =>
    Array.from({ length: count }, () => ({})),
}));

const server = stubApiForEachTest();

const USER = {
  username: 'ada',
  FullName: 'Ada Okafor',
  Account_Balance: '25000.5',
  bonus_balance: '1250',
  user_type: 'Smart Earner',
};

/** The record's own readers send a Content-Type; the unread count asks with Accept only. */
const recordReads = () =>
  server.received.filter((r) => r.path === '/api/user/' && r.headers['content-type'] !== undefined)
    .length;
const userPathReads = () => server.received.filter((r) => r.path === '/api/user/').length;

function answer(record: (headers: Record<string, string | string[] | undefined>) => number) {
  server.handle((req, res) => {
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.path === '/api/user/') {
      const status = record(req.headers);
      json(status, status === 200 ? { user: USER, notifications: [] } : {});
    } else if (req.path === '/api/history/') json(200, { results: [], has_more: false });
    else if (req.path === '/api/Wallet_summary/') json(200, []);
    else json(200, {});
  });
}

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function startAndVisitEveryTab(accountFirst = false): Promise<void> {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <TestPage pageKey="page-dashboard">
        <DashboardScreen token="tok-1" initialTab={0} />
      </TestPage>
    </SafeAreaProvider>,
  );
  if (accountFirst) fireEvent.press(screen.getByRole('tab', { name: 'My Account' }));
  await settle(300);
  await settle(IDLE_FALLBACK_MS + 100);
  for (const tab of ['History', 'Summary', 'My Account', 'Home']) {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await settle(1000);
  }
  fireEvent.press(screen.getByRole('tab', { name: 'My Account' }));
}

beforeEach(() => {
  jest.useFakeTimers();
  alertFlags.isFetching = false;
  alertFlags.lastShown = null;
});

afterEach(() => {
  act(() => {
    closeAllDialogs();
    messages.hide();
  });
  jest.useRealTimers();
});

describe('one dashboard start', () => {
  it.each<[string, boolean]>([
    ['built when idle', false],
    ['visited before the record came', true],
  ])('asks for the user record once, and My Account %s shows what it read', async (_c, first) => {
    answer(() => 200);
    await startAndVisitEveryTab(first);
    expect(recordReads()).toBe(1);
    // Besides the record: the unread count at start and after the record.
    expect(userPathReads()).toBe(3);
    expect(screen.getByText('Ada Okafor')).toBeTruthy();
    expect(screen.getAllByText('₦25,000.50').length).toBeGreaterThan(0);
  });

  it('lets My Account ask itself when the dashboard could not read the record', async () => {
    answer((headers) => (headers.accept === undefined ? 500 : 200));
    await startAndVisitEveryTab();
    expect(recordReads()).toBe(2);
    expect(screen.getByText('Ada Okafor')).toBeTruthy();
  });
});
