// What every receipt screen does with its card and its footer: copy the receipt as text, share
// the card as a PNG image, dial the support line and open the website. Each receipt gives its
// own pixel ratio, file prefix, caption, texts and text builder.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { config } from '../config';
import { platform } from '../platform';
import { messages } from '../base/ui/messages';

/** The receipts' message bars: text only, the toolkit's default look, 4 seconds. */
export const RECEIPT_BAR = { color: '#323232', durationMs: 4000 } as const;

export function showReceiptMessage(text: string): void {
  messages.show({ text, ...RECEIPT_BAR });
}

/** The host name of an address ("https://zelvora.ng/x" gives "zelvora.ng"); the text itself when it is not one. */
export function websiteHost(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url.trim());
  return match?.[1] ?? url;
}

/** Dials the support line when the device can; otherwise nothing happens and nothing is shown. */
export async function _callSupport(): Promise<void> {
  if (await platform.links.canOpen('tel:' + config.supportPhone)) {
    await platform.links.dial(config.supportPhone);
  }
}

/** Opens the website in the browser when the device can; otherwise nothing happens. */
export async function _launchWebsite(): Promise<void> {
  if (await platform.links.canOpen(config.websiteUrl)) {
    await platform.links.openExternal(config.websiteUrl);
  }
}

export interface ReceiptActionOptions {
  /** Image pixels per layout point (2 or 3). */
  pixelRatio: number;
  /** The image file's name is this, the epoch milliseconds and ".png". */
  filePrefix: string;
  caption: string;
  /** The receipt's plain text for the clipboard. */
  buildText: () => string;
  /** Whether a capture that draws nothing says "Failed to capture receipt"; it does by default. */
  emptyCaptureNotice?: boolean;
  failureText?: string;
  copiedText?: string;
}

export interface ReceiptActions {
  /** Put on the card's capture boundary (the view that wraps exactly the card). */
  cardRef: RefObject<View | null>;
  _copyReceipt(): Promise<void>;
  _shareAsImage(): Promise<void>;
  _callSupport(): Promise<void>;
  _launchWebsite(): Promise<void>;
}

export function useReceiptActions(options: ReceiptActionOptions): ReceiptActions {
  const cardRef = useRef<View | null>(null);
  const shown = useRef(true);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _copyReceipt = useCallback(async () => {
    const { buildText, copiedText = 'Receipt copied to clipboard' } = latest.current;
    await platform.clipboard.setText(buildText());
    if (shown.current) showReceiptMessage(copiedText);
  }, []);

  const _shareAsImage = useCallback(async () => {
    const {
      pixelRatio,
      filePrefix,
      caption,
      emptyCaptureNotice = true,
      failureText = 'Failed to share receipt',
    } = latest.current;
    let written: string | null = null;
    try {
      const card = cardRef.current;
      if (!card) throw new Error('the receipt card is not on screen');
      const png = await platform.viewCapture.capturePng(card, pixelRatio);
      if (png === null || png.length === 0) {
        if (emptyCaptureNotice && shown.current) showReceiptMessage('Failed to capture receipt');
        return;
      }
      // A cache file of its own name each time, so two shares never overwrite one another; it
      // lives only as long as the share sheet needs it.
      written = await platform.files.writeCacheFile(`${filePrefix}${Date.now()}.png`, png);
      await platform.share.shareFile(written, { caption, mimeType: 'image/png' });
    } catch {
      if (shown.current) showReceiptMessage(failureText);
    } finally {
      // The receipt names the person, the amounts and the numbers paid: once the sheet has
      // returned, shared or not, no copy stays behind. A file that will not go is left to the
      // session's end, which removes every file.
      if (written !== null) await platform.files.delete(written).catch(() => undefined);
    }
  }, []);

  return { cardRef, _copyReceipt, _shareAsImage, _callSupport, _launchWebsite };
}

/** Copies one value of a receipt (its transaction number) and says so. */
export async function copyValue(text: string, notice: string): Promise<void> {
  await platform.clipboard.setText(text);
  showReceiptMessage(notice);
}

export const RECEIPT_RULE = '─'.repeat(21);
export const RECEIPT_THANKS = 'Thank you for using Zelvora!';

/**
 * A top-up's receipt as plain text for the clipboard, one line each (every line written, even
 * when empty): the heading and a rule, the lines, a rule, the provider's note and a rule when
 * there is one, the thanks, the website and the support line.
 */
export function topupReceiptText(heading: string, lines: readonly string[], note?: string): string {
  return (
    [
      heading,
      RECEIPT_RULE,
      ...lines,
      RECEIPT_RULE,
      ...(note === undefined ? [] : [note, RECEIPT_RULE]),
      RECEIPT_THANKS,
      'Visit us at ' + websiteHost(config.websiteUrl),
      'Support Line: ' + config.supportPhone,
    ].join('\n') + '\n'
  );
}
