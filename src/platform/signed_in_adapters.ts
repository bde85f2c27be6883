// The device adapters that only the pages behind sign-in use: the contacts, the image picker, the
// clipboard, sharing, view capture and document downloads. Imported with those pages alone
// (screens/signed_in.ts), so on the web the device modules they wrap come in that chunk. See
// ./index.
import { clipboard } from './clipboard';
import { contacts } from './contacts';
import { documentDownload } from './document_download';
import { imagePicker } from './image_picker';
import { installWaiting, type LaterMember } from './index';
import { share } from './share';
import type { Platform } from './types';
import { viewCapture } from './view_capture';

export const SIGNED_IN_ADAPTERS = {
  contacts,
  imagePicker,
  clipboard,
  share,
  viewCapture,
  documentDownload,
} satisfies Partial<Pick<Platform, LaterMember>>;

/** Installs the signed-in pages' adapters in `platform`; one installed before stays. */
export function installSignedInAdapters(): void {
  installWaiting(SIGNED_IN_ADAPTERS);
}
