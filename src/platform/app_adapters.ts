// The device adapters that only the app behind the welcome screen uses. This module is imported
// by ./app alone, so on the web these adapters and the device modules they wrap (image picker,
// view capture, clipboard, files, sharing, …) come in the second chunk; see ./index.
import { clipboard } from './clipboard';
import { connectivity } from './connectivity';
import { contacts } from './contacts';
import { deviceAuth } from './device_auth';
import { documentDownload } from './document_download';
import { files } from './files';
import { foreground } from './foreground';
import { haptics } from './haptics';
import { imagePicker } from './image_picker';
import { isWaiting, installPlatform, LATER_MEMBERS, type LaterMember } from './index';
import { random } from './random';
import { share } from './share';
import { textScale } from './text_scale';
import type { Platform } from './types';
import { viewCapture } from './view_capture';

const adapters: Pick<Platform, LaterMember> = {
  deviceAuth,
  contacts,
  imagePicker,
  clipboard,
  share,
  viewCapture,
  files,
  documentDownload,
  connectivity,
  haptics,
  foreground,
  textScale,
  random,
};

/**
 * Installs the app's device adapters in `platform`. A member already installed stays (tests
 * install their fakes first, and the app loading later must not replace them).
 */
export function installAppAdapters(): void {
  installPlatform(
    Object.fromEntries(LATER_MEMBERS.filter(isWaiting).map((key) => [key, adapters[key]])),
  );
}
