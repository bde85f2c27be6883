// The screens the dashboard shows as its History, Summary and My Account tabs.
import type { ComponentType } from 'react';

import { HistoryScreen } from '../history';
import { MyAccountScreen } from '../my_account';
import { WalletSummaryScreen } from '../wallet_summary';

export interface HistoryTabProps {
  token: string;
  /** Called, without waiting, each time the history reloads its first page without a search. */
  onRefresh: () => void;
}

export interface TokenTabProps {
  token: string;
}

export interface AccountTabProps {
  token: string;
  /** The record's reply the dashboard read, so the tab does not ask for the record again. */
  sharedReply: () => Promise<unknown>;
}

export const dashboardTabs: {
  HistoryScreen: ComponentType<HistoryTabProps>;
  WalletSummaryScreen: ComponentType<TokenTabProps>;
  MyAccountScreen: ComponentType<AccountTabProps>;
} = {
  HistoryScreen,
  WalletSummaryScreen,
  MyAccountScreen,
};
