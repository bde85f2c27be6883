// The NIN slip's rules and texts: its dates, the expiry warning, the guide through its three
// steps, which signed addresses may be downloaded, and the name each saved PDF gets.
import { parseIso8601, toInstant, toLocalFields, dayMonYearDotTime } from '../../base/dates';
import { plainErrorText, removeWebAddresses } from '../../base/failure_texts';
import { STATUS_GREEN, STATUS_ORANGE } from '../../base/ui/status_colors';

export const TEXTS = {
  title: 'NIN Receipt',
  errorTitle: 'Receipt',
  retry: 'Retry',
  networkError: 'Network error',
  type: 'Type',
  status: 'Status',
  date: 'Date',
  cardType: 'Card Type',
  expiresAt: 'Expires At',
  amount: 'Amount',
  notAvailable: 'N/A',
  regenerate: 'Regenerate PDF Link',
  refreshing: 'Refreshing...',
  download: 'Download PDF',
  downloading: 'Downloading...',
  share: 'Share PDF',
  sharing: 'Sharing...',
  refreshed: 'PDF link refreshed',
  generateFailed: 'Failed to generate PDF',
  generateFirst: 'Generate PDF first',
  linkExpired: 'PDF link expired. Please regenerate.',
  insecureLink: 'Download failed: the link is not secure. Please regenerate.',
  downloaded: 'PDF downloaded',
  downloadFailed: 'Download failed: ',
  notPdf: 'Download failed: the file is not a PDF.',
  downloadFirst: 'Download PDF first to share',
  shareFailed: 'Failed to share PDF',
  shareSubject: 'NIN Verification Slip',
  helpHeading: 'How to use your NIN Slip',
  helpNote: 'Note: PDF link expires in 5 minutes after generation.',
} as const;

export const GUIDE_STEPS = [
  {
    number: 1,
    title: 'Regenerate Link',
    line: 'If link expired, tap this first to get a new signed link.',
  },
  { number: 2, title: 'Download PDF', line: 'Tap "Download PDF" to save the slip to your device.' },
  {
    number: 3,
    title: 'Share PDF',
    line: 'After downloading, use "Share PDF" to send via WhatsApp, Email, etc.',
  },
] as const;

/** The last step of the guide: past it nothing pulses any more. */
export const GUIDE_DONE = 3;
export const PULSE_MS = 900;
export const DOWNLOAD_TIMEOUT_MS = 60_000;
export const MESSAGE_MS = 4000;
export const PDF_MIME = 'application/pdf';

export function advanceGuide(step: number): number {
  return step >= GUIDE_DONE ? GUIDE_DONE : step + 1;
}

/** A server date in the device's time, or the text as received when it does not parse. */
export function formatSlipDate(text: string): string {
  return dayMonYearDotTime(text, 'device');
}

export function expiryText(expiresAt: string | null): string {
  const parsed = expiresAt ? parseIso8601(expiresAt) : null;
  return parsed ? dayMonYearDotTime.fields(toLocalFields(parsed)) : TEXTS.notAvailable;
}

/**
 * Whether the link expires within ten minutes, counted in whole minutes cut toward zero: one
 * that has expired counts, one 10 min 59 s away counts, one 11 minutes away does not.
 */
export function isExpiringSoon(expiresAt: string | null, nowMs: number): boolean {
  const parsed = expiresAt ? parseIso8601(expiresAt) : null;
  if (!parsed) return false;
  return Math.trunc((toInstant(parsed) - nowMs) / 60_000) <= 10;
}

/** The type under "Type": every "NIN " removed. */
export function typeText(type: string): string {
  return type.split('NIN ').join('');
}

export function statusBadgeColour(status: string): string {
  return status.toLowerCase() === 'successful' ? STATUS_GREEN : STATUS_ORANGE;
}

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * The signed address when it may be fetched: https, or plain http to this machine only (local
 * runs). Read on the text itself (React Native's URL does not parse the authority): no blanks,
 * control characters, backslashes or user part that could make it mean another host.
 */
export function downloadableAddress(address: string | null): string | null {
  if (address === null || address.length > 4096) return null;
  if (/[\s\\\u0000-\u001f\u007f]/.test(address)) return null;
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  if (authority === '' || authority.includes('@')) return null;
  if (scheme === 'https') return address;
  return LOOPBACK_HOST.test(authority) ? address : null;
}

/**
 * "nin_" + the record's id + "_" + epoch ms + ".pdf": built from numbers only, so no text from
 * a reply can put the file anywhere but the documents directory.
 */
export function slipFileName(id: number, nowMs: number): string {
  const safeId = Number.isSafeInteger(id) ? id : 0;
  return `nin_${safeId}_${Math.trunc(nowMs)}.pdf`;
}

/** "Download failed: " and the failure's own words, without any web address. */
export function downloadErrorText(error: unknown): string {
  return TEXTS.downloadFailed + removeWebAddresses(plainErrorText(error)).trim();
}
