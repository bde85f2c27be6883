// The web stand-in does not draw the view: it records the capture (E2E builds only) and answers
// a valid 1×1 PNG so the share flow that follows completes.
import type { ViewCapture } from './types';
import { record } from './web_recorder';

/** A 1×1 transparent PNG. */
export const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==';

export const viewCapture = {
  async capturePng(_view, pixelRatio) {
    record((r) => r.captures.push({ pixelRatio }));
    return TINY_PNG_BASE64;
  },
} satisfies ViewCapture;
