/*
 * Covers the multipart upload of the KYC documents and the status read that shows what is on
 * record. The server group points config.apiOrigin at a fresh test server before each test and
 * puts the saved origin back afterwards, because KYCService reads that shared setting when it is
 * called. The form built on a device is checked without a request, by spying on FormData.append.
 * File names and the number mask come from pure functions and have tables of their own.
 */
import { config } from '../config';
import { HttpFailure } from '../base/http';
import { reply, startTestServer, type TestServer } from '../../test/support/http_server';
import {
  buildKYCForm,
  KYCService,
  KYCStatusError,
  maskNumber,
  photoFileName,
  type KYCDetails,
} from './kyc_submission';

/**
 * Several fields carry blanks to show the trimming: '  Chidi ' must arrive as 'Chidi' and the
 * all-blank middle name as an empty text. The NIN is 12 characters here and 11 once trimmed.
 */
const DETAILS: KYCDetails = {
  firstName: '  Chidi ',
  middleName: '   ',
  lastName: 'Eze',
  dateOfBirth: '1990-04-12',
  gender: 'Female',
  stateOfOrigin: 'Enugu ',
  localGovOfOrigin: ' Nsukka',
  bvn: '22212345678',
  nin: ' 12345678901',
};

/**
 * fileName and type stay undefined for a plain text part, which is how the comparison tells a text
 * from a file.
 */
interface Part {
  name: string;
  fileName: string | undefined;
  type: string | undefined;
  value: string;
}

/** The parts of a multipart body, in order. */
function parseMultipart(body: string, contentType: string | undefined): Part[] {
  // The form encoding picks the boundary, so it can only be learnt from the request's header. The
  // match runs to the next blank and expects an unquoted value.
  const boundary = /boundary=(\S+)/.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Error(`not multipart: ${contentType}`);
  // Splitting leaves an empty piece before the first part and the closing "--" after the last;
  // slice(1, -1) drops both. Ten parts give twelve pieces, of which ten remain.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the part's headers. Later ones belong to the content, so the
      // remaining pieces are joined back together for the value.
      const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // The name pattern also fits the tail of filename=, so it relies on name coming first in the
      // header. The single line break cut from the end of the value belongs to the next delimiter.
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        fileName: /filename="([^"]*)"/.exec(head)?.[1],
        type: /content-type: (.+)/i.exec(head)?.[1]?.trim(),
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

describe('against the server', () => {
  let server: TestServer;
  // Read while the tests are being registered, before a beforeEach overwrites the setting.
  const savedOrigin = config.apiOrigin;
  beforeEach(async () => {
    server = await startTestServer();
    config.apiOrigin = server.origin;
  });
  afterEach(async () => {
    config.apiOrigin = savedOrigin;
    await server.close();
  });

  test('the upload: nine trimmed text parts in order, then the photograph as a file', async () => {
    server.handle(reply(201, { message: 'ok' }));
    // The blob makes this the web case: the chooser's fileName is used instead of the uri, and
    // image/png must give way to application/octet-stream.
    const photo = {
      uri: 'blob:http://localhost/4f1c',
      fileName: 'my passport.png',
      blob: new Blob(['PNG-BYTES'], { type: 'image/png' }),
    };
    const response = await new KYCService('tok').submit(DETAILS, photo);
    expect(response.status).toBe(201);

    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/kyc/');
    expect(request?.headers.authorization).toBe('Token tok');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const texts: [string, string][] = [
      ['First_Name', 'Chidi'],
      ['Middle_Name', ''],
      ['Last_Name', 'Eze'],
      ['DOB', '1990-04-12'],
      ['Gender', 'Female'],
      ['State_of_origin', 'Enugu'],
      ['Local_gov_of_origin', 'Nsukka'],
      ['BVN', '22212345678'],
      ['NIN', '12345678901'],
    ];
    // Comparing the whole array fixes order and count together: nine texts, then the file. The
    // empty Middle_Name must be present, not left out.
    const expected: Part[] = [
      ...texts.map(([name, value]) => ({ name, value, fileName: undefined, type: undefined })),
      {
        name: 'passport_photogragh',
        value: 'PNG-BYTES',
        fileName: 'my passport.png',
        type: 'application/octet-stream',
      },
    ];
    const contentType = request?.headers['content-type'] as string;
    expect(parseMultipart(request?.body ?? '', contentType)).toEqual(expected);
  });

  describe('the status read', () => {
    test('reads the numbers and the level with the token as the only header', async () => {
      // The BVN arrives as a number and becomes an 11-character text, the NIN is empty and the
      // null flag reads as false. One number counts, hence level 2.
      server.handle(reply(200, { user: { BVN: 22212345678, NIN: '', verify: null } }));
      const status = await new KYCService('tok').fetchStatus();
      expect(status).toEqual({
        bvn: '22212345678',
        nin: '',
        level: expect.objectContaining({ level: 2, name: 'Level 2 - Enhanced KYC' }),
      });
      const [request] = server.received;
      expect(request?.path).toBe('/api/user/');
      expect(request?.headers.authorization).toBe('Token tok');
      expect(request?.headers['content-type']).toBeUndefined();
    });

    // The 201 carries a readable record and still fails, because only a 200 is accepted for a
    // read. The rows with status 200 fail in decoding or in readKYCInputs, and fetchStatus folds
    // both into one error class.
    test.each([
      ['a 401', reply(401, { detail: 'Invalid token.' })],
      ['a 201', reply(201, { user: { BVN: '', NIN: '', verify: false } })],
      ['an HTML page', reply(200, '<html>hi</html>', 'text/html')],
      ['a reply without "user"', reply(200, { detail: 'ok' })],
      ['"verify" as a text', reply(200, { user: { BVN: '', NIN: '', verify: 'true' } })],
    ])('%s fails as an unreadable status', async (_case, handler) => {
      server.handle(handler);
      await expect(new KYCService('tok').fetchStatus()).rejects.toBeInstanceOf(KYCStatusError);
    });
  });

  test('no server fails with the HTTP client failure, for the screen to name', async () => {
    config.apiOrigin = 'http://127.0.0.1:1';
    // The request runs outside the try in fetchStatus, so its HttpFailure reaches the caller
    // unchanged instead of becoming a KYCStatusError.
    await expect(new KYCService('tok').fetchStatus()).rejects.toEqual(new HttpFailure('socket'));
  });
});

describe('on the device', () => {
  // The spy sits on the prototype that FormData instances share, so it must be removed after the
  // test.
  afterEach(() => jest.restoreAllMocks());

  test('the photograph travels as a file URI named after its last path segment', () => {
    // The arguments are read from the spy because a standard FormData stores a plain object as
    // text, and its uri, name and type would be lost.
    const append = jest.spyOn(FormData.prototype, 'append');
    buildKYCForm(DETAILS, {
      uri: 'file:///data/user/0/cache/ImagePicker/3F2A%20photo.jpeg',
      fileName: 'IMG_0042.JPG',
    });
    expect(append.mock.calls.map((call) => call[0])).toEqual([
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
    // Index 9 is the call after the nine texts. The name is decoded from the URI, so "%20" becomes
    // a blank and IMG_0042.JPG goes unused, while the uri itself stays encoded.
    expect(append.mock.calls[9]?.[1]).toEqual({
      uri: 'file:///data/user/0/cache/ImagePicker/3F2A%20photo.jpeg',
      name: '3F2A photo.jpeg',
      type: 'application/octet-stream',
    });
  });
});

// In "100%.jpg" the percent sign starts no valid escape, so decodeURIComponent throws and the raw
// segment is used. The data address comes with a blob, so its uri is not parsed.
test.each([
  ['file:///cache/ImagePicker/abc.jpg', undefined, 'abc.jpg'],
  ['file:///cache/ImagePicker/abc.jpg?v=2#x', undefined, 'abc.jpg'],
  ['file:///cache/100%.jpg', undefined, '100%.jpg'],
  ['data:image/png;base64,AAAA', new Blob(['x']), 'chosen.png'],
])('the file name of %s', (uri, blob, name) => {
  expect(photoFileName({ uri, fileName: 'chosen.png', ...(blob ? { blob } : {}) })).toBe(name);
});

// The mask is six stars whatever the length, so 11 characters come out as 10. Masking starts at
// four characters; '123' comes back unchanged.
test.each([
  ['22212345678', '******5678'],
  ['1234', '******1234'],
  ['123', '123'],
  ['', ''],
])('masks %j as %j', (text, shown) => {
  expect(maskNumber(text)).toBe(shown);
});
