import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakePlatform } from '../../../test/fakes';
import { AppError } from '../../base/failure_texts';
import { TestPage } from '../../base/page';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../base/ui/dialogs';
import { messages } from '../../base/ui/messages';
import { OverlayHost, overlayCount } from '../../base/ui/overlay';
import { FundWalletAccount, FundWalletResponse, FundWalletService } from '../../models/fund_wallet';
import { FundWalletScreen } from '.';
import { hideFundingNotice } from './funding_notice';
import { TEXTS } from './logic';

jest.mock('../../base/page', () => ({
  ...jest.requireActual('../../base/page'),
  useBlockBack: jest.fn(),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const wema = new FundWalletAccount('Wema Bank', 'ZLV/Ada', '8012345678');
const opay = new FundWalletAccount('Opay', 'ZLV/Ada', '9912345678');

let generate: jest.SpyInstance;
let closes: unknown[];

async function renderScreen() {
  closes = [];
  const tree = (withPage: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        {withPage ? (
          <TestPage
            pageKey="fund-wallet"
            onClose={(result) => {
              closes.push(result);
              // As the stack would: the page goes when it closes; the hosts above it stay.
              view.rerender(tree(false));
            }}
          >
            <FundWalletScreen token="tok" />
          </TestPage>
        ) : null}
        <DialogHost />
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(true));
  // Lets the icon font's loading land inside act.
  await act(async () => undefined);
  return view;
}

const amountField = () => screen.getByLabelText(TEXTS.amountLabel);
const generateButton = () => screen.getByRole('button', { name: TEXTS.generate });
const disabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled === true;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Types the amount and presses Generate Account; the reply lands. */
async function generateFor(amount: string) {
  fireEvent.changeText(amountField(), amount);
  await act(async () => {
    fireEvent.press(generateButton());
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  generate = jest
    .spyOn(FundWalletService.prototype, 'generateDynamicAccount')
    .mockResolvedValue(new FundWalletResponse(true, 'ok', [wema, opay]));
});

afterEach(() => {
  act(() => closeAllDialogs());
  act(() => hideFundingNotice());
  act(() => messages.hide());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the amount and the button', () => {
  it('enables "Generate Account" from ₦100 and keeps what the field rule allows', async () => {
    await renderScreen();
    expect(disabled(generateButton())).toBe(true);
    fireEvent.changeText(amountField(), '99.99');
    expect(disabled(generateButton())).toBe(true);
    fireEvent.changeText(amountField(), '100');
    expect(disabled(generateButton())).toBe(false);
    fireEvent.changeText(amountField(), '12.345');
    expect(amountField().props.value).toBe('12.34');
  });

  it('sends the typed amount once, however often the button is pressed', async () => {
    let answer: (reply: FundWalletResponse) => void = () => undefined;
    generate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    fireEvent.changeText(amountField(), '1,500');
    // Two taps before the page draws again: the button's disabled look is not there yet.
    const button = generateButton();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('generate-busy')).toBeTruthy();
    await act(async () => answer(new FundWalletResponse(true, '', [wema])));
    expect(generate).toHaveBeenCalledTimes(1);
    expect(generate).toHaveBeenCalledWith(1500);
  });
});

describe('the accounts', () => {
  it('lists every account in order under the amount, and copies a number', async () => {
    await renderScreen();
    await generateFor('1500.5');
    expect(screen.getByText('Pay ₦1500.50 to any of these accounts')).toBeTruthy();
    expect(screen.getAllByTestId('funding-account')).toHaveLength(2);
    expect(screen.getAllByText(/^(Wema Bank|Opay)$/).map((t) => t.props.children)).toEqual([
      'Wema Bank',
      'Opay',
    ]);
    // The heading keeps the requested amount while the field is edited.
    fireEvent.changeText(amountField(), '9000');
    expect(screen.getByText('Pay ₦1500.50 to any of these accounts')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getAllByLabelText(TEXTS.copyNumber)[1]!);
    });
    expect(fakePlatform().clipboard.text).toBe('9912345678');
    expect(messages.current()).toMatchObject({ text: 'Copied to clipboard', durationMs: 1000 });
  });

  it.each<[string, () => Promise<FundWalletResponse>, string]>([
    [
      'a success without accounts shows its message',
      async () => new FundWalletResponse(true, 'No bank is free', []),
      'No bank is free',
    ],
    [
      'a reply that is not a success without a message',
      async () => new FundWalletResponse(false, '', [wema]),
      'Could not generate account',
    ],
    [
      'a failure of 151 characters',
      async () => {
        throw new AppError('x'.repeat(151));
      },
      'Could not generate account. Please try again.',
    ],
    [
      'a failure that mentions the token',
      async () => {
        throw new AppError('Invalid token.');
      },
      'Session expired. Please login again.',
    ],
  ])('%s', async (_case, reply, shown) => {
    generate.mockImplementation(reply);
    await renderScreen();
    await generateFor('1500');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryAllByTestId('funding-account')).toHaveLength(0);
    expect(amountField().props.value).toBe('1500');
    // A new press clears the box first and may succeed.
    generate.mockResolvedValue(new FundWalletResponse(true, '', [wema]));
    await act(async () => {
      fireEvent.press(generateButton());
    });
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getAllByTestId('funding-account')).toHaveLength(1);
  });
});

describe('the payment wait', () => {
  const seconds = () => screen.getByTestId('payment-wait-seconds').props.children as string;

  it('counts 20 down to 1, closes at 20 seconds, and the screen closes with true 500 ms later', async () => {
    await renderScreen();
    await generateFor('1500');
    fireEvent.press(screen.getAllByRole('button', { name: TEXTS.paid })[0]!);

    expect(openDialogCount()).toBe(1);
    expect(seconds()).toBe('20');
    expect(screen.getByText('Do not close or navigate away')).toBeTruthy();
    expect(screen.getAllByText('Processing...')).toHaveLength(2);
    expect(disabled(screen.getByLabelText('Back'))).toBe(true);
    await advance(1000);
    expect(seconds()).toBe('19');
    await advance(18_000);
    expect(seconds()).toBe('1');
    expect(overlayCount()).toBe(0);

    await advance(1000);
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText(TEXTS.notice)).toBeTruthy();
    await advance(499);
    expect(closes).toEqual([]);
    await advance(1);
    expect(closes).toEqual([true]);
    // The wait asked the server nothing.
    expect(generate).toHaveBeenCalledTimes(1);

    // The notice outlives the screen for its four seconds, then goes.
    expect(overlayCount()).toBe(1);
    await advance(3500);
    await advance(1000);
    expect(overlayCount()).toBe(0);
  });

  it('lets the back arrow close the screen without a result after the wait, and then nothing more', async () => {
    await renderScreen();
    await generateFor('1500');
    fireEvent.press(screen.getAllByRole('button', { name: TEXTS.paid })[1]!);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(closes).toEqual([]);
    await advance(20_000);
    expect(openDialogCount()).toBe(0);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(closes).toEqual([undefined]);
    await advance(1000);
    expect(closes).toEqual([undefined]);
  });

  it('starts one wait for a double tap', async () => {
    await renderScreen();
    await generateFor('1500');
    const paid = screen.getAllByRole('button', { name: TEXTS.paid })[0]!;
    act(() => {
      fireEvent.press(paid);
      fireEvent.press(paid);
    });
    expect(openDialogCount()).toBe(1);
    await advance(20_000);
    expect(openDialogCount()).toBe(0);
    await advance(500);
    expect(closes).toEqual([true]);
  });
});
