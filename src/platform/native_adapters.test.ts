// The native adapters' calls into their libraries, with each library mocked.
import NetInfo from '@react-native-community/netinfo';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus, PixelRatio } from 'react-native';
import * as ViewShot from 'react-native-view-shot';

import { connectivity } from './connectivity';
import { deviceAuth } from './device_auth';
import { foreground } from './foreground';
import type { share as ShareAdapter } from './share';
import { viewCapture } from './view_capture';

// test/setup.ts has already loaded the adapters (through the platform index) with the real
// libraries, so each library function is replaced with a spy rather than a module mock.

afterEach(() => {
  jest.restoreAllMocks();
});

describe('view_capture', () => {
  let capture: jest.SpiedFunction<typeof ViewShot.captureRef>;
  const view = {
    measure: (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, 0, 360, 640),
  };

  beforeEach(() => {
    capture = jest.spyOn(ViewShot, 'captureRef').mockResolvedValue('AAAA');
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  });

  it('asks for PNG base64 and passes a target size for another pixel ratio', async () => {
    await expect(viewCapture.capturePng(view, 3)).resolves.toBe('AAAA');
    // Jest runs as iOS: the target is in points, drawn at the screen scale (2).
    expect(capture).toHaveBeenCalledWith(view, {
      format: 'png',
      result: 'base64',
      width: 540,
      height: 960,
    });
  });

  it('passes no size at the device ratio', async () => {
    await viewCapture.capturePng(view, 2);
    expect(capture).toHaveBeenCalledWith(view, { format: 'png', result: 'base64' });
  });

  it.each([
    ['no view', null, 'AAAA'],
    ['an empty capture', view, ''],
  ])('answers null for %s', async (_case, target, answer) => {
    capture.mockResolvedValue(answer);
    await expect(viewCapture.capturePng(target, 3)).resolves.toBeNull();
  });

  it('answers null when the library fails', async () => {
    capture.mockRejectedValue(new Error('The content size must not be zero'));
    await expect(viewCapture.capturePng(view, 3)).resolves.toBeNull();
  });
});

describe('device_auth', () => {
  it.each([
    [
      { hw: true, enrolled: true, level: 3 },
      { canCheckBiometrics: true, isDeviceSupported: true },
    ],
    [
      { hw: true, enrolled: false, level: 1 },
      { canCheckBiometrics: false, isDeviceSupported: true },
    ],
    [
      { hw: false, enrolled: false, level: 1 },
      { canCheckBiometrics: false, isDeviceSupported: true },
    ],
    [
      { hw: false, enrolled: false, level: 0 },
      { canCheckBiometrics: false, isDeviceSupported: false },
    ],
  ])('capabilities of %j', async ({ hw, enrolled, level }, expected) => {
    jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(hw);
    jest.spyOn(LocalAuthentication, 'isEnrolledAsync').mockResolvedValue(enrolled);
    jest.spyOn(LocalAuthentication, 'getEnrolledLevelAsync').mockResolvedValue(level);
    await expect(deviceAuth.capabilities()).resolves.toEqual(expected);
  });

  it.each([true, false])('prompts with the reason, biometricOnly %p', async (biometricOnly) => {
    const prompt = jest
      .spyOn(LocalAuthentication, 'authenticateAsync')
      .mockResolvedValue({ success: false, error: 'lockout' });
    await expect(deviceAuth.authenticate({ reason: 'Sign in', biometricOnly })).resolves.toEqual({
      success: false,
      error: 'lockout',
    });
    expect(prompt).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Sign in', disableDeviceFallback: biometricOnly }),
    );
  });

  it('answers failed when the prompt itself throws', async () => {
    jest.spyOn(LocalAuthentication, 'authenticateAsync').mockRejectedValue(new Error('boom'));
    await expect(deviceAuth.authenticate({ reason: 'x', biometricOnly: true })).resolves.toEqual({
      success: false,
      error: 'failed',
    });
  });
});

describe('share', () => {
  it('sends the caption as the dialog title', async () => {
    // expo-sharing's exports cannot be spied on: load the adapter afresh on a mocked library.
    const shareAsync = jest.fn(async (_url: string, _options: object) => undefined);
    jest.doMock('expo-sharing', () => ({ shareAsync }));
    let share: typeof ShareAdapter | undefined;
    jest.isolateModules(() => {
      share = (jest.requireActual('./share') as { share: typeof ShareAdapter }).share;
    });
    await share?.shareFile('file:///docs/r.png', { caption: 'Receipt', mimeType: 'image/png' });
    expect(shareAsync).toHaveBeenCalledWith('file:///docs/r.png', {
      mimeType: 'image/png',
      dialogTitle: 'Receipt',
    });
    jest.dontMock('expo-sharing');
  });
});

describe('connectivity', () => {
  // The package's own Jest mock (test/setup.ts): every function is a jest.fn.
  const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('isConnected answers true only for isConnected %p', async (isConnected, expected) => {
    netInfo.fetch.mockResolvedValue({ isConnected });
    await expect(connectivity.isConnected()).resolves.toBe(expected);
  });

  it('calls back on changes only, after the first state', () => {
    let emit: (state: { isConnected: boolean | null }) => void = () => {};
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockImplementation((l: typeof emit) => {
      emit = l;
      return unsubscribe;
    });
    const heard: boolean[] = [];
    const stop = connectivity.subscribe((c) => heard.push(c));
    for (const isConnected of [true, true, null, false, true]) emit({ isConnected });
    expect(heard).toEqual([false, true]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('foreground', () => {
  it('calls back on a change to active from background or inactive', () => {
    let change: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      change = l as typeof change;
      return { remove } as ReturnType<typeof AppState.addEventListener>;
    });
    const listener = jest.fn();
    const stop = foreground.subscribe(listener);
    for (const state of ['active', 'inactive', 'active', 'background', 'active'] as const) {
      change(state);
    }
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
