// A browser has no share sheet for app files: the stand-in records the share (E2E builds only)
// and does nothing else — no download, no navigator.share.
import type { Share } from './types';
import { baseName, record } from './web_recorder';

export const share = {
  async shareFile(path, { caption, mimeType }) {
    record((r) => r.shares.push({ fileName: baseName(path), caption, mimeType }));
  },
} satisfies Share;
