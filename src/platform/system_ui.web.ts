// A page has no system bars, and browsers lock orientation only in full screen: nothing to do.
import type { SystemUi } from './types';

export const systemUi = {
  async setImmersiveSticky() {},
  async lockPortrait() {},
} satisfies SystemUi;
