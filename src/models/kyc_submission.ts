// The KYC documents: the status read from the user record and the one multipart upload of the
// form and its passport photograph. The identity numbers pass through memory only: they are
// sent, shown masked, and never written to the device.
import { config } from '../config';
import { httpRequest, type HttpResponse } from '../base/http';
import { decodeJson } from '../base/json';
import { calculateKYCLevel, readKYCInputs, type KYCLevel } from './kyc_level';

const STATUS_TIMEOUT_MS = 15_000;
const SUBMIT_TIMEOUT_MS = 30_000;

export type Gender = 'Male' | 'Female';

/** What the form holds, as typed. */
export interface KYCDetails {
  firstName: string;
  middleName: string;
  lastName: string;
  /** "yyyy-MM-dd". */
  dateOfBirth: string;
  gender: Gender;
  stateOfOrigin: string;
  localGovOfOrigin: string;
  bvn: string;
  nin: string;
}

/** The picked photograph: a file on the device, or the chooser's file on the web. */
export interface KYCPhoto {
  uri: string;
  /** The picker's own name for the file. */
  fileName: string;
  /** Present where the platform hands over the file itself (the web). */
  blob?: Blob;
}

/** The text parts in the order the server reads them, each with the form field it carries. */
export const KYC_TEXT_PARTS: readonly (readonly [part: string, field: keyof KYCDetails])[] = [
  ['First_Name', 'firstName'],
  ['Middle_Name', 'middleName'],
  ['Last_Name', 'lastName'],
  ['DOB', 'dateOfBirth'],
  ['Gender', 'gender'],
  ['State_of_origin', 'stateOfOrigin'],
  ['Local_gov_of_origin', 'localGovOfOrigin'],
  ['BVN', 'bvn'],
  ['NIN', 'nin'],
];

/** The server's own spelling of the file part's name. */
export const PHOTO_PART = 'passport_photogragh';
export const PHOTO_TYPE = 'application/octet-stream';

/** The text parts as sent: every field trimmed except the gender; empty ones are sent too. */
export function kycTextParts(details: KYCDetails): [string, string][] {
  return KYC_TEXT_PARTS.map(([part, field]) => [
    part,
    field === 'gender' ? details.gender : details[field].trim(),
  ]);
}

/** The last segment of a file URI's path, without a query or fragment. */
export function lastSegment(uri: string): string {
  const path = (uri.split(/[?#]/)[0] ?? '').replace(/\/+$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment; // a stray "%" in a file name
  }
}

/**
 * The file name the upload carries: the last segment of the photo's path on the device; on the
 * web the path is a blob or data address, so the chooser's file name stands in for it.
 */
export function photoFileName(photo: KYCPhoto): string {
  return photo.blob ? photo.fileName : lastSegment(photo.uri);
}

/** The multipart form: the nine text parts in order, then the photograph. */
export function buildKYCForm(details: KYCDetails, photo: KYCPhoto): FormData {
  const form = new FormData();
  for (const [part, value] of kycTextParts(details)) form.append(part, value);
  const name = photoFileName(photo);
  if (photo.blob) {
    // Re-wrapped so the part is typed as the server expects, whatever the chooser said.
    form.append(PHOTO_PART, new Blob([photo.blob], { type: PHOTO_TYPE }), name);
  } else {
    // React Native's FormData streams a file from its URI when given this shape; the DOM
    // typing only knows texts and blobs.
    const file = { uri: photo.uri, name, type: PHOTO_TYPE } as unknown as Blob;
    form.append(PHOTO_PART, file);
  }
  return form;
}

/** A status read that got a reply the screen cannot use. */
export class KYCStatusError extends Error {
  constructor() {
    super('The KYC status could not be read');
    this.name = 'KYCStatusError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface KYCStatus {
  bvn: string;
  nin: string;
  level: KYCLevel;
}

export class KYCService {
  constructor(private readonly token: string) {}

  /**
   * The numbers on record and the level they give. Anything but a 200 whose body the level rule
   * can read fails with `KYCStatusError`; no reply fails with the HTTP client's failure.
   */
  async fetchStatus(): Promise<KYCStatus> {
    const response = await httpRequest({
      method: 'GET',
      url: `${config.apiOrigin}/api/user/`,
      headers: { Authorization: `Token ${this.token}` },
      timeoutMs: STATUS_TIMEOUT_MS,
    });
    if (response.status !== 200) throw new KYCStatusError();
    let inputs;
    try {
      inputs = readKYCInputs(decodeJson(response.body));
    } catch {
      throw new KYCStatusError();
    }
    return {
      bvn: inputs.bvn,
      nin: inputs.nin,
      level: calculateKYCLevel(inputs.bvn, inputs.nin, inputs.verified),
    };
  }

  /** Sends the documents; the caller judges the reply (201 alone is success). */
  submit(details: KYCDetails, photo: KYCPhoto): Promise<HttpResponse> {
    return httpRequest({
      method: 'POST',
      url: `${config.apiOrigin}/api/kyc/`,
      // No Content-Type: the form encoding brings its own, with the boundary.
      headers: { Authorization: `Token ${this.token}` },
      body: buildKYCForm(details, photo),
      timeoutMs: SUBMIT_TIMEOUT_MS,
    });
  }
}

/** "******" and the last four characters; a text shorter than four is shown as it is. */
export function maskNumber(text: string): string {
  return text.length < 4 ? text : '******' + text.slice(-4);
}
