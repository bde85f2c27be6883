// The pure mappings inside the device adapters (the device calls themselves need a device).
import { PermissionStatus } from 'expo-contacts';

import { toPermissionState } from './contacts';
import { mapAuthError } from './device_auth';
import { assertDocumentName } from './files';
import { lastPathSegment } from './image_picker';
import { telUrl } from './tel';
import { targetSize } from './view_capture';

// Each row pairs an Expo error code with the app's own. The last three codes have no case of their
// own in mapAuthError, so they show what its default branch gives: 'failed'.
describe('device auth errors', () => {
  it.each([
    ['user_cancel', 'cancelled'],
    ['system_cancel', 'cancelled'],
    ['app_cancel', 'cancelled'],
    ['user_fallback', 'cancelled'],
    ['not_enrolled', 'not_available'],
    ['not_available', 'not_available'],
    ['passcode_not_set', 'not_available'],
    ['lockout', 'lockout'],
    ['authentication_failed', 'failed'],
    ['timeout', 'failed'],
    ['unknown', 'failed'],
  ] as const)('%s → %s', (expoError, ours) => {
    expect(mapAuthError(expoError)).toEqual({ success: false, error: ours });
  });
});

// canAskAgain matters only once permission is refused: DENIED with true gives 'denied', DENIED
// with false gives 'permanentlyDenied'. The UNDETERMINED row has it true and still expects
// 'undetermined', because status is tested first.
describe('contacts permission', () => {
  it.each([
    [PermissionStatus.GRANTED, true, true, 'granted'],
    [PermissionStatus.UNDETERMINED, false, true, 'undetermined'],
    [PermissionStatus.DENIED, false, true, 'denied'],
    [PermissionStatus.DENIED, false, false, 'permanentlyDenied'],
  ] as const)('%s (granted %p, canAskAgain %p) → %s', (status, granted, canAskAgain, state) => {
    expect(toPermissionState({ status, granted, canAskAgain, expires: 'never' })).toBe(state);
  });
});

describe('picked file names', () => {
  it.each([
    ['file:///data/user/0/cache/ImagePicker/abc.jpeg', 'abc.jpeg'],
    ['content://media/external/images/media/42', '42'],
    ['file:///x/My%20Photo.png?x=1', 'My Photo.png'],
    ['file:///x/dir/', 'dir'],
  ])('%s → %s', (uri, name) => {
    expect(lastPathSegment(uri)).toBe(name);
  });
});

// Spaces are dropped while + and * stay. The # has to become %23, because a bare # begins a URL's
// fragment and would be cut off the number.
describe('tel links', () => {
  it.each([
    ['08031234567', 'tel:08031234567'],
    ['+234 803 123 4567', 'tel:+2348031234567'],
    ['*737#', 'tel:*737%23'],
  ])('%s → %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('capture target size', () => {
  const size = { width: 360, height: 640 };
  it.each([
    // Android takes whole pixels: points × ratio, whatever the device density.
    ['android', 3, 2.625, { width: 1080, height: 1920 }],
    ['android', 1.5, 3, { width: 540, height: 960 }],
    // iOS takes points, drawn at the screen scale.
    ['ios', 3, 2, { width: 540, height: 960 }],
  ] as const)('%s at ratio %p on a %p device', (os, ratio, device, expected) => {
    // On iOS the points are multiplied by the ratio and divided by the screen scale: 360 × 3 / 2 =
    // 540 and 640 × 3 / 2 = 960.
    expect(targetSize(size, ratio, os, device)).toEqual(expected);
  });
});

describe('document names', () => {
  it.each(['receipt.png', 'statement 2024.pdf'])('accepts %p', (name) => {
    expect(() => assertDocumentName(name)).not.toThrow();
  });
  // Anything that could name a directory or lead out of one is refused, with a backslash treated
  // like a slash.
  it.each(['', '.', '..', 'a/b.pdf', '../x', 'a\\b'])('refuses %p', (name) => {
    expect(() => assertDocumentName(name)).toThrow(RangeError);
  });
});
