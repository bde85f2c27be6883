// A mounted view as PNG through react-native-view-shot.
//
// captureRef draws at the device's own density. To honour another pixel ratio the view is
// measured (in layout points) and a target size is passed, which the library scales to. The unit
// of that target differs by platform (read in the library's native code, v5.1.0):
// - Android (ViewShot.java): whole pixels — Bitmap.createScaledBitmap(bitmap, width, height), so
//   width = points × pixelRatio;
// - iOS: points, drawn at the screen scale — width = points × pixelRatio / PixelRatio.get().
// When the view cannot be measured, or the ratio is the device's own, no size is passed and the
// image comes at the device's pixel ratio.
import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture, ViewHandle } from './types';

interface Size {
  width: number;
  height: number;
}

interface Measurable {
  measure(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function isMeasurable(view: ViewHandle): view is Measurable {
  return (
    typeof view === 'object' &&
    view !== null &&
    typeof (view as { measure?: unknown }).measure === 'function'
  );
}

/** The view's layout size, or null when it has none or does not answer within a moment. */
function measure(view: ViewHandle): Promise<Size | null> {
  if (!isMeasurable(view)) return Promise.resolve(null);
  return new Promise((resolve) => {
    // An unmounted view never calls back; do not wait for it forever.
    const timer = setTimeout(() => resolve(null), 500);
    try {
      view.measure((_x, _y, width, height) => {
        clearTimeout(timer);
        resolve(width > 0 && height > 0 ? { width, height } : null);
      });
    } catch {
      clearTimeout(timer);
      resolve(null);
    }
  });
}

/** The width/height option that yields `pixelRatio` image pixels per layout point. */
export function targetSize(size: Size, pixelRatio: number, os: string, deviceRatio: number): Size {
  if (os === 'android') {
    return {
      width: Math.max(1, Math.round(size.width * pixelRatio)),
      height: Math.max(1, Math.round(size.height * pixelRatio)),
    };
  }
  const scale = pixelRatio / deviceRatio;
  return { width: size.width * scale, height: size.height * scale };
}

export const viewCapture = {
  async capturePng(view, pixelRatio) {
    if (view === null || view === undefined) return null;
    const deviceRatio = PixelRatio.get();
    const size =
      pixelRatio > 0 && Math.abs(pixelRatio - deviceRatio) > 0.01 ? await measure(view) : null;
    try {
      const base64 = await captureRef(view as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'base64',
        ...(size ? targetSize(size, pixelRatio, Platform.OS, deviceRatio) : {}),
      });
      return base64.length > 0 ? base64 : null;
    } catch {
      // Not laid out yet, zero-sized or already gone: nothing was drawn.
      return null;
    }
  },
} satisfies ViewCapture;
