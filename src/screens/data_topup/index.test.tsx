import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import { approvePad, endScreenTest } from '../../../test/support/payment_screen';
import { renderPage, settle } from '../../../test/support/render_page';
import { AppError } from '../../base/failure_texts';
import * as navigation from '../../base/navigation';
import { UNCONFIRMED_PAYMENT_TEXT, UnconfirmedPaymentError } from '../../base/payment_errors';
import { RECENT_NUMBERS_KEY } from '../../base/phone_support';
import { openDialogCount } from '../../base/ui/dialogs';
import { messages } from '../../base/ui/messages';
import { openPinPad } from '../../base/verify_pin_pad';
import {
  DataPlan,
  DataTopupService,
  PLAN_CACHE_KEY,
  PLAN_CACHE_TIME_KEY,
  type DataPurchaseRecord,
} from '../../models/data_topup';
import { BuyDataScreen } from '.';
import { _formatAmount, _getDisplayName, _normalizePhoneNumber, _parseError } from './logic';

jest.mock('../../base/verify_pin_pad', () => ({ openPinPad: jest.fn() }));
// The moving parts drawn at rest, so the time of a case does not grow with animation frames.
jest.mock(
  '../../base/ui/entrance',
  () => jest.requireActual('../../../test/support/still_ui').stillEntrance,
);
jest.mock('../../payments/processing_overlay', () =>
  jest.requireActual('../../../test/support/still_ui').stillOverlay(),
);
jest.mock('../../base/page', () => ({
  ...jest.requireActual('../../base/page'),
  useBlockBack: jest.fn(),
}));

const pad = jest.mocked(openPinPad);
const NETWORK_NUMBERS: Record<string, number> = { MTN: 1, GLO: 2, '9MOBILE': 3, AIRTEL: 4 };

/** Two plans per pair, named after it so the grid shows whose plans these are. */
function plansOf(network: string, type: string): DataPlan[] {
  return [
    new DataPlan(
      1,
      `${network}-${type}-1`,
      NETWORK_NUMBERS[network] ?? 0,
      type,
      network,
      '(30 days)',
      `${network} 1GB`,
      '250.0',
    ),
    new DataPlan(
      2,
      `${network}-${type}-2`,
      NETWORK_NUMBERS[network] ?? 0,
      type,
      network,
      '7 days',
      `${network} 2GB`,
      '499.5',
    ),
  ];
}

let loads: jest.SpyInstance;
let buy: jest.SpyInstance;
let onClose: jest.Mock;
/** The screen's own plan reads (not the prefetch's), newest last. */
let asked: string[];
/** Settles the screen's plan read for a key; undefined until it was asked. */
let answers: Map<string, { resolve: (p: DataPlan[]) => void; reject: (e: unknown) => void }>;

/**
 * Plan reads: the start-up prefetch always asks for MTN's HOT DEAL first and, being strictly
 * sequential, stays there for good (its answer never comes); every other read waits until the
 * test answers it, or is answered at once with `autoAnswer`.
 */
function planReads(autoAnswer: boolean) {
  let prefetchHeld = false;
  loads.mockImplementation((network: string, type: string) => {
    if (!prefetchHeld && network === 'MTN' && type === 'HOT DEAL') {
      prefetchHeld = true;
      return new Promise(() => undefined);
    }
    const key = `${network}_${type}`;
    asked.push(key);
    if (autoAnswer) return Promise.resolve(plansOf(network, type));
    return new Promise<DataPlan[]>((resolve, reject) => answers.set(key, { resolve, reject }));
  });
}

async function answer(key: string, value: DataPlan[] | Error) {
  const pending = answers.get(key);
  if (!pending) throw new Error(`no read of ${key}`);
  await act(async () => {
    if (value instanceof Error) pending.reject(value);
    else pending.resolve(value);
  });
  await settle();
}

async function renderScreen() {
  onClose = jest.fn();
  const view = renderPage(<BuyDataScreen token="tok" />, { pageKey: 'data', onClose });
  await settle();
  await act(async () => jest.advanceTimersByTime(1000));
  return view;
}

const phoneField = () => screen.getByPlaceholderText('Enter 11-digit mobile number');
const selected = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.selected as boolean;
const tile = (index: number) => screen.getByTestId(`plan-tile-${index}`);

async function type(text: string, waitMs = 0) {
  fireEvent.changeText(phoneField(), text);
  await settle();
  if (waitMs > 0) await act(async () => jest.advanceTimersByTime(waitMs));
}

/** An MTN number typed, its gifting plans on screen. */
async function mtnPlansShown() {
  planReads(true);
  await renderScreen();
  await type('08030000001');
  await waitFor(() => expect(tile(0)).toBeTruthy());
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  asked = [];
  answers = new Map();
  approvePad(pad, ' 12345 ');
  loads = jest.spyOn(DataTopupService.prototype, 'getDataPlans');
  buy = jest.spyOn(DataTopupService.prototype, 'buyData');
});

afterEach(endScreenTest);

describe('helpers', () => {
  it.each([
    ['', ''],
    ['+234 803 000 0001', '08030000001'],
    ['2348030000001999', '08030000001999'],
    ['8030000001', '08030000001'],
    ['9030000001', '9030000001'],
    ['234803000000', '0803000000'],
    ['0803-000-0001', '08030000001'],
  ])('_normalizePhoneNumber(%j) is %j', (text, expected) => {
    expect(_normalizePhoneNumber(text)).toBe(expected);
  });

  it.each([
    ['CORPORATE', 'CORP'],
    ['CORPORATE GIFTING', 'CORP'],
    ['GIFTING', 'GIFT'],
    ['SOCIAL PLAN', 'SOCIAL'],
    ['NIGHT', 'NIGHT'],
  ])('_getDisplayName(%j) is %j', (text, expected) => {
    expect(_getDisplayName(text)).toBe(expected);
  });

  it.each([
    ['250.0', '₦250'],
    ['499.5', '₦500'],
    ['free', '₦free'],
  ])('_formatAmount(%j) is %j', (text, expected) => {
    expect(_formatAmount(text)).toBe(expected);
  });

  it.each([
    ['Insufficient balance in wallet', 'Insufficient wallet balance'],
    ['socket closed', 'No internet connection'],
    ['No internet connection. Please check your network and try again.', 'No internet connection'],
    ['Network unreachable', 'Network error. Check your connection.'],
    ['Wrong PIN entered', 'Invalid PIN'],
    [
      'Request timed out. Check your connection and try again.',
      'Request timed out. Check your connection and try again.',
    ],
    [
      'Unable to connect to server. Please try again later.',
      'Unable to connect to server. Please try again later.',
    ],
    ['Plan withdrawn, see https://example.ng/plans now', 'Plan withdrawn, see  now'],
    ['x'.repeat(151), 'Something went wrong. Please try again.'],
    ['', 'Something went wrong. Please try again.'],
  ])('_parseError of %j', (text, expected) => {
    expect(_parseError(new AppError(text))).toBe(expected);
  });
});

describe('the form', () => {
  it('starts with GIFT and no network; 0803 selects MTN and loads its gifting plans', async () => {
    planReads(false);
    await renderScreen();
    expect(selected('GIFT')).toBe(true);
    expect(['MTN', 'GLO', '9MOBILE', 'AIRTEL'].some(selected)).toBe(false);
    expect(screen.getByText('Enter Phone Number to Load Plans')).toBeTruthy();

    await type('080');
    expect(selected('MTN')).toBe(false);
    await type('0803');
    expect(selected('MTN')).toBe(true);
    expect(fakePlatform().haptics.impacts).toEqual(['light']);
    expect(asked).toEqual(['MTN_GIFTING']);
    expect(screen.getByTestId('plans-loading')).toBeTruthy();

    await answer('MTN_GIFTING', plansOf('MTN', 'GIFTING'));
    expect(screen.queryByTestId('plans-loading')).toBeNull();
    expect(screen.getByText('MTN 1GB')).toBeTruthy();
    expect(screen.getByText('₦250')).toBeTruthy();
    expect(screen.getByText('(30 days)')).toBeTruthy();
    expect(screen.getByText('(7 days)')).toBeTruthy();
  });

  type NumberCase = [typed: string, detectedAt: string | null, network: string, accepted: boolean];
  it.each<NumberCase>([
    ['+2348030000001', '+2348030000001', 'MTN', true],
    ['8050000001', '805', 'GLO', true],
    ['9030000001', '903', 'MTN', false],
  ])(
    'typing %s: the network at %s, the number accepted only 800 ms after the last key',
    async (typed, detectedAt, network, accepted) => {
      planReads(true);
      await renderScreen();
      for (let i = 1; i <= typed.length; i += 1) {
        await type(typed.slice(0, i));
        const now = typed.slice(0, i);
        if (detectedAt !== null && now.length < detectedAt.length) {
          expect(selected(network)).toBe(false);
        }
      }
      expect(selected(network)).toBe(true);
      await waitFor(() => expect(tile(0)).toBeTruthy());

      fireEvent.press(tile(0));
      expect(messages.current()?.text).toBe('Enter a valid 11-digit mobile number');
      act(() => messages.hide());
      await act(async () => jest.advanceTimersByTime(800));
      // The field keeps what was typed.
      expect(phoneField().props.value).toBe(typed);

      buy.mockResolvedValue({ Status: 'success', api_response: 'ok' });
      fireEvent.press(tile(1));
      if (accepted) {
        expect(await screen.findByText('Confirm Purchase')).toBeTruthy();
        expect(phoneField().props.value).toBe(_normalizePhoneNumber(typed));
      } else {
        expect(messages.current()?.text).toBe('Enter a valid 11-digit mobile number');
        expect(screen.queryByText('Confirm Purchase')).toBeNull();
      }
    },
  );

  it('filters the recent numbers by what is typed, from the third digit', async () => {
    fakePlatform().kv.values.set(RECENT_NUMBERS_KEY, ['08030000001', '08050000002']);
    planReads(true);
    await renderScreen();
    expect(screen.getByText('Recent')).toBeTruthy();
    await type('08');
    expect(screen.getByText('Matches')).toBeTruthy();
    expect(screen.getByText('08050000002')).toBeTruthy();
    await type('0803');
    expect(screen.getByText('08030000001')).toBeTruthy();
    expect(screen.queryByText('08050000002')).toBeNull();
  });

  it.each([
    ['GLO', 'GLO_CORPORATE GIFTING'],
    ['MTN', 'MTN_CORPORATE'],
  ])('CORP on %s reads %s', async (network, key) => {
    planReads(true);
    await renderScreen();
    fireEvent.press(screen.getByLabelText(network));
    fireEvent.press(screen.getByLabelText('CORP'));
    await settle();
    expect(asked.at(-1)).toBe(key);
    expect(screen.getByText(`${network} 1GB`)).toBeTruthy();
    const stored = JSON.parse(String(fakePlatform().kv.values.get(PLAN_CACHE_KEY))) as object;
    expect(Object.keys(stored)).toContain(key);
  });

  it('shows a pair loaded before at once, and keeps it without a banner when its refresh fails', async () => {
    planReads(false);
    await renderScreen();
    fireEvent.press(screen.getByLabelText('MTN'));
    await answer('MTN_GIFTING', plansOf('MTN', 'GIFTING'));
    fireEvent.press(screen.getByLabelText('SME'));
    await answer('MTN_SME', plansOf('MTN', 'SME'));

    fireEvent.press(screen.getByLabelText('GIFT'));
    expect(screen.getByText('MTN 1GB')).toBeTruthy();
    expect(screen.queryByTestId('plans-loading')).toBeNull();
    await answer('MTN_GIFTING', new AppError('No internet connection'));
    expect(screen.getByText('MTN 1GB')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed first load in the banner until the number is edited', async () => {
    planReads(false);
    await renderScreen();
    fireEvent.press(screen.getByLabelText('AIRTEL'));
    await answer(
      'AIRTEL_GIFTING',
      new AppError('Request timed out. Check your connection and try again.'),
    );
    expect(
      screen.getByText('Request timed out. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.getByText('Enter Phone Number to Load Plans')).toBeTruthy();
    await type('0');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never shows a list that arrives after another network was picked', async () => {
    planReads(false);
    await renderScreen();
    fireEvent.press(screen.getByLabelText('MTN'));
    fireEvent.press(screen.getByLabelText('GLO'));
    await answer('MTN_GIFTING', plansOf('MTN', 'GIFTING'));
    expect(screen.queryByText('MTN 1GB')).toBeNull();
    expect(screen.getByTestId('plans-loading')).toBeTruthy();
    await answer('GLO_GIFTING', plansOf('GLO', 'GIFTING'));
    expect(screen.getByText('GLO 1GB')).toBeTruthy();
    // The late list was still kept for later.
    fireEvent.press(screen.getByLabelText('MTN'));
    expect(screen.getByText('MTN 1GB')).toBeTruthy();
  });

  it('fills in a contact number, or says it cannot', async () => {
    planReads(true);
    fakePlatform().contacts.set('granted', [{ name: 'Ada', phoneNumbers: ['+234 809 000 0001'] }]);
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Pick from contacts'));
    await waitFor(() => expect(selected('9MOBILE')).toBe(true));
    expect(phoneField().props.value).toBe('08090000001');

    fakePlatform().contacts.set('granted', []);
    fireEvent.press(screen.getByLabelText('Pick from contacts'));
    expect(await screen.findByText('Unable to access contacts')).toBeTruthy();
  });
});

describe('the start-up plan cache', () => {
  const NOW = Date.UTC(2025, 5, 1);
  const DAY = 86_400_000;

  function storeAllPairs(age: number) {
    const map: Record<string, unknown[]> = {};
    for (const network of ['MTN', 'GLO', '9MOBILE', 'AIRTEL']) {
      for (const t of ['HOT DEAL', 'GIFTING', 'SME', 'CORPORATE', 'SOCIAL PLAN', 'ALL']) {
        const apiType = network === 'GLO' && t === 'CORPORATE' ? 'CORPORATE GIFTING' : t;
        map[`${network}_${apiType}`] = plansOf(network, apiType).map((p) => p.toJson());
      }
    }
    fakePlatform().kv.values.set(PLAN_CACHE_KEY, JSON.stringify(map));
    fakePlatform().kv.values.set(PLAN_CACHE_TIME_KEY, NOW - age);
  }

  it.each([
    ['a fresh cache', 29 * DAY, 0],
    ['a cache written 31 days ago', 31 * DAY, 24],
  ])('%s: as many prefetch reads as it lacks pairs', async (_case, age, reads) => {
    jest.setSystemTime(NOW);
    storeAllPairs(age);
    loads.mockImplementation(async (network: string, t: string) => plansOf(network, t));
    await renderScreen();
    await settle();
    expect(loads).toHaveBeenCalledTimes(reads);

    loads.mockImplementation(() => new Promise(() => undefined));
    fireEvent.press(screen.getByLabelText('AIRTEL'));
    // A fresh cache shows the pair before its refresh returns; the prefetch filled it otherwise.
    expect(screen.getByText('AIRTEL 1GB')).toBeTruthy();
  });
});

describe('paying', () => {
  it("confirms the purchase, lends the pad its texts and sends the plan's own identifiers", async () => {
    buy.mockResolvedValue({ Status: 'success', api_response: 'Gifted' });
    await mtnPlansShown();
    fireEvent.press(screen.getByText('Ported Number?'));
    fireEvent.press(tile(1));
    expect(await screen.findByText('Confirm Purchase')).toBeTruthy();
    for (const text of [
      'Network',
      'MTN',
      'Type',
      'GIFT',
      'Plan',
      'MTN 2GB',
      'Amount',
      '₦500',
      'Number',
      '08030000001',
      'Ported',
      'Yes',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByText('YES'));
    expect(await screen.findByText('Purchase Successful!')).toBeTruthy();
    expect(pad.mock.calls[0]?.[0]).toMatchObject({
      token: 'tok',
      biometricReason: 'Scan your fingerprint to confirm purchase',
      title: 'Authorize Transaction',
      subtitle: 'Use your fingerprint or enter PIN to continue',
    });
    expect(fakePlatform().random.issued).toHaveLength(1);
    expect(buy).toHaveBeenCalledWith(
      'MTN-GIFTING-2',
      true,
      '08030000001',
      1,
      '12345',
      fakePlatform().random.issued[0],
    );
  });

  it('skips the confirmation for a second tap within 500 ms, even after a cancel', async () => {
    pad.mockResolvedValue(false);
    await mtnPlansShown();
    fireEvent.press(tile(0));
    fireEvent.press(await screen.findByText('CANCEL'));
    await settle();
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(tile(1));
    await waitFor(() => expect(pad).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Confirm Purchase')).toBeNull();

    // A tap 500 ms after the one before asks again.
    await settle();
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(tile(0));
    expect(await screen.findByText('Confirm Purchase')).toBeTruthy();
  });

  it('unlocks the number after the pad is closed, keeping the tile marked', async () => {
    pad.mockResolvedValue(false);
    await mtnPlansShown();
    fireEvent.press(tile(1));
    fireEvent.press(await screen.findByText('YES'));
    await waitFor(() => expect(pad).toHaveBeenCalled());
    await settle();
    expect(phoneField().props.editable).not.toBe(false);
    expect(tile(1).props.accessibilityState?.selected).toBe(true);
    expect(buy).not.toHaveBeenCalled();
  });

  type Case = [
    name: string,
    answer: () => Promise<DataPurchaseRecord>,
    title: string,
    message: string,
    repeat: string | null,
    saved: boolean,
  ];
  it.each<Case>([
    [
      'a success',
      async () => ({ Status: 'success', api_response: 'Gifted 1GB', ident: 'D1' }),
      'Purchase Successful!',
      'Gifted 1GB',
      'Buy Again',
      true,
    ],
    [
      'a pending reply',
      async () => ({ Status: 'pending', api_response: 'Transaction is being processed' }),
      'Processing...',
      'Transaction is being processed',
      null,
      true,
    ],
    [
      'an insufficient balance',
      async () => ({ Status: 'failed', api_response: 'Insufficient wallet balance' }),
      'Payment Failed',
      'Insufficient wallet balance',
      'Try Again',
      true,
    ],
    [
      'a request that could not be sent',
      () => Promise.reject(new AppError('Something went wrong. Please try again.')),
      'Payment Failed',
      'Something went wrong. Please try again.',
      'Try Again',
      false,
    ],
    [
      'a time-out after sending',
      () =>
        Promise.reject(
          new UnconfirmedPaymentError('Request timed out. Check your connection and try again.'),
        ),
      'Processing...',
      UNCONFIRMED_PAYMENT_TEXT,
      null,
      false,
    ],
    [
      'a lost connection after sending',
      () =>
        Promise.reject(
          new UnconfirmedPaymentError(
            'No internet connection. Please check your network and try again.',
          ),
        ),
      'Processing...',
      UNCONFIRMED_PAYMENT_TEXT,
      null,
      false,
    ],
  ])('%s', async (_case, reply, title, message, repeat, saved) => {
    buy.mockImplementation(reply);
    await mtnPlansShown();
    fireEvent.press(tile(0));
    fireEvent.press(await screen.findByText('YES'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Every outcome has a record, so its receipt.
    expect(screen.getByRole('button', { name: 'View Receipt' })).toBeEnabled();
    for (const label of ['Buy Again', 'Try Again']) {
      if (label === repeat) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText(label)).toBeNull();
    }
    // A pending face offers no repeat and leaves by "Done".
    const pending = screen.queryByTestId('result-pending') !== null;
    expect(screen.getByText(pending ? 'Done' : 'Close')).toBeTruthy();
    if (pending) expect(repeat).toBeNull();
    expect(fakePlatform().kv.values.get(RECENT_NUMBERS_KEY)).toEqual(
      saved ? ['08030000001'] : undefined,
    );
    expect(buy).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a connection and shows a receipt of what was asked', async () => {
    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    await mtnPlansShown();
    fakePlatform().connectivity.connected = false;
    fireEvent.press(tile(0));
    fireEvent.press(await screen.findByText('YES'));
    expect(await screen.findByText('Payment Failed')).toBeTruthy();
    expect(screen.getByText('No internet connection. Please check your network.')).toBeTruthy();
    expect(buy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('View Receipt'));
    expect(open).toHaveBeenCalledWith('BuyDataReceiptScreen', {
      transaction: {
        Status: 'failed',
        api_response: 'No internet connection. Please check your network.',
        plan_network: 'MTN',
        plan_name: 'MTN 1GB',
        mobile_number: '08030000001',
        plan_amount: '250.0',
        create_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
      },
    });
    expect(fakePlatform().kv.values.get(RECENT_NUMBERS_KEY)).toBeUndefined();
  });

  it('keeps the outcome and its record when the recent number cannot be saved', async () => {
    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    buy.mockResolvedValue({ Status: 'success', api_response: 'Gifted', ident: 'D9' });
    await mtnPlansShown();
    fakePlatform().kv.failWrites = true;
    fireEvent.press(tile(0));
    fireEvent.press(await screen.findByText('YES'));
    expect(await screen.findByText('Purchase Successful!')).toBeTruthy();
    fireEvent.press(screen.getByText('View Receipt'));
    expect(open).toHaveBeenCalledWith('BuyDataReceiptScreen', {
      transaction: { Status: 'success', api_response: 'Gifted', ident: 'D9' },
    });
  });

  it('sends one request however often the plan and YES are tapped', async () => {
    buy.mockResolvedValue({ Status: 'success', api_response: 'ok' });
    await mtnPlansShown();
    fireEvent.press(tile(0));
    fireEvent.press(tile(0));
    fireEvent.press(tile(1));
    const yes = await screen.findByText('YES');
    fireEvent.press(yes);
    fireEvent.press(yes);
    expect(await screen.findByText('Purchase Successful!')).toBeTruthy();
    expect(pad).toHaveBeenCalledTimes(1);
    expect(buy).toHaveBeenCalledTimes(1);
    expect(buy.mock.calls[0]?.[0]).toBe('MTN-GIFTING-1');
  });

  it('opens one dialog, one pad and one request for taps that land in the same instant', async () => {
    buy.mockResolvedValue({ Status: 'success', api_response: 'ok' });
    await mtnPlansShown();
    // Both taps are handled before React draws again; the second is also a double tap, which
    // would go straight to the pad were it not for the flow's own lock.
    act(() => {
      fireEvent.press(tile(0));
      fireEvent.press(tile(1));
    });
    expect(openDialogCount()).toBe(1);
    const yes = await screen.findAllByText('YES');
    act(() => {
      for (const button of yes) {
        fireEvent.press(button);
        fireEvent.press(button);
      }
    });
    expect(await screen.findByText('Purchase Successful!')).toBeTruthy();
    expect(openDialogCount()).toBe(0);
    expect(pad).toHaveBeenCalledTimes(1);
    expect(buy).toHaveBeenCalledTimes(1);
    expect(buy.mock.calls[0]?.[0]).toBe('MTN-GIFTING-1');
  });
});

describe('after the result', () => {
  it('"Try Again" keeps the network, type, number, ported box and plans; only the mark goes', async () => {
    buy.mockResolvedValue({ Status: 'failed', api_response: 'Transaction failed' });
    await mtnPlansShown();
    fireEvent.press(screen.getByLabelText('SME'));
    await settle();
    fireEvent.press(screen.getByText('Ported Number?'));
    fireEvent.press(tile(1));
    fireEvent.press(await screen.findByText('YES'));
    fireEvent.press(await screen.findByText('Try Again'));
    expect(phoneField().props.value).toBe('08030000001');
    expect(selected('MTN')).toBe(true);
    expect(selected('SME')).toBe(true);
    expect(screen.getByRole('checkbox').props.accessibilityState?.checked).toBe(true);
    expect(tile(1).props.accessibilityState?.selected).toBe(false);
    expect(screen.getByText('MTN 2GB')).toBeTruthy();
  });

  it('"Close" leaves the screen', async () => {
    buy.mockResolvedValue({ Status: 'success', api_response: 'ok' });
    await mtnPlansShown();
    fireEvent.press(tile(0));
    fireEvent.press(await screen.findByText('YES'));
    fireEvent.press(await screen.findByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
