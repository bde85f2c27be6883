/*
 * Checks the slip's rules as plain functions, with no rendering and no fakes. Times are passed in
 * or built from one fixed instant, so the expiry cases do not depend on the clock. The tables sit
 * close to the limits, where a small change of a rule would first show.
 */
import {
  advanceGuide,
  downloadableAddress,
  downloadErrorText,
  expiryText,
  formatSlipDate,
  GUIDE_STEPS,
  isExpiringSoon,
  slipFileName,
  statusBadgeColour,
  typeText,
} from './receipt_logic';

const NOW = Date.UTC(2024, 2, 5, 13, 0, 0);
/**
 * An ISO text at a signed distance from NOW: `at(-60_000)` is one minute earlier.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('dates', () => {
  // The formatter uses the device's zone, so these values hold only at UTC+1: 13:07Z becomes 2:07
  // PM, and five past midnight reads 12:05 AM.
  it('formats a zoned time in Lagos and keeps an unparsable one', () => {
    expect(formatSlipDate('2024-03-05T13:07:00Z')).toBe('05 Mar 2024 • 2:07 PM');
    expect(formatSlipDate('yesterday')).toBe('yesterday');
    expect(expiryText(null)).toBe('N/A');
    expect(expiryText('soon')).toBe('N/A');
    expect(expiryText('2024-03-05T00:05:00+01:00')).toBe('05 Mar 2024 • 12:05 AM');
  });

  // 10 min 59 s is 659 s, or 10.98 minutes, cut to 10 and so still a warning; two hours past gives
  // -120, which is also below the limit.
  it.each([
    ['5 minutes ahead', at(5 * 60_000), true],
    ['10 min 59 s ahead', at(10 * 60_000 + 59_000), true],
    ['11 minutes ahead', at(11 * 60_000), false],
    ['30 minutes ahead', at(30 * 60_000), false],
    ['2 hours past', at(-2 * 3_600_000), true],
    ['absent', null, false],
    ['unparsable', 'later', false],
  ])('a link expiring %s warns: %p', (_case, expiresAt, soon) => {
    expect(isExpiringSoon(expiresAt, NOW)).toBe(soon);
  });
});

describe('the card', () => {
  it.each([
    ['successful', '#00C853'],
    ['SUCCESSFUL', '#00C853'],
    ['processing', '#FF9600'],
    ['success', '#FF9600'],
  ])('a %s badge', (status, colour) => {
    expect(statusBadgeColour(status)).toBe(colour);
  });

  it('drops every "NIN " from the type', () => {
    expect(typeText('NIN Verification')).toBe('Verification');
    expect(typeText('Identity Check')).toBe('Identity Check');
  });

  it('walks the guide to its end and no further', () => {
    expect([0, 1, 2, 3, 4].map(advanceGuide)).toEqual([1, 2, 3, 3, 3]);
    expect(GUIDE_STEPS.map((s) => s.title)).toEqual([
      'Regenerate Link',
      'Download PDF',
      'Share PDF',
    ]);
    expect(GUIDE_STEPS[1].line).toBe('Tap "Download PDF" to save the slip to your device.');
  });
});

describe('the download', () => {
  it.each([
    ['https://cdn.example/s/1.pdf?sig=a', true],
    ['HTTPS://cdn.example/s.pdf', true],
    ['http://127.0.0.1:8080/media/1.pdf', true],
    ['http://localhost/x.pdf', true],
    ['http://[::1]:9/x.pdf', true],
    ['http://cdn.example/s.pdf', false],
    ['http://127.0.0.1.evil.example/x.pdf', false],
    ['http://localhost@evil.example/x.pdf', false],
    ['https://user@cdn.example/x.pdf', false],
    ['https:///x.pdf', false],
    ['file:///data/x.pdf', false],
    ['javascript:alert(1)', false],
    ['https://cdn.example/a b.pdf', false],
    ['https://cdn.example\\@evil/x.pdf', false],
    [null, false],
  ])('%p may be fetched: %p', (address, allowed) => {
    expect(downloadableAddress(address)).toBe(allowed ? address : null);
  });

  it('names the file from the integer id and the time only', () => {
    // An id that is not a whole number becomes 0, so the name keeps its form.
    expect(slipFileName(17, 1700000000123)).toBe('nin_17_1700000000123.pdf');
    expect(slipFileName(Number.NaN, 5)).toBe('nin_0_5.pdf');
    expect(slipFileName(1.5, 5)).toBe('nin_0_5.pdf');
  });

  it('never shows a web address in a failure', () => {
    // Only the ends are trimmed, so both spaces around the removed address remain.
    expect(
      downloadErrorText(new Error('Unable to download https://cdn.example/s.pdf?sig=x now')),
    ).toBe('Download failed: Unable to download  now');
  });
});
