import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import React from 'react';
import { processColor } from 'react-native';

import { config } from '../../../config';
import { HttpFailure } from '../../../base/http';
import { closeAllDialogs } from '../../../base/ui/dialogs';
import { messages } from '../../../base/ui/messages';
import { fakePlatform } from '../../../../test/fakes';
import { renderPage, settle } from '../../../../test/support/render_page';
import {
  startTestServer,
  type Handler,
  type Received,
  type TestServer,
} from '../../../../test/support/http_server';
import { KYCService } from '../../../models/kyc_submission';
import { ThemeManager } from '../../../base/theme_manager';
import { KYCScreen } from '.';
import { _handleApiError } from './logic';

// The entrance animations run on timers of their own; the tests look at where things end up.
jest.mock('../rise_animations', () => ({
  useRiseAnimations: ({ count }: { count: number }) => Array.from({ length: count }, () => ({})),
}));

const ELEVEN = '22212345678';
const NIN = '12345678901';

let server: TestServer;
let userReply: Handler;
let kycReply: Handler;
const savedOrigin = config.apiOrigin;

const send = (status: number, body: unknown, type = 'application/json'): Handler =>
  function answer(_req: Received, res: ServerResponse) {
    res.writeHead(status, { 'Content-Type': type });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

beforeEach(async () => {
  server = await startTestServer();
  config.apiOrigin = server.origin;
  userReply = send(200, { user: { BVN: ELEVEN, NIN: '', verify: false } });
  kycReply = send(201, { message: 'ok' });
  server.handle((req, res) => (req.path === '/api/kyc/' ? kycReply : userReply)(req, res));
  messages.hide();
});
afterEach(async () => {
  act(() => closeAllDialogs());
  ThemeManager.themeMode.set('dark');
  config.apiOrigin = savedOrigin;
  await server.close();
});

const text = (t: string) => screen.getByText(t, { exact: true });
const bar = () => messages.current()?.text;
const title = () => screen.getByRole('header').props.children as string;
const userReads = () => server.received.filter((r) => r.path === '/api/user/').length;
const uploads = () => server.received.filter((r) => r.path === '/api/kyc/');

async function openScreen(onClose?: () => void) {
  renderPage(<KYCScreen token="tok" />, { onClose });
  // A plain test: a failed match on an element would print the whole tree on every poll.
  await waitFor(() => {
    if (screen.queryByTestId('kyc-loading')) throw new Error('still reading the status');
  });
}

function openForm() {
  fireEvent.press(screen.getByLabelText('Add KYC documents'));
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('the status view', () => {
  test.each([
    [
      'level 4: green, verified, no note and no way to the form',
      { BVN: ELEVEN, NIN, verify: true },
      {
        name: 'Level 4 - Unlimited KYC',
        banner: '#43A047',
        limit: 'Daily limit: Unlimited',
        status: 'Verified',
        colour: '#4CAF50',
        bvn: '******5678',
        nin: '******8901',
        icon: 'kyc-verified-icon',
        open: false,
      },
    ],
    [
      'level 3: pending verification',
      { BVN: ELEVEN, NIN, verify: false },
      {
        name: 'Level 3 - Full KYC',
        banner: '#1E88E5',
        limit: 'Daily limit: ₦500,000',
        status: 'Pending',
        colour: '#FF9600',
        bvn: '******5678',
        nin: '******8901',
        icon: 'kyc-pending-icon',
        open: true,
      },
    ],
    [
      'no numbers on record',
      { BVN: '', NIN: null },
      {
        name: 'Level 1 - Basic KYC',
        banner: '#9E9E9E',
        limit: 'Daily limit: ₦10,000',
        status: 'Pending',
        colour: '#FF9600',
        bvn: 'Not provided',
        nin: 'Not provided',
        icon: 'kyc-pending-icon',
        open: true,
      },
    ],
    [
      'the text "null" counts as no number',
      { BVN: 'null', NIN: 'null' },
      {
        name: 'Level 1 - Basic KYC',
        banner: '#9E9E9E',
        limit: 'Daily limit: ₦10,000',
        status: 'Pending',
        colour: '#FF9600',
        bvn: 'Not provided',
        nin: 'Not provided',
        icon: 'kyc-pending-icon',
        open: true,
      },
    ],
    [
      'a three-character number is shown as it is',
      { BVN: 'abc', NIN: ELEVEN },
      {
        name: 'Level 2 - Enhanced KYC',
        banner: '#FF9600',
        limit: 'Daily limit: ₦100,000',
        status: 'Pending',
        colour: '#FF9600',
        bvn: 'abc',
        nin: '******5678',
        icon: 'kyc-pending-icon',
        open: true,
      },
    ],
  ])('%s', async (_case, user, shown) => {
    userReply = send(200, { user });
    await openScreen();
    expect(text(shown.name)).toBeTruthy();
    expect(text(shown.limit)).toBeTruthy();
    expect(text(shown.status)).toHaveStyle({ color: shown.colour });
    expect(screen.getByTestId('kyc-level-banner').props.colors[0]).toBe(processColor(shown.banner));
    const rows = [shown.bvn, shown.nin];
    for (const value of rows) {
      expect(screen.getAllByText(value, { exact: true })).toHaveLength(
        rows.filter((r) => r === value).length,
      );
    }
    expect(screen.getByTestId(shown.icon)).toBeTruthy();
    expect(screen.queryByText('Status: Pending verification', { exact: true }) !== null).toBe(
      shown.name === 'Level 3 - Full KYC',
    );
    const note =
      'Submit additional documents to complete KYC verification and unlock higher limits.';
    expect(screen.queryByText(note, { exact: true }) !== null).toBe(shown.open);
    expect(screen.queryByLabelText('Add KYC documents') !== null).toBe(shown.open);
    // The full numbers never reach the screen.
    expect(screen.queryByText(ELEVEN)).toBeNull();
    expect(screen.queryByText(NIN)).toBeNull();
  });

  test.each([
    ['a 500 reply', () => send(500, '<html>down</html>', 'text/html'), 'Unable to load KYC status'],
    [
      '"verify" as a text',
      () => send(200, { user: { BVN: ELEVEN, NIN, verify: 'true' } }),
      'Unable to load KYC status',
    ],
  ])('%s keeps level 1 and the way to the form', async (_case, handler, message) => {
    userReply = handler();
    await openScreen();
    expect(bar()).toBe(message);
    expect(text('Level 1 - Basic KYC')).toBeTruthy();
    expect(screen.getByLabelText('Add KYC documents')).toBeTruthy();
  });

  test.each([
    ['socket', new HttpFailure('socket'), 'Unable to connect. Please check your internet.'],
    ['timeout', new HttpFailure('timeout'), 'Request timed out. Please try again.'],
    ['tls', new HttpFailure('tls'), 'Unable to load KYC status'],
  ])('a read without a reply (%s)', async (_kind, failure, message) => {
    const read = jest.spyOn(KYCService.prototype, 'fetchStatus').mockRejectedValue(failure);
    await openScreen();
    expect(bar()).toBe(message);
    read.mockRestore();
  });
});

describe('the form', () => {
  function fill(values: Partial<Record<string, string>>) {
    for (const [label, value] of Object.entries(values)) {
      fireEvent.changeText(screen.getByLabelText(label), value);
    }
  }
  const complete = {
    'First Name': ' Chidi ',
    'Middle Name': '',
    'Last Name': 'Eze',
    'State of Origin': 'Enugu',
    'Local Govt of Origin': 'Nsukka',
    NIN,
  };
  async function pickDate() {
    fireEvent.press(screen.getByLabelText('Date of Birth'));
    fireEvent.press(await screen.findByText('Done', { exact: true }));
    await settle();
  }
  async function pickPhoto() {
    fakePlatform().imagePicker.nextResult = {
      uri: 'blob:http://localhost/1',
      fileName: 'face.png',
      mimeType: 'image/png',
      blob: new Blob(['PNG'], { type: 'image/png' }),
    };
    fireEvent.press(screen.getByLabelText('Passport Photograph'));
    await screen.findByTestId('kyc-photo');
  }

  test('is prefilled with the numbers on record; every empty required field is named', async () => {
    await openScreen();
    openForm();
    expect(title()).toBe('Submit KYC');
    expect(screen.getByLabelText('BVN').props.value).toBe(ELEVEN);
    expect(screen.getByLabelText('BVN').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('BVN').props.maxLength).toBe(11);
    press('Submit KYC');
    for (const message of [
      'First Name is required',
      'Last Name is required',
      'Date of birth is required',
      'State of Origin is required',
      'Local Govt of Origin is required',
      'NIN is required',
    ]) {
      expect(text(message)).toBeTruthy();
    }
    expect(screen.queryByText('Middle Name is required')).toBeNull();
    expect(screen.queryByText('BVN is required')).toBeNull();
    expect(uploads()).toHaveLength(0);
  });

  test('a "null" on record is not put into the form, so it is never uploaded', async () => {
    userReply = send(200, { user: { BVN: 'null', NIN: 'null', verify: false } });
    await openScreen();
    openForm();
    expect(screen.getByLabelText('BVN').props.value).toBe('');
    expect(screen.getByLabelText('NIN').props.value).toBe('');
    press('Submit KYC');
    expect(text('BVN is required')).toBeTruthy();
    expect(text('NIN is required')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  test('a complete form without a photo only asks for the photo', async () => {
    await openScreen();
    openForm();
    fill(complete);
    await pickDate();
    press('Submit KYC');
    expect(bar()).toBe('Please upload passport photograph');
    expect(screen.queryByText(/is required$/)).toBeNull();
    expect(uploads()).toHaveLength(0);
  });

  test('sends the upload; on 201 the status comes back with the form cleared but the numbers', async () => {
    await openScreen();
    expect(userReads()).toBe(1);
    openForm();
    fill(complete);
    await pickDate();
    expect(text('2000-01-01')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Gender'));
    fireEvent.press(text('Female'));
    await pickPhoto();
    expect(fakePlatform().imagePicker.calls).toEqual([{ quality: 80 }]);

    userReply = send(200, { user: { BVN: ELEVEN, NIN, verify: false } });
    press('Submit KYC');
    await waitFor(() => expect(bar()).toBe('KYC submitted successfully. Awaiting verification'));
    const [upload] = uploads();
    expect(upload?.headers.authorization).toBe('Token tok');
    const names = [...(upload?.body ?? '').matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      'First_Name',
      'Middle_Name',
      'Last_Name',
      'DOB',
      'Gender',
      'State_of_origin',
      'Local_gov_of_origin',
      'BVN',
      'NIN',
      'passport_photogragh',
    ]);
    expect(upload?.body).toContain('name="First_Name"\r\n\r\nChidi\r\n');
    expect(upload?.body).toContain('name="Middle_Name"\r\n\r\n\r\n');
    expect(upload?.body).toContain('name="DOB"\r\n\r\n2000-01-01\r\n');
    expect(upload?.body).toContain('name="Gender"\r\n\r\nFemale\r\n');
    expect(upload?.body).toContain(
      'name="passport_photogragh"; filename="face.png"\r\nContent-Type: application/octet-stream',
    );

    // Back on the status view, read again.
    await screen.findByText('Level 3 - Full KYC', { exact: true });
    expect(title()).toBe('KYC Verification');
    expect(userReads()).toBe(2);

    openForm();
    expect(screen.getByLabelText('First Name').props.value).toBe('');
    expect(screen.getByLabelText('BVN').props.value).toBe(ELEVEN);
    expect(screen.getByLabelText('NIN').props.value).toBe(NIN);
    expect(text('yyyy-MM-dd')).toBeTruthy();
    expect(text('Male')).toBeTruthy();
    expect(text('Tap to upload image')).toBeTruthy();
  });

  test('a refusal keeps the form as filled; the back arrow keeps it too', async () => {
    kycReply = send(400, { error: 'Insufficient balance for KYC fee' });
    await openScreen();
    openForm();
    fill(complete);
    await pickDate();
    await pickPhoto();
    press('Submit KYC');
    await waitFor(() => expect(bar()).toBe('Insufficient account balance'));
    expect(screen.getByLabelText('First Name').props.value).toBe(' Chidi ');
    expect(screen.getByTestId('kyc-photo')).toBeTruthy();

    press('Back');
    expect(title()).toBe('KYC Verification');
    openForm();
    expect(screen.getByLabelText('Last Name').props.value).toBe('Eze');
    expect(text('2000-01-01')).toBeTruthy();
  });

  test.each([
    [
      'socket',
      new HttpFailure('socket'),
      'Unable to connect. Please check your internet connection.',
    ],
    ['timeout', new HttpFailure('timeout'), 'Request timed out. Please try again.'],
    ['protocol', new HttpFailure('protocol'), 'Something went wrong. Please try again later.'],
  ])('an upload without a reply (%s) keeps the form', async (_kind, failure, message) => {
    const upload = jest.spyOn(KYCService.prototype, 'submit').mockRejectedValue(failure);
    await openScreen();
    openForm();
    fill(complete);
    await pickDate();
    await pickPhoto();
    press('Submit KYC');
    await waitFor(() => expect(bar()).toBe(message));
    expect(title()).toBe('Submit KYC');
    expect(screen.getByLabelText('State of Origin').props.value).toBe('Enugu');
    upload.mockRestore();
  });

  test('the back arrow closes the screen from the status view', async () => {
    const onClose = jest.fn();
    await openScreen(onClose);
    press('Back');
    expect(onClose).toHaveBeenCalled();
  });

  test('the date sheet: Cancel changes nothing, the wheel is only remembered until Done', async () => {
    await openScreen();
    openForm();
    fireEvent.press(screen.getByLabelText('Date of Birth'));
    fireEvent.press(await screen.findByLabelText('Year 1995'));
    fireEvent.press(screen.getByLabelText('Month March'));
    fireEvent.press(text('Cancel'));
    await settle();
    expect(text('yyyy-MM-dd')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Date of Birth'));
    // The wheel starts again from the date of birth, not from the cancelled turn.
    expect(await screen.findByLabelText('Year 2000')).toHaveProp('accessibilityState', {
      selected: true,
    });
    fireEvent.press(screen.getByLabelText('Year 1995'));
    fireEvent.press(screen.getByLabelText('Month March'));
    fireEvent.press(screen.getByLabelText('Day 31'));
    fireEvent.press(text('Done'));
    await settle();
    expect(text('1995-03-31')).toBeTruthy();
  });
});

test.each([
  [
    '400 without "error"',
    400,
    { First_Name: ['This field may not be blank.'] },
    'Please fill all required fields correctly.',
  ],
  ['400 with a null "error"', 400, { error: null }, 'Please fill all required fields correctly.'],
  [
    '400 whose "error" names the balance',
    400,
    { error: ['Low BALANCE'] },
    'Insufficient account balance',
  ],
  [
    '400 whose "error" is an object that String throws on, matched on its text',
    400,
    JSON.parse('{"error":{"toString":"Low balance","valueOf":1}}') as object,
    'Insufficient account balance',
  ],
  [
    '400 with another "error"',
    400,
    { error: 'Bad NIN' },
    'Invalid input. Please check your details.',
  ],
  ['400 that is not an object', 400, ['x'], 'Unable to complete request. Please try again later.'],
  ['401', 401, { detail: 'Invalid token.' }, 'Session expired. Please login again.'],
  ['403', 403, { detail: 'x' }, 'Session expired. Please login again.'],
  [
    '200 (only 201 is success)',
    200,
    { message: 'ok' },
    'Unable to complete request. Please try again later.',
  ],
  ['500 HTML', 500, '<html>error</html>', 'Unable to complete request. Please try again later.'],
])('a refused upload: %s', (_case, status, body, message) => {
  const response = {
    status,
    contentType: 'application/json',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
  expect(_handleApiError(response)).toBe(message);
});
