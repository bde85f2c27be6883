/*
 * Exercises the receipt's share, copy, dial and website actions against a fake platform, then the
 * mapping from status words to colours. A small component runs the hook and hands its actions to
 * the test, which calls them inside `act` and reads what the fake device recorded and which
 * message is showing. Device answers and failures are set before the action that meets them. The
 * message state lives outside the rendered tree, so it is cleared after each test.
 */
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { fakePlatform } from '../../test/fakes';
import { config } from '../config';
import { messages } from '../base/ui/messages';
import {
  _callSupport,
  _launchWebsite,
  useReceiptActions,
  websiteHost,
  type ReceiptActionOptions,
  type ReceiptActions,
} from './receipt_actions';
import { classifyPaymentStatus } from '../base/payment_status';
import { statusColour } from '../base/ui/status_colors';

/**
 * The effect has no dependency list, so it hands over the hook's result after every commit and the
 * test holds the latest actions.
 */
function Harness({
  options,
  onActions,
  withCard = true,
}: {
  options: ReceiptActionOptions;
  onActions: (a: ReceiptActions) => void;
  withCard?: boolean;
}) {
  const { cardRef, ...actions } = useReceiptActions(options);
  useEffect(() => {
    onActions({ cardRef, ...actions });
  });
  // Without the card the ref is never attached, which gives the share action no view to capture.
  return withCard ? <View ref={cardRef} testID="card" /> : <View />;
}

const base: ReceiptActionOptions = {
  pixelRatio: 2,
  filePrefix: 'airtime_receipt_',
  caption: 'My Airtime Receipt',
  buildText: () => 'the receipt',
};

/**
 * `actions` is returned as a getter because the harness reassigns it on later renders; a value
 * read once here could go stale.
 */
function mount(options: Partial<ReceiptActionOptions> = {}, withCard = true) {
  let actions: ReceiptActions | undefined;
  const view = render(
    <Harness
      options={{ ...base, ...options }}
      withCard={withCard}
      onActions={(a) => (actions = a)}
    />,
  );
  return { view, actions: () => actions as ReceiptActions };
}

afterEach(() => act(() => messages.hide()));

describe('sharing the card as an image', () => {
  it('captures at the ratio, shares a time-stamped PNG from the cache and removes it after', async () => {
    // Each share takes one mocked time for its file name: the prefix, the milliseconds and ".png".
    // An extra clock read before the second share would use up a value and shift the names.
    jest
      .spyOn(Date, 'now')
      .mockReturnValueOnce(1_700_000_000_000)
      .mockReturnValueOnce(1_700_000_000_001);
    const device = fakePlatform();
    // What the share sheet found on disk while it was open.
    const onDisk: string[][] = [];
    // Bound before the method is replaced, so the wrapper can still reach the original with its
    // own receiver.
    const share = device.share.shareFile.bind(device.share);
    device.share.shareFile = (path, options) => {
      // The keys are copied at this moment because the cache is empty again once the share ends.
      onDisk.push([...device.files.cached.keys()]);
      return share(path, options);
    };
    const { actions } = mount();
    await act(() => actions()._shareAsImage());
    await act(() => actions()._shareAsImage());
    expect(device.viewCapture.calls.map((c) => c.pixelRatio)).toEqual([2, 2]);
    expect(onDisk).toEqual([
      ['airtime_receipt_1700000000000.png'],
      ['airtime_receipt_1700000000001.png'],
    ]);
    expect(device.share.shared.map((s) => s.path)).toEqual([
      'file:///fake/cache/airtime_receipt_1700000000000.png',
      'file:///fake/cache/airtime_receipt_1700000000001.png',
    ]);
    expect(device.share.shared[0]).toMatchObject({
      caption: 'My Airtime Receipt',
      mimeType: 'image/png',
    });
    // Nothing is kept: not among the documents, not in the cache.
    expect(device.files.written.size).toBe(0);
    expect(device.files.cached.size).toBe(0);
    expect(messages.current()).toBeNull();
    jest.restoreAllMocks();
  });

  it('removes the image when the share sheet fails, and a failed removal changes nothing shown', async () => {
    const device = fakePlatform();
    device.share.shareFile = () => Promise.reject(new Error('no sheet'));
    const { actions } = mount();
    await act(() => actions()._shareAsImage());
    // The share failed, yet the file is gone after exactly one delete: removal must run on the
    // failure path too.
    expect(device.files.cached.size).toBe(0);
    expect(device.files.deleted).toHaveLength(1);
    expect(messages.current()?.text).toBe('Failed to share receipt');

    // Clears the first share's failure text, so the null below speaks for the second share alone.
    act(() => messages.hide());
    device.share.shareFile = () => Promise.resolve();
    device.files.failDeletes = true;
    await act(() => actions()._shareAsImage());
    expect(messages.current()).toBeNull();
  });

  it.each([
    ['an empty capture', {}, 'Failed to capture receipt'],
    ['an empty capture that ends silently', { emptyCaptureNotice: false }, null],
  ])('%s', async (_case, options, expected) => {
    fakePlatform().viewCapture.nextBase64 = null;
    const { actions } = mount(options);
    await act(() => actions()._shareAsImage());
    // `?? null` turns "no message" into the null that the silent row expects.
    expect(messages.current()?.text ?? null).toBe(expected);
    expect(fakePlatform().share.shared).toEqual([]);
  });

  it('reports a card that is not on screen as a share failure, not an empty capture', async () => {
    const { actions } = mount({ failureText: 'Failed to share' }, false);
    await act(() => actions()._shareAsImage());
    expect(messages.current()).toMatchObject({ text: 'Failed to share', durationMs: 4000 });
    expect(messages.current()?.icon).toBeUndefined();
  });

  it('reports a failing share sheet with the failure text', async () => {
    fakePlatform().share.shareFile = () => Promise.reject(new Error('no sheet'));
    const { actions } = mount();
    await act(() => actions()._shareAsImage());
    expect(messages.current()?.text).toBe('Failed to share receipt');
  });

  it('shows nothing once the receipt is left', async () => {
    // `fail` does nothing until `shareFile` is called and stores the real reject function.
    let fail: (e: Error) => void = () => undefined;
    fakePlatform().share.shareFile = () => new Promise((_r, reject) => (fail = reject));
    const { view, actions } = mount();
    let sharing: Promise<void> = Promise.resolve();
    act(() => {
      sharing = actions()._shareAsImage();
    });
    // Lets the pending promise steps run, so the share reaches the sheet before the unmount;
    // otherwise `fail` could still be the no-op.
    await act(async () => undefined);
    view.unmount();
    await act(async () => {
      fail(new Error('gone'));
      // Awaiting also proves that the action resolves although the sheet rejected.
      await sharing;
    });
    expect(messages.current()).toBeNull();
  });
});

describe('copying, dialling and the website', () => {
  it('copies the built text and confirms it', async () => {
    const { actions } = mount({ copiedText: 'Receipt copied' });
    await act(() => actions()._copyReceipt());
    expect(fakePlatform().clipboard.text).toBe('the receipt');
    expect(messages.current()?.text).toBe('Receipt copied');
  });

  it.each([true, false])('opens the links only when the device can (%s)', async (can) => {
    const links = fakePlatform().links;
    links.canOpenAnswer = can;
    await _callSupport();
    await _launchWebsite();
    // Both addresses are asked about even when the answer is no. The question carries "tel:",
    // while the dialler gets the bare number.
    expect(links.canOpenAsked).toEqual(['tel:' + config.supportPhone, config.websiteUrl]);
    expect(links.dialled).toEqual(can ? [config.supportPhone] : []);
    expect(links.opened).toEqual(can ? [config.websiteUrl] : []);
  });

  it.each([
    ['https://zelvora.ng', 'zelvora.ng'],
    ['https://www.zelvora.ng/about?x=1', 'www.zelvora.ng'],
    ['http://127.0.0.1:8080/', '127.0.0.1'],
    ['not an address', 'not an address'],
  ])('shows the host of %s as %s', (url, host) => {
    expect(websiteHost(url)).toBe(host);
  });
});

describe('status colours', () => {
  // The colour follows the status classifier: an unknown word is pending, never a neutral grey.
  it.each([
    ['Successful', '#00C853', 'success'],
    ['SUCCESS', '#00C853', 'success'],
    ['pending', '#FF9600', 'pending'],
    ['Failed', '#D32F2F', 'failed'],
    ['completed', '#00C853', 'success'],
    ['processing', '#FF9600', 'pending'],
    ['declined', '#D32F2F', 'failed'],
    ['Rejected', '#D32F2F', 'failed'],
    ['unsuccessful', '#D32F2F', 'failed'],
    ['reversed', '#FF9600', 'pending'],
    ['toString', '#FF9600', 'pending'],
    ['', '#FF9600', 'pending'],
  ])('%j is %s (%s)', (status, colour, kind) => {
    // "unsuccessful" contains "success" yet must be failed, and "toString" is a name plain objects
    // inherit, so a careless lookup would find it instead of falling back to pending.
    expect(statusColour(status)).toBe(colour);
    expect(classifyPaymentStatus(status)).toBe(kind);
  });
});
