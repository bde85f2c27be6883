// The device adapters that the sign-in pages use (biometrics, the files erased when the person
// changes, connectivity, haptics, the foreground, the text scale, random keys). This module is
// imported by ./app alone, so on the web these come in the second chunk; the adapters only the
// pages behind sign-in use come with them (./signed_in_adapters). See ./index.
import { connectivity } from './connectivity';
import { deviceAuth } from './device_auth';
import { files } from './files';
import { foreground } from './foreground';
import { haptics } from './haptics';
import { installWaiting, type LaterMember } from './index';
import { random } from './random';
import { textScale } from './text_scale';
import type { Platform } from './types';

export const APP_ADAPTERS = {
  deviceAuth,
  files,
  connectivity,
  haptics,
  foreground,
  textScale,
  random,
} satisfies Partial<Pick<Platform, LaterMember>>;

/** Installs the sign-in pages' adapters in `platform`; one installed before stays. */
export function installAppAdapters(): void {
  installWaiting(APP_ADAPTERS);
}
