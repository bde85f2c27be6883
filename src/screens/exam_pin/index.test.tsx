/*
 * Drives the rendered exam PIN screen from the price list to the result view. The two ExamPinApi
 * calls, the PIN pad and useBlockBack are replaced here, while the screen's own hook and rules run
 * as they are. The setup before each test gives the good case: an approving pad, two products and
 * a successful purchase. A test that needs another answer sets it before it renders or buys, since
 * the list is requested on mount and the purchase once the pad approves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/support/render_page';
import { approvePad, endScreenTest, pressAndConfirm } from '../../../test/support/payment_screen';
import { AppError } from '../../base/failure_texts';
import * as navigation from '../../base/navigation';
import { UNCONFIRMED_PAYMENT_TEXT, UnconfirmedPaymentError } from '../../base/payment_errors';
import { openPinPad } from '../../base/verify_pin_pad';
import { ExamPinApi, type ExamProduct } from '../../models/exam_pin';
import { ExamPinScreen } from '.';

// Jest lifts these mocks above the imports, so the payment modules under the screen already load
// the replaced pad.
jest.mock('../../base/verify_pin_pad', () => ({ openPinPad: jest.fn() }));
// The rest of the page module stays real because the screen's hook takes usePage and useMountedRef
// from it.
jest.mock('../../base/page', () => ({
  ...jest.requireActual('../../base/page'),
  useBlockBack: jest.fn(),
}));

const pad = jest.mocked(openPinPad);
/**
 * Both spies are made anew before each test; they are held here so a test can change the answer or
 * count the calls.
 */
let list: jest.SpyInstance;
let purchase: jest.SpyInstance;

/**
 * Three WAEC PINs come to 3 × 3500 = 10500, the amount REPLY carries.
 */
const PRODUCTS: ExamProduct[] = [
  { name: 'WAEC', image: 'assets/exam/waec.png', price: 3500 },
  { name: 'NECO', image: 'assets/exam/neco.jpg', price: 1300 },
];
/**
 * "data" is JSON text holding two card shapes: capitalised keys with a serial, and a lower-case
 * "pin" without one.
 */
const REPLY = {
  id: 31,
  exam_name: 'WAEC',
  quantity: 3,
  amount: 10500,
  Status: 'successful',
  data: '{"cards":[{"Serial":"S1","Pin":"1111"},{"pin":"2222"}]}',
};

/**
 * A promise settled by hand, for a test that must act while a request is still open. The executor
 * runs at once, so `resolve` is already the real one when it is returned.
 */
function later<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function renderScreen() {
  const view = renderPage(<ExamPinScreen token="tok" />);
  // The empty act lets the price list promise settle and its state be drawn; before that there is
  // just the spinner.
  await act(async () => undefined);
  return view;
}

/** WAEC, three PINs, "Buy PIN", "BUY NOW". */
async function buyThreeWaec() {
  fireEvent.press(screen.getByLabelText('WAEC'));
  // Choosing the exam set the quantity to 1, so two steps make 3. The stepper is drawn only once
  // an exam is chosen.
  fireEvent.press(screen.getByLabelText('More'));
  fireEvent.press(screen.getByLabelText('More'));
  await pressAndConfirm('Buy PIN', 'BUY NOW');
}

beforeEach(() => {
  jest.useFakeTimers();
  approvePad(pad);
  list = jest.spyOn(ExamPinApi, 'getExamTypes').mockResolvedValue(PRODUCTS);
  purchase = jest.spyOn(ExamPinApi, 'purchasePin').mockResolvedValue(REPLY);
});

afterEach(endScreenTest);

describe('the price list', () => {
  it('a failed first read shows the error face; Retry reads again', async () => {
    // Rejects the first read only; the second falls back to the list set before each test.
    list.mockRejectedValueOnce(new AppError('Request timed out. Please try again.'));
    await renderScreen();
    expect(screen.getByText('Request timed out. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Select Exam Type')).toBeTruthy();
    expect(screen.getByText('₦1,300.00')).toBeTruthy();
  });

  it('another exam sets the quantity back to 1', async () => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText('WAEC'));
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(screen.getByLabelText('NECO'));
    expect(screen.getByTestId('exam-quantity')).toHaveTextContent('1');
    // NECO stands at 1, so this step would give 0. It is refused with the same text as a step
    // above 10.
    fireEvent.press(screen.getByLabelText('Fewer'));
    expect(screen.getByText('Maximum 10 pins per order')).toBeTruthy();
  });
});

describe('buying', () => {
  it('confirms the total, sends one purchase and shows the cards', async () => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText('WAEC'));
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.getByText('₦10,500.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Buy PIN'));
    // The second press comes while the first confirmation is still open and must not open another.
    fireEvent.press(screen.getByText('Buy PIN'));
    expect(await screen.findAllByText('Confirm Purchase')).toHaveLength(1);
    // Once in the form behind the dialog and once in the dialog's Total row.
    expect(screen.getAllByText('₦10,500.00')).toHaveLength(2);
    fireEvent.press(screen.getByText('BUY NOW'));
    await act(async () => undefined);

    expect(pad).toHaveBeenCalledTimes(1);
    expect(pad.mock.calls[0]?.[0]).toMatchObject({
      token: 'tok',
      biometricReason: 'Scan your fingerprint to confirm exam PIN purchase',
    });
    expect(purchase).toHaveBeenCalledTimes(1);
    // One key is issued for the one approval, and the purchase must carry that same key.
    expect(fakePlatform().random.issued).toHaveLength(1);
    expect(purchase).toHaveBeenCalledWith('WAEC', 3, 'tok', fakePlatform().random.issued[0]);
    expect(screen.getByText('PIN Purchase Successful!')).toBeTruthy();
    expect(screen.getByText('WAEC PIN purchased successfully')).toBeTruthy();
    expect(screen.getByText('Serial S1')).toBeTruthy();
    expect(screen.getByText('2222')).toBeTruthy();
    expect(screen.getByText('3 PINs')).toBeTruthy();

    const open = jest.spyOn(navigation, 'openScreen').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('View Receipt'));
    // The record has more fields than REPLY, so only the ones that matter are compared; "data"
    // must still be the original text.
    expect(open).toHaveBeenCalledWith('ExamPinReceiptScreen', {
      transaction: expect.objectContaining({ id: 31, Status: 'successful', data: REPLY.data }),
    });
    fireEvent.press(screen.getByText('Buy Again'));
    expect(screen.getByText('Select Exam Type')).toBeTruthy();
    // Going back to the form keeps the list already read.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('a pad that does not approve sends nothing', async () => {
    pad.mockResolvedValue(false);
    await renderScreen();
    await buyThreeWaec();
    expect(purchase).not.toHaveBeenCalled();
    expect(screen.getByText('Buy PIN')).toBeTruthy();
  });

  it('an outcome it cannot confirm is pending, with no second purchase offered', async () => {
    // There is no record with this outcome, so the receipt button has nothing to open and is
    // disabled.
    purchase.mockRejectedValue(new UnconfirmedPaymentError('Request timed out. Please try again.'));
    await renderScreen();
    await buyThreeWaec();
    expect(screen.getByText('Transaction Pending')).toBeTruthy();
    expect(screen.getByText(UNCONFIRMED_PAYMENT_TEXT)).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(screen.getByText('View Receipt')).toBeDisabled();
  });

  it.each(['processing', 'pending'])(
    'a purchase the server says is %s offers its receipt but no second purchase',
    async (word) => {
      purchase.mockResolvedValue({ ...REPLY, Status: word, data: '' });
      await renderScreen();
      await buyThreeWaec();
      expect(screen.getByText('Transaction Pending')).toBeTruthy();
      expect(screen.queryByText('Try Again')).toBeNull();
      // Unlike the unconfirmed case above, a reply came back, so there is a record for the
      // receipt.
      expect(screen.getByText('View Receipt')).toBeEnabled();
    },
  );

  it('a refusal is a failure with its text and a way to try again', async () => {
    // This text matches no error rule and is short, so it reaches the screen unchanged.
    purchase.mockRejectedValue(new AppError('Insufficient wallet balance'));
    await renderScreen();
    await buyThreeWaec();
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    expect(screen.getByText('Insufficient wallet balance')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });

  it('a screen left during the purchase is not touched by its answer', async () => {
    const answer = later<Record<string, unknown>>();
    purchase.mockReturnValue(answer.promise);
    const view = await renderScreen();
    await buyThreeWaec();
    // The purchase has been sent but not answered when the screen goes away.
    view.unmount();
    await act(async () => answer.resolve(REPLY));
    // Choosing the exam already gave a light impact, so the check rules out only the heavy one.
    expect(fakePlatform().haptics.impacts).not.toContain('heavy');
  });
});
