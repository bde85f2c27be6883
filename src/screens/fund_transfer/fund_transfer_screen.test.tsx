import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/support/render_page';
import { approvePad, endScreenTest } from '../../../test/support/payment_screen';
import { AppError } from '../../base/failure_texts';
import * as navigation from '../../base/navigation';
import { UnconfirmedPaymentError } from '../../base/payment_errors';
import { openPinPad } from '../../base/verify_pin_pad';
import {
  AccountVerifyResponse,
  Bank,
  BanksResponse,
  FundTransferResponse,
  FundTransferService,
  TransferFeeResponse,
  UNCONFIRMED_TRANSFER_TEXT,
} from '../../models/fund_transfer';
import { Beneficiary, RECENT_BENEFICIARIES_KEY } from './beneficiaries';
import { FundTransferScreen } from './index';

jest.mock('../../base/verify_pin_pad', () => ({ openPinPad: jest.fn() }));
jest.mock('../../base/page', () => ({
  ...jest.requireActual('../../base/page'),
  useBlockBack: jest.fn(),
}));

const pad = jest.mocked(openPinPad);
const proto = FundTransferService.prototype;

const BANKS = [
  Bank.fromJson({ id: 1, code: '044', name: 'Access Bank' }),
  Bank.fromJson({ id: 3, code: '058', name: 'GTBank' }),
  Bank.fromJson({ id: 7, code: '999992', name: 'Opay' }),
];
const NAMES: Record<string, Record<string, string>> = {
  '0123456789': { '044': 'JOHN DOE' },
  '2233445566': { '999992': 'ADA OBI', '058': 'ADA OBI' },
  '9988776655': { '044': 'MARY JANE' },
};

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let verify: jest.SpyInstance;
let transfer: jest.SpyInstance;
let fee: jest.SpyInstance;
let getBanks: jest.SpyInstance;

function reply(status: string, message = 'Done') {
  return FundTransferResponse.fromJson({
    status: true,
    message,
    transfer: { id: 5, Status: status, amount: '5000', account_name: 'JOHN DOE' },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  approvePad(pad);
  getBanks = jest.spyOn(proto, 'getBanks').mockResolvedValue(new BanksResponse(BANKS, 50000));
  verify = jest
    .spyOn(proto, 'verifyAccount')
    .mockImplementation(async (number: string, code: string) => {
      const name = NAMES[number]?.[code];
      return new AccountVerifyResponse(name !== undefined, name ?? '');
    });
  fee = jest.spyOn(proto, 'getTransferFee').mockResolvedValue(new TransferFeeResponse(true, 10.75));
  transfer = jest.spyOn(proto, 'initiateTransfer').mockResolvedValue(reply('successful'));
});

afterEach(endScreenTest);

const flush = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

async function renderScreen() {
  renderPage(<FundTransferScreen token="tok" username="demo" />, { pageKey: 'transfer' });
  await flush(1000);
}

const accountField = () => screen.getByLabelText('Account Number');
const typeAccount = (text: string) => fireEvent.changeText(accountField(), text);
const typeAmount = (digits: string) =>
  fireEvent.changeText(screen.getByLabelText('Amount'), digits);
const proceed = () => screen.getByRole('button', { name: 'Proceed to Transfer' });

async function pickBank(name: string) {
  fireEvent.press(screen.getByLabelText('Bank'));
  fireEvent.press(await screen.findByText(name));
  await flush();
}

/** Access Bank, 0123456789 confirmed, ₦5,000.00. */
async function fillForm() {
  await pickBank('Access Bank');
  typeAccount('0123456789');
  await flush(800);
  expect(screen.getByText('JOHN DOE')).toBeTruthy();
  typeAmount('500000');
}

async function confirmAndPay() {
  fireEvent.press(proceed());
  fireEvent.press(await screen.findByText('YES'));
  await flush(0);
  await flush(0);
}

describe('the destination', () => {
  it('asks the chosen bank 800 ms after the tenth digit and shows the name', async () => {
    await renderScreen();
    await pickBank('Access Bank');
    typeAccount('0123 4567 8');
    await flush(2000);
    expect(verify).not.toHaveBeenCalled();
    typeAccount('0123456789');
    await flush(799);
    expect(verify).not.toHaveBeenCalled();
    await flush(1);
    expect(verify).toHaveBeenCalledWith('0123456789', '044');
    expect(screen.getByText('JOHN DOE')).toBeTruthy();
  });

  it('shows the failure of an enquiry without the service text', async () => {
    verify.mockRejectedValue(new AppError('Invalid token.'));
    await renderScreen();
    await pickBank('Access Bank');
    typeAccount('0123456789');
    await flush(800);
    expect(screen.getByText('Could not validate account details')).toBeTruthy();
    expect(proceed()).toBeDisabled();
  });

  it('drops a name that arrives after the number changed', async () => {
    const late = deferred<AccountVerifyResponse>();
    await renderScreen();
    await pickBank('Access Bank');
    typeAccount('0123456789');
    verify.mockReturnValueOnce(late.promise);
    await flush(800);
    typeAccount('9988776655');
    await act(async () => late.resolve(new AccountVerifyResponse(true, 'JOHN DOE')));
    expect(screen.queryByText('JOHN DOE')).toBeNull();
    await flush(800);
    expect(screen.getByText('MARY JANE')).toBeTruthy();
  });

  it('drops a name that arrives after the bank changed', async () => {
    const late = deferred<AccountVerifyResponse>();
    await renderScreen();
    await pickBank('Access Bank');
    typeAccount('0123456789');
    verify.mockReturnValueOnce(late.promise);
    await flush(800);
    await pickBank('GTBank');
    await act(async () => late.resolve(new AccountVerifyResponse(true, 'JOHN DOE')));
    expect(screen.queryByText('JOHN DOE')).toBeNull();
    await flush(800);
    expect(screen.queryByText('JOHN DOE')).toBeNull();
    expect(screen.getByText('Could not validate account details')).toBeTruthy();
  });

  it('asks every candidate bank 1.2 s after a complete number with no bank chosen', async () => {
    await renderScreen();
    typeAccount('2233445566');
    await flush(1199);
    expect(verify).not.toHaveBeenCalled();
    await flush(1);
    expect(verify.mock.calls.map((c) => c[1]).sort()).toEqual(['044', '058', '999992']);
    fireEvent.press(screen.getByLabelText('Bank'));
    expect(await screen.findByText('Banks for this account')).toBeTruthy();
    expect(screen.getByLabelText('Opay tile')).toBeTruthy();
    expect(screen.getByLabelText('GTBank tile')).toBeTruthy();
    expect(screen.queryByLabelText('Access Bank tile')).toBeNull();
    fireEvent.press(screen.getByLabelText('Opay tile'));
    await flush();
    await flush(800);
    expect(screen.getByText('ADA OBI')).toBeTruthy();
  });

  it('drops banks found for a number that was changed meanwhile', async () => {
    const late = deferred<Bank[]>();
    jest.spyOn(proto, 'resolveBanksForAccount').mockReturnValueOnce(late.promise);
    await renderScreen();
    typeAccount('2233445566');
    await flush(1200);
    typeAccount('2233 4455 6');
    await act(async () => late.resolve([BANKS[2] as Bank]));
    fireEvent.press(screen.getByLabelText('Bank'));
    expect(await screen.findByText('Popular Banks')).toBeTruthy();
    expect(screen.queryByText('Banks for this account')).toBeNull();
  });

  it('shows why the bank list could not be loaded', async () => {
    getBanks.mockRejectedValue(new AppError('No internet connection'));
    await renderScreen();
    expect(screen.getByText('No internet connection')).toBeTruthy();
  });
});

describe('the amount and the button', () => {
  it('formats the amount as kobo and sends naira as decimal text', async () => {
    await renderScreen();
    await fillForm();
    expect(screen.getByLabelText('Amount').props.value).toBe('₦5,000.00');
    await confirmAndPay();
    expect(fee).toHaveBeenCalledWith('5000.0');
    expect(transfer).toHaveBeenCalledWith(
      '0123456789',
      '5000.0',
      1,
      'demo',
      fakePlatform().random.issued[0],
    );
  });

  it('stays disabled over the allowance and says why', async () => {
    getBanks.mockResolvedValue(new BanksResponse(BANKS, 1000));
    await renderScreen();
    await fillForm();
    expect(proceed()).toBeDisabled();
    typeAmount('100000');
    expect(proceed()).toBeEnabled();
    typeAmount('9999');
    expect(proceed()).toBeDisabled();
  });

  it('confirms with the fee and the total', async () => {
    await renderScreen();
    await fillForm();
    fireEvent.press(proceed());
    expect(await screen.findByText('Confirm Transfer')).toBeTruthy();
    expect(screen.getByText('₦10.75')).toBeTruthy();
    expect(screen.getByText('₦5,010.75')).toBeTruthy();
    expect(screen.queryByText('The fee could not be loaded.')).toBeNull();
    expect(screen.getByRole('button', { name: 'YES' })).toBeEnabled();
  });

  it('shows no fee it was not given, keeps YES disabled, and goes on once a retry loads it', async () => {
    fee.mockRejectedValueOnce(new AppError('No internet connection'));
    const retried = deferred<TransferFeeResponse>();
    fee.mockReturnValueOnce(retried.promise);
    await renderScreen();
    await fillForm();
    fireEvent.press(proceed());
    expect(await screen.findByText('The fee could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('Fee')).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByText('₦0.00')).toBeNull();
    expect(screen.getByRole('button', { name: 'YES' })).toBeDisabled();
    fireEvent.press(screen.getByText('YES'));
    await flush();
    expect(pad).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(fee).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'YES' })).toBeDisabled();
    await act(async () => retried.resolve(new TransferFeeResponse(true, 10.75)));
    expect(screen.queryByText('The fee could not be loaded.')).toBeNull();
    expect(screen.getByText('₦10.75')).toBeTruthy();
    expect(screen.getByText('₦5,010.75')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await flush();
    await flush();
    expect(transfer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Transfer Successful!')).toBeTruthy();
  });

  it('stays on the dialog without a fee when the retry fails too, and CANCEL sends nothing', async () => {
    fee.mockRejectedValue(new AppError('Request failed'));
    await renderScreen();
    await fillForm();
    fireEvent.press(proceed());
    fireEvent.press(await screen.findByText('Retry'));
    await flush();
    expect(fee).toHaveBeenCalledTimes(2);
    expect(screen.getByText('The fee could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'YES' })).toBeDisabled();
    fireEvent.press(screen.getByText('CANCEL'));
    await flush();
    expect(screen.queryByText('Confirm Transfer')).toBeNull();
    expect(pad).not.toHaveBeenCalled();
    expect(transfer).not.toHaveBeenCalled();
    expect(proceed()).toBeEnabled();
  });

  it('sends the user name when the narration is emptied', async () => {
    await renderScreen();
    await fillForm();
    fireEvent.changeText(screen.getByLabelText('Narration'), '');
    await confirmAndPay();
    expect(transfer).toHaveBeenCalledWith('0123456789', '5000.0', 1, 'demo', expect.any(String));
  });

  it('sends one transfer for a double tap on YES', async () => {
    await renderScreen();
    await fillForm();
    fireEvent.press(proceed());
    const yes = await screen.findByText('YES');
    fireEvent.press(yes);
    fireEvent.press(yes);
    fireEvent.press(proceed());
    await flush();
    await flush();
    expect(pad).toHaveBeenCalledTimes(1);
    expect(transfer).toHaveBeenCalledTimes(1);
  });
});

describe('the outcome', () => {
  type Case = [
    name: string,
    answer: () => Promise<FundTransferResponse>,
    title: string,
    message: string,
    repeat: string | null,
    receipt: boolean,
  ];
  const cases: Case[] = [
    [
      'a success',
      async () => reply('SUCCESSFUL', 'Sent'),
      'Transfer Successful!',
      'Sent',
      'New Transfer',
      true,
    ],
    [
      'a pending transfer',
      async () => reply('pending', 'On its way'),
      'Processing...',
      'On its way',
      null,
      true,
    ],
    [
      'a processing transfer',
      async () => reply('Processing', 'With the bank'),
      'Processing...',
      'With the bank',
      null,
      true,
    ],
    // No status word we know: the reply confirms nothing, its words come second.
    [
      'an unknown status',
      async () => reply('queued', 'Queued'),
      'Processing...',
      UNCONFIRMED_TRANSFER_TEXT,
      null,
      true,
    ],
    [
      'a reply without a transfer',
      async () => FundTransferResponse.fromJson({ status: true, message: 'Queued' }),
      'Processing...',
      UNCONFIRMED_TRANSFER_TEXT,
      null,
      true,
    ],
    [
      '"unsuccessful"',
      async () => reply('unsuccessful', 'Bank down'),
      'Transfer Failed',
      'Bank down',
      'Try Again',
      true,
    ],
    [
      'a refusal',
      () => Promise.reject(new AppError('Insufficient wallet balance. Please fund your wallet')),
      'Transfer Failed',
      'Insufficient wallet balance. Please fund your wallet',
      'Try Again',
      false,
    ],
    [
      'a time-out after sending',
      () => Promise.reject(new UnconfirmedPaymentError('Request timed out. Please try again')),
      'Processing...',
      UNCONFIRMED_TRANSFER_TEXT,
      null,
      false,
    ],
  ];

  it.each(cases)('%s', async (_case, answer, title, message, repeat, receipt) => {
    transfer.mockImplementation(answer);
    await renderScreen();
    await fillForm();
    await confirmAndPay();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    if (repeat) expect(screen.getByText(repeat)).toBeTruthy();
    expect(screen.queryByText('Try Again') !== null).toBe(repeat === 'Try Again');
    const view = screen.getByRole('button', { name: 'View Receipt' });
    if (receipt) expect(view).toBeEnabled();
    else expect(view).toBeDisabled();
  });

  it.each([
    ['an unknown status', reply('queued', 'Queued for processing')],
    [
      'no transfer',
      FundTransferResponse.fromJson({ status: true, message: 'Queued for processing' }),
    ],
  ])('shows the server words of %s under the check-your-history text', async (_case, answer) => {
    transfer.mockResolvedValue(answer);
    await renderScreen();
    await fillForm();
    await confirmAndPay();
    expect(screen.getByText(UNCONFIRMED_TRANSFER_TEXT)).toBeTruthy();
    expect(screen.getByText('Queued for processing')).toBeTruthy();
    expect(fakePlatform().kv.values.has(RECENT_BENEFICIARIES_KEY)).toBe(false);
  });

  it('sends each approval under a new key', async () => {
    transfer.mockResolvedValue(reply('failed'));
    await renderScreen();
    await fillForm();
    await confirmAndPay();
    fireEvent.press(screen.getByText('Try Again'));
    await flush(800);
    typeAmount('500000');
    await confirmAndPay();
    const issued = fakePlatform().random.issued;
    expect(issued).toHaveLength(2);
    expect(issued[0]).not.toBe(issued[1]);
    expect(transfer.mock.calls.map((call) => call[4])).toEqual(issued);
  });

  it('shows the pending face when no reply came within 30 seconds', async () => {
    transfer.mockReturnValue(new Promise(() => undefined));
    await renderScreen();
    await fillForm();
    await confirmAndPay();
    expect(screen.getByText('Processing Transfer...')).toBeTruthy();
    await flush(29_999);
    expect(screen.queryByText(UNCONFIRMED_TRANSFER_TEXT)).toBeNull();
    await flush(1);
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(screen.getByText(UNCONFIRMED_TRANSFER_TEXT)).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('sends nothing without a connection', async () => {
    fakePlatform().connectivity.connected = false;
    await renderScreen();
    await fillForm();
    await confirmAndPay();
    expect(screen.getByText('Transfer Failed')).toBeTruthy();
    expect(screen.getByText('No internet connection. Please check your network.')).toBeTruthy();
    expect(transfer).not.toHaveBeenCalled();
  });

  it('stores the account after a success and reloads the bank list', async () => {
    await renderScreen();
    await fillForm();
    await confirmAndPay();
    expect(screen.getByText('Transfer Successful!')).toBeTruthy();
    const stored = JSON.parse(String(fakePlatform().kv.values.get(RECENT_BENEFICIARIES_KEY)));
    expect(stored).toEqual([
      {
        bankCode: '044',
        bankName: 'Access Bank',
        bankLogo: '',
        accountNumber: '0123456789',
        accountName: 'JOHN DOE',
      },
    ]);
    expect(getBanks).toHaveBeenCalledTimes(2);
  });

  it('keeps the success face when the account cannot be stored', async () => {
    fakePlatform().kv.failWrites = true;
    await renderScreen();
    await fillForm();
    await confirmAndPay();
    expect(screen.getByText('Transfer Successful!')).toBeTruthy();
    expect(screen.queryByText('Transfer Failed')).toBeNull();
  });

  it('stores nothing after a failure', async () => {
    transfer.mockResolvedValue(reply('failed'));
    await renderScreen();
    await fillForm();
    await confirmAndPay();
    expect(fakePlatform().kv.values.has(RECENT_BENEFICIARIES_KEY)).toBe(false);
  });

  it('opens the receipt with the record in its map form', async () => {
    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    await renderScreen();
    await fillForm();
    await confirmAndPay();
    fireEvent.press(screen.getByText('View Receipt'));
    expect(open).toHaveBeenCalledWith('FundTransferReceiptScreen', {
      transaction: expect.objectContaining({ Status: 'successful', amount: '5000.0' }),
    });
  });

  it('"Try Again" keeps the bank and number, empties the amount and asks for the name again', async () => {
    transfer.mockResolvedValue(reply('failed'));
    await renderScreen();
    await fillForm();
    fireEvent.changeText(screen.getByLabelText('Narration'), 'rent');
    await confirmAndPay();
    fireEvent.press(screen.getByText('Try Again'));
    await flush();
    expect(accountField().props.value).toBe('0123 4567 89');
    expect(screen.getByText('Access Bank')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.getByLabelText('Narration').props.value).toBe('demo');
    expect(screen.queryByText('JOHN DOE')).toBeNull();
    await flush(800);
    expect(screen.getByText('JOHN DOE')).toBeTruthy();
  });
});

describe('recent beneficiaries', () => {
  function store(...entries: Beneficiary[]) {
    fakePlatform().kv.values.set(
      RECENT_BENEFICIARIES_KEY,
      JSON.stringify(entries.map((e) => e.toJson())),
    );
  }

  it('fills the form from an entry without an enquiry', async () => {
    store(new Beneficiary('058', 'GTBank', null, '2233445566', 'ADA OBI'));
    await renderScreen();
    await pickBank('Access Bank');
    typeAccount('0123456789');
    await flush(1200);
    verify.mockClear();
    fireEvent.press(screen.getByLabelText('Recent Beneficiaries'));
    fireEvent.press(await screen.findByText('ADA OBI'));
    await flush(2000);
    expect(accountField().props.value).toBe('2233 4455 66');
    expect(screen.getByText('GTBank')).toBeTruthy();
    expect(screen.getByText('ADA OBI')).toBeTruthy();
    expect(verify).not.toHaveBeenCalled();
    typeAmount('500000');
    await confirmAndPay();
    expect(transfer).toHaveBeenCalledWith('2233445566', '5000.0', 3, 'demo', expect.any(String));
  });

  it('sends nothing to a bank that is no longer listed until a listed bank is picked', async () => {
    store(new Beneficiary('999', 'Gone Bank', 'https://logo', '0123456789', 'JOHN DOE'));
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Recent Beneficiaries'));
    fireEvent.press(await screen.findByText('JOHN DOE'));
    await flush();
    typeAmount('500000');
    expect(screen.getByText('Selected bank is not available')).toBeTruthy();
    expect(proceed()).toBeDisabled();
    fireEvent.press(proceed());
    await flush();
    expect(transfer).not.toHaveBeenCalled();
    await pickBank('Access Bank');
    await flush(800);
    expect(screen.queryByText('Selected bank is not available')).toBeNull();
    await confirmAndPay();
    expect(transfer).toHaveBeenCalledWith('0123456789', '5000.0', 1, 'demo', expect.any(String));
  });
});
