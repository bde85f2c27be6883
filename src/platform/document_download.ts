// Saving a PDF from a signed address into the app's documents directory (the NIN slip). A plain
// GET: no headers, no session token — the address itself authorises it. The reply's status is
// answered; whatever was written for any status but 200, for a reply that is no PDF or grows past
// the size limit, or by a transfer that failed or ran out of time, is removed, so no partial,
// error-page or portal-page file is ever left behind.
import { File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import { assertDocumentName } from './files';
import {
  headerValue,
  isPdfContentType,
  MAX_PDF_BYTES,
  PDF_MAGIC_LENGTH,
  startsAsPdf,
} from './pdf_reply';
import type { DocumentDownload, PdfDownload } from './types';

/** A transfer that did not finish. The message is ours: the library's may quote the address. */
export class DownloadFailure extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'The download timed out' : 'The download could not be completed');
    this.name = 'DownloadFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done about a file the system will not remove.
  }
}

function firstBytes(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(PDF_MAGIC_LENGTH);
  } finally {
    handle.close();
  }
}

/** Whether a saved 200 reply is a PDF: typed as one, or starting like one. */
function isPdf(file: File, mimeType: string | null, headers: Record<string, string>): boolean {
  if (isPdfContentType(mimeType) || isPdfContentType(headerValue(headers, 'content-type'))) {
    return true;
  }
  return startsAsPdf(firstBytes(file));
}

export const documentDownload = {
  async save(url, name, timeoutMs): Promise<PdfDownload> {
    assertDocumentName(name);
    const file = new File(Paths.document, name);
    let timedOut = false;
    let tooLarge = false;
    // The legacy task answers the status of every reply (the newer API only throws on one that
    // is not 2xx), reports its progress and can be cancelled: when the time runs out, and as
    // soon as the reply says or shows it is larger than any slip.
    const task = createDownloadResumable(url, file.uri, { headers: {} }, (progress) => {
      const size = Math.max(progress.totalBytesWritten, progress.totalBytesExpectedToWrite);
      if (size <= MAX_PDF_BYTES || tooLarge) return;
      tooLarge = true;
      task.cancelAsync().catch(() => undefined);
    });
    const timer = setTimeout(() => {
      timedOut = true;
      task.cancelAsync().catch(() => undefined);
    }, timeoutMs);
    try {
      const result = await task.downloadAsync();
      if (tooLarge) {
        removeQuietly(file);
        return { status: result?.status ?? 0, path: null, notPdf: true };
      }
      if (timedOut || result === undefined) throw new DownloadFailure(timedOut);
      if (result.status !== 200) {
        removeQuietly(file);
        return { status: result.status, path: null };
      }
      if (file.size > MAX_PDF_BYTES || !isPdf(file, result.mimeType, result.headers)) {
        removeQuietly(file);
        return { status: 200, path: null, notPdf: true };
      }
      return { status: 200, path: file.uri };
    } catch (error) {
      removeQuietly(file);
      throw error instanceof DownloadFailure ? error : new DownloadFailure(timedOut);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies DocumentDownload;
