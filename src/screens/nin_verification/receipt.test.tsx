/*
 * Renders the NIN slip screen over stubbed service calls and platform fakes, then checks what a
 * user would read, press and be told. The service is spied on at its prototype, so the screen's
 * own instance is caught without being handed in. Each case builds a record, lets the first render
 * settle, presses buttons by their accessibility label, and then reads the message, the fake's
 * call log or the new text. Spies, timers and the message store are shared across cases, so the
 * hooks before and after each case have to reset them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/support/render_page';
import { HttpFailure } from '../../base/http';
import { messages } from '../../base/ui/messages';
import {
  ApiException,
  NinVerification,
  NinVerificationService,
} from '../../models/nin_verification';
import { NinVerificationReceiptScreen } from './receipt';

/**
 * A download case compares this exact text with the address the platform was given, which proves
 * that the query with its signature is passed on unchanged.
 */
const SIGNED = 'https://cdn.example/nin/17.pdf?expires=1&signature=abc';
let load: jest.SpyInstance;
let renew: jest.SpyInstance;

/**
 * Passes the fields through `fromJson` and back through `toJson`, so the screen gets a record in
 * the model's own JSON form. The overrides are spread last and win over the defaults: `{
 * can_download_pdf: false }` turns the same slip into an expired one.
 */
const data = (fields: Record<string, unknown> = {}) =>
  NinVerification.fromJson({
    id: 17,
    full_name: 'Ada Obi',
    identifier: '12345678901',
    verification_type: 'NIN Verification',
    status: 'successful',
    card_type: 'regular',
    charged_amount_display: 'NGN 150.00',
    pdf_download_url: SIGNED,
    can_download_pdf: true,
    ...fields,
  }).toJson();

/**
 * The default applies only when the argument is left out; an explicit null stays null and makes
 * the screen load the record itself. The empty async act lets promises that are already settled
 * finish and their state updates render before the case looks at the screen.
 */
async function renderSlip(initialData: Record<string, unknown> | null = data()) {
  renderPage(<NinVerificationReceiptScreen id={17} token="tok" initialData={initialData} />);
  await act(async () => undefined);
}

const message = () => messages.current()?.text;
/**
 * `getByLabelText` throws when the label is absent, so a press also checks that the button is
 * idle: while busy it carries another label, such as "Downloading...".
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => undefined);
};

// The guide's pulse loops for as long as the slip is up; on fake timers it moves only when a
// test lets time pass, inside act.
beforeEach(() => {
  jest.useFakeTimers();
  // The message store outlives a render, so a text left by the previous case would otherwise be
  // read as this one's.
  messages.hide();
  load = jest.spyOn(NinVerificationService.prototype, 'getVerification');
  renew = jest.spyOn(NinVerificationService.prototype, 'generatePdf');
});
afterEach(() => {
  // Spies go first because cases put theirs on `Date.now` after the fake timers were installed;
  // undoing them in reverse order brings back the real clock.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the slip', () => {
  it('shows the record it was given at once, without a request', async () => {
    await renderSlip();
    expect(screen.getByText('NIN Receipt')).toBeTruthy();
    expect(screen.getByText('ADA OBI')).toBeTruthy();
    expect(screen.getByText('12345678901')).toBeTruthy();
    // A string given to `getByText` must match the whole text, so this finds the type with its
    // "NIN " removed and not the heading or the raw type.
    expect(screen.getByText('Verification')).toBeTruthy();
    expect(screen.getByText('REGULAR')).toBeTruthy();
    expect(screen.getByText('NGN 150.00')).toBeTruthy();
    expect(screen.getByText('How to use your NIN Slip')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  // An empty map counts as no record: both rows must lead to a request instead of a slip full of
  // blanks.
  it.each([
    ['no record', null],
    ['an empty map', {}],
  ])('loads the record itself with %s', async (_case, initial) => {
    load.mockResolvedValue(NinVerification.fromJson(data({ full_name: 'Loaded Name' })));
    await renderSlip(initial);
    expect(await screen.findByText('LOADED NAME')).toBeTruthy();
    expect(load).toHaveBeenCalledWith(17);
  });

  it.each([
    ['a refusal', new ApiException('Not found.'), 'Not found.'],
    ['no connection', new HttpFailure('socket'), 'Network error'],
  ])('shows %s above "Retry", and the slip once a retry works', async (_case, error, text) => {
    // The queued answers are used in order: the first load takes the rejection, the load after
    // "Retry" takes the record.
    load.mockRejectedValueOnce(error);
    load.mockResolvedValueOnce(NinVerification.fromJson(data()));
    await renderSlip(null);
    expect(await screen.findByText(text)).toBeTruthy();
    // Matches the whole title, so the slip's own "NIN Receipt" would not satisfy it.
    expect(screen.getByText('Receipt')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('ADA OBI')).toBeTruthy();
  });
});

describe('downloading', () => {
  // The columns are the case name, the record overrides, the platform's answers, the expected
  // message and whether a file is kept. An empty answer list means the download must be refused
  // before the platform is asked.
  type Row = [string, Record<string, unknown>, (number | 'not-pdf' | Error)[], string, boolean];
  it.each<Row>([
    ['no address', { pdf_download_url: null, pdf_url: null }, [], 'Generate PDF first', false],
    [
      'an expired link',
      { can_download_pdf: false },
      [],
      'PDF link expired. Please regenerate.',
      false,
    ],
    [
      'a plain-http address',
      { pdf_download_url: 'http://cdn.example/17.pdf' },
      [],
      'Download failed: the link is not secure. Please regenerate.',
      false,
    ],
    ['a 200', {}, [200], 'PDF downloaded', true],
    ['a 403', {}, [403], 'Download failed: 403', false],
    ['a 200 that is no PDF', {}, ['not-pdf'], 'Download failed: the file is not a PDF.', false],
    [
      'a transfer failure',
      {},
      [new Error('The download could not be completed')],
      'Download failed: The download could not be completed',
      false,
    ],
  ])('%s', async (_case, fields, answers, text, saved) => {
    const f = fakePlatform();
    // A copy, so nothing that happens to the fake's list can change `answers.length`, which is
    // read again below.
    f.documentDownload.answers = [...answers];
    // The file name contains the time, so a fixed clock is what lets the whole call be compared:
    // id 17 at this time gives nin_17_1700000000123.pdf.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    await renderSlip(data(fields));
    await press('Download PDF');
    expect(message()).toBe(text);
    // A 403, a body that is no PDF and a broken transfer must leave no file behind, and so nothing
    // for the viewer to open.
    expect(f.documentDownload.saved.size).toBe(saved ? 1 : 0);
    if (answers.length > 0) {
      expect(f.documentDownload.calls).toEqual([
        { url: SIGNED, name: 'nin_17_1700000000123.pdf', timeoutMs: 60_000 },
      ]);
    } else {
      expect(f.documentDownload.calls).toEqual([]);
    }
    expect(f.files.opened).toHaveLength(saved ? 1 : 0);
  });

  it('counts a saved PDF the viewer cannot open as downloaded, and shares it', async () => {
    const f = fakePlatform();
    // Saving and opening are separate results: a failing viewer must not take back the saved path,
    // which sharing needs afterwards.
    jest.spyOn(f.files, 'openWithViewer').mockRejectedValue(new Error('No app can open it'));
    await renderSlip();
    await press('Download PDF');
    expect(message()).toBe('PDF downloaded');
    await press('Share PDF');
    expect(f.share.shared).toEqual([
      {
        path: expect.stringMatching(/\/nin_17_\d+\.pdf$/),
        caption: 'NIN Verification Slip',
        mimeType: 'application/pdf',
      },
    ]);
  });

  it('downloads once for a double tap, and a second download shares the newer file', async () => {
    const f = fakePlatform();
    // Holding the transfer keeps the button busy, so the second tap meets a disabled button that
    // is now labelled "Downloading...".
    f.documentDownload.hold();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    await renderSlip();
    fireEvent.press(screen.getByLabelText('Download PDF'));
    fireEvent.press(screen.getByLabelText('Downloading...'));
    await act(async () => f.documentDownload.release());
    expect(f.documentDownload.calls).toHaveLength(1);
    // Moving the clock from 1000 to 2000 gives the second file its own name, which shows that
    // sharing takes the latest path and not the first.
    now.mockReturnValue(2000);
    await press('Download PDF');
    await press('Share PDF');
    expect(f.share.shared[0]?.path).toMatch(/nin_17_2000\.pdf$/);
  });

  it('asks for a download before sharing', async () => {
    await renderSlip();
    await press('Share PDF');
    expect(message()).toBe('Download PDF first to share');
    expect(fakePlatform().share.shared).toEqual([]);
  });
});

describe('renewing the link', () => {
  it('asks even for an expired link, reloads, and says so', async () => {
    renew.mockResolvedValue({ success: true });
    // The changed name is the evidence that the reloaded record replaced the one on screen.
    load.mockResolvedValue(NinVerification.fromJson(data({ full_name: 'Fresh' })));
    await renderSlip(data({ can_download_pdf: false }));
    await press('Regenerate PDF Link');
    expect(renew).toHaveBeenCalledWith(17);
    expect(await screen.findByText('FRESH')).toBeTruthy();
    expect(message()).toBe('PDF link refreshed');
  });

  // The server's own words are shown with the web address cut out. The comparison is exact, so the
  // space before the address stays. A lost connection expects undefined, meaning that no message
  // is up at all.
  it.each([
    [
      'a reply without success',
      async () => ({ success: false, error: 'Not ready https://x.example/a' }),
      'Not ready ',
    ],
    ['a reply that says nothing', async () => ({}), 'Failed to generate PDF'],
    [
      'a refusal',
      () => Promise.reject(new ApiException('Only successful ones')),
      'Only successful ones',
    ],
    ['no connection', () => Promise.reject(new HttpFailure('socket')), undefined],
  ])('%s', async (_case, answer, text) => {
    renew.mockImplementation(answer);
    await renderSlip();
    await press('Regenerate PDF Link');
    expect(message()).toBe(text);
    // Without a success there is no reload, and the idle label on the next line shows that the
    // button has left its busy state.
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Regenerate PDF Link')).toBeTruthy();
  });
});

describe('the guide', () => {
  // `queryAll` gives an empty list instead of throwing, so zero pulsing buttons can be checked
  // too.
  const guided = () => screen.queryAllByTestId('pulsing').length;

  it('pulses Download for a downloadable slip, Regenerate for an expired one', async () => {
    await renderSlip(data({ can_download_pdf: false }));
    expect(guided()).toBe(1);
    // The pattern is tied to the end only, which leaves room for text an icon may add before the
    // label.
    expect(screen.getByTestId('pulsing')).toHaveTextContent(/Regenerate PDF Link$/);
  });

  it('moves on with each step and stops after the share', async () => {
    await renderSlip();
    expect(screen.getByTestId('pulsing')).toHaveTextContent(/Download PDF$/);
    await press('Download PDF');
    expect(screen.getByTestId('pulsing')).toHaveTextContent(/Share PDF$/);
    await press('Share PDF');
    expect(guided()).toBe(0);
    // The guide is at its end after the share, and a further download must not start it again.
    await press('Download PDF');
    expect(guided()).toBe(0);
  });
});
