/*
 * Exercises the pure rules behind the paid NIN form with plain values, so no screen, network call
 * or payment is involved. The cases follow the order of a submission: fees are narrowed to a type
 * and tier and then priced by card, the details are checked, the confirmation rows are built, and
 * the ending is turned into texts and buttons. For endings, a record or an error first becomes an
 * outcome, and the layout is then derived from that outcome. The cases share no changing state, so
 * they can run in any order.
 */
import { AppError } from '../../base/failure_texts';
import {
  ApiException,
  NIN_TEXTS,
  NinVerification,
  NinVerificationFee,
} from '../../models/nin_verification';
import {
  confirmRows,
  EMPTY_FIELDS,
  failureOutcome,
  feeForCard,
  fieldError,
  fieldErrorTexts,
  filteredFees,
  outcomeOfRecord,
  resultLayout,
  typeLabel,
  validate,
  verifiedRows,
} from './logic';

/**
 * The last argument can stay null because filteredFees and feeForCard read just the name, tier,
 * card kind and amount.
 */
const fee = (name: string, user_type: string, card_type: string, amount: number) =>
  new NinVerificationFee(name, user_type, card_type, amount, null);

describe('fees', () => {
  const fees = [
    fee('NIN Verification', 'Smart Earner', 'PREMIUM', 300),
    fee('NIN Verification', 'Agent', 'regular', 120),
    fee('NIN Verification', 'Smart Earner', 'regular', 150),
    fee('NIN Tracking', 'Smart Earner', 'regular', 250),
  ];

  it('offers only the chosen type’s rows of the user’s tier, in reply order', () => {
    expect(filteredFees(fees, null, 'Smart Earner')).toEqual([]);
    // Reply order puts 300 before 150, so a sort by price would fail here. The 120 row drops out
    // by tier and the 250 row by type.
    expect(filteredFees(fees, 'NIN Verification', 'Smart Earner').map((f) => f.amount)).toEqual([
      300, 150,
    ]);
    // The type must match letter for letter, unlike the card kind below.
    expect(filteredFees(fees, 'nin verification', 'Smart Earner')).toEqual([]);
  });

  it('prices a card by its kind in any letter case, and knows no fee without a row', () => {
    const offered = filteredFees(fees, 'NIN Verification', 'Smart Earner');
    expect(feeForCard(offered, 'premium')).toBe(300);
    expect(feeForCard(offered, 'PREMIUM')).toBe(300);
    // An unpriced card gives null and not 0, because 0 is a real fee that the confirmation would
    // show.
    expect(feeForCard(offered, 'gold')).toBeNull();
    expect(feeForCard([], 'regular')).toBeNull();
  });
});

describe('validation', () => {
  // Each row is the type, the fields changed from the defaults, and the full set of expected
  // messages. The third and fourth NINs are 11 characters long, so the length alone would let them
  // through; the rule accepts ASCII digits only. Three blanks pass as a phone number because the
  // rule tests for length 0 without trimming. A type with no field list has nothing to check.
  it.each([
    ['NIN Verification', { nin: '' }, { nin: 'Enter NIN' }],
    ['NIN Verification', { nin: '1234567890' }, { nin: 'NIN must be exactly 11 digits' }],
    ['NIN Verification', { nin: '1234567890a' }, { nin: 'NIN must be exactly 11 digits' }],
    ['NIN Verification', { nin: '١٢٣٤٥٦٧٨٩٠١' }, { nin: 'NIN must be exactly 11 digits' }],
    ['NIN Verification', { nin: '12345678901' }, {}],
    ['NIN Phone Search', { phone: '' }, { phone: 'Enter Phone Number' }],
    ['NIN Phone Search', { phone: '   ' }, {}],
    ['NIN Tracking', { tracking_id: '' }, { tracking_id: 'Enter Tracking ID' }],
    [
      'NIN Demography Search',
      { firstname_search: '', lastname_search: ' ', dob_search: '' },
      { firstname_search: 'Required', dob_search: 'Required' },
    ],
    ['Some New Type', {}, {}],
  ])('%s %j', (type, values, messages) => {
    // The defaults give each rule a string to read. They also fill dob_search with a date, so the
    // demography row has to blank it to get its message.
    expect(validate(type, { ...EMPTY_FIELDS, ...values })).toEqual(messages);
  });

  it('turns the server’s field errors into texts without "* "', () => {
    const texts = fieldErrorTexts({ nin: ['* a', '* b'], phone: 5, other: { x: 1 } });
    expect(texts).toEqual({ nin: '* a * b', phone: '5', other: '{x: 1}' });
    // Splitting '* a * b' at "* " leaves '', 'a ' and 'b', which join to 'a b'.
    expect(fieldError(texts, 'nin')).toBe('a b');
    // Plain objects inherit "constructor", so without the own-key check the lookup would return a
    // function, which has no split.
    expect(fieldError(texts, 'constructor')).toBeNull();
  });
});

describe('the confirmation', () => {
  it('lists the type’s own details as typed, the card, the fee and the validity', () => {
    const rows = confirmRows({
      type: 'NIN Demography Search',
      values: {
        ...EMPTY_FIELDS,
        firstname_search: ' Ada',
        lastname_search: 'Obi',
        dob_search: '1990-01-01',
      },
      gender: 'FEMALE',
      card: 'regular',
      fee: 0,
      pdfExpiryDays: 30,
    });
    // A fee of 0 still gets its row, since only null leaves it out. The leading blank of ' Ada' is
    // kept, so the user confirms exactly what was typed.
    expect(rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      'Type=NIN Demography Search',
      'Firstname= Ada',
      'Lastname=Obi',
      'Gender=Female',
      'DOB=1990-01-01',
      'Card=Regular Card',
      'Fee=₦0.00',
      'PDF Valid=30 Days',
    ]);
  });

  it('leaves the fee row out while the fee is not known', () => {
    const rows = confirmRows({
      type: 'NIN Verification',
      values: { ...EMPTY_FIELDS, nin: '12345678901' },
      gender: 'MALE',
      card: 'premium',
      fee: null,
      pdfExpiryDays: 30,
    });
    // The gender passed in adds no row here, because only the demography type lists it.
    expect(rows.map((r) => r.label)).toEqual(['Type', 'NIN', 'Card', 'PDF Valid']);
  });

  it('shows the type without "NIN " on its tile', () => {
    expect(typeLabel('NIN Phone Search')).toBe('Phone Search');
    expect(typeLabel('Other')).toBe('Other');
  });
});

describe('outcomes', () => {
  const record = (fields: Record<string, unknown>) => NinVerification.fromJson(fields);
  // The columns are case name, reply fields, title, message, then whether the receipt, "Verify
  // Again" and the review note are shown.
  type Row = [string, Record<string, unknown>, string, string, boolean, boolean, boolean];
  it.each<Row>([
    [
      'successful',
      { status: 'successful', message: 'Done' },
      'Verification Successful!',
      'Done',
      true,
      true,
      false,
    ],
    [
      'Successful',
      { status: 'Successful' },
      'Verification Successful!',
      'NIN verification successful',
      true,
      true,
      false,
    ],
    [
      'SUCCESSFUL, no slip',
      { status: 'SUCCESSFUL', can_download_pdf: false },
      'Verification Successful!',
      'NIN verification successful',
      false,
      true,
      false,
    ],
    [
      'processing',
      { status: 'processing' },
      'Awaiting Admin Review',
      'Your request is being reviewed by admin.',
      true,
      false,
      true,
    ],
    [
      'Pending with a message',
      { status: 'Pending', message: 'Queued for review' },
      'Awaiting Admin Review',
      'Queued for review',
      true,
      false,
      true,
    ],
    [
      'failed',
      { status: 'failed', message: 'No match' },
      'Verification Failed',
      'No match',
      false,
      true,
      false,
    ],
    [
      'declined',
      { status: 'declined' },
      'Verification Failed',
      'Verification failed',
      false,
      true,
      false,
    ],
    ['no status', {}, 'Awaiting Admin Review', NIN_TEXTS.unconfirmed, false, false, false],
    [
      'unknown status',
      { status: 'queued' },
      'Awaiting Admin Review',
      NIN_TEXTS.unconfirmed,
      true,
      false,
      false,
    ],
  ])('a record %s', (_case, fields, title, message, receipt, again, note) => {
    const outcome = outcomeOfRecord(record(fields));
    const layout = resultLayout(outcome);
    expect([layout.title, outcome.message]).toEqual([title, message]);
    // No row pairs an awaiting title with "Verify Again", since the wallet may already be debited.
    // The last two rows differ only in the receipt: "queued" is a status the server gave, while an
    // empty reply has none.
    expect([layout.receiptEnabled, layout.verifyAgain, layout.reviewNote]).toEqual([
      receipt,
      again,
      note,
    ]);
    // Even an open outcome keeps its record, which resultLayout needs to decide on the receipt.
    expect(outcome.record).not.toBeNull();
  });

  it('shows a refusal in the server’s words without web addresses, anything else as a network error', () => {
    const refused = failureOutcome(new ApiException('Link https://x.example/s?sig=1 is bad'));
    // Only the address is cut out, so the blanks on both sides of it remain as two.
    expect(refused.message).toBe('Link  is bad');
    expect(resultLayout(refused).title).toBe('Verification Failed');
    // An AppError is not an ApiException, so its own words give way to the general text.
    expect(failureOutcome(new AppError('The secure connection failed')).message).toBe(
      'Network error. Please try again.',
    );
  });

  it('lists only the verified data that is present, with its fallbacks', () => {
    const rows = verifiedRows(
      record({
        full_name: 'ADA OBI',
        phone: '0803',
        dob_search: '1990-01-01',
        vnin: '',
        nok_firstname: 'Emeka',
      }),
    );
    // Phone and DOB come from the request's fields because the reply holds no verified ones, and
    // the empty vnin gets no row.
    expect(rows).toEqual([
      { label: 'Full Name', value: 'ADA OBI' },
      { label: 'Phone', value: '0803' },
      { label: 'DOB', value: '1990-01-01' },
      { label: 'NOK', value: 'Emeka' },
    ]);
  });
});
