// The browser's stand-in for saving a signed PDF: a plain GET without credentials (no cookies,
// no session token), kept in memory as a written document of this page load, so the viewer and
// share stand-ins find it by its path. A reply other than 200, one that is no PDF, or one that
// grows past the size limit keeps nothing; reading stops as soon as the limit is passed.
import { writtenDocuments } from './files.web';
import { isPdfContentType, MAX_PDF_BYTES, startsAsPdf } from './pdf_reply';
import type { DocumentDownload, PdfDownload } from './types';
import { record } from './web_recorder';

const DIRECTORY = 'memory://documents';

/** A transfer that did not finish. The message is ours: the engine's may quote the address. */
export class DownloadFailure extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'The download timed out' : 'The download could not be completed');
    this.name = 'DownloadFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The body's bytes, or null as soon as they pass `limit` (the rest is never read). */
async function bodyWithin(response: Response, limit: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) return null;
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > limit ? null : whole;
  }
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

export const documentDownload = {
  async save(url, name, timeoutMs): Promise<PdfDownload> {
    if (name.length === 0 || name === '.' || name === '..' || /[/\\]/.test(name))
      throw new RangeError(`not a document name: ${name}`);
    const path = `${DIRECTORY}/${name}`;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      // The platform's own download, as the device's downloader is: binary bodies do not go
      // through the app's text-only HTTP client.
      const response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      if (response.status !== 200) return { status: response.status, path: null };
      const bytes = await bodyWithin(response, MAX_PDF_BYTES);
      if (timedOut) throw new DownloadFailure(true);
      if (bytes === null) {
        controller.abort();
        return { status: 200, path: null, notPdf: true };
      }
      if (!isPdfContentType(response.headers.get('content-type')) && !startsAsPdf(bytes)) {
        return { status: 200, path: null, notPdf: true };
      }
      writtenDocuments.set(path, base64Of(bytes));
      record((r) => r.downloads.push({ url, fileName: name }));
      return { status: 200, path };
    } catch {
      writtenDocuments.delete(path);
      throw new DownloadFailure(timedOut);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies DocumentDownload;
