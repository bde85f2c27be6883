// What makes a downloaded reply a PDF worth keeping, shared by the device's downloader and its
// web twin. A captive portal ("Hotspot login") or a proxy answers 200 with a page of its own, and
// a broken link may stream without end; neither may become a slip on the device.

/** The largest PDF kept; a download stops as soon as it goes past. A slip is far smaller. */
export const MAX_PDF_BYTES = 20 * 1024 * 1024;

/** "%PDF-", the first bytes of every PDF file. */
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d] as const;
export const PDF_MAGIC_LENGTH = PDF_MAGIC.length;

/** The media type "application/pdf", parameters and letter case aside. */
export function isPdfContentType(contentType: string | null | undefined): boolean {
  if (typeof contentType !== 'string') return false;
  const media = contentType.split(';')[0] ?? '';
  return media.trim().toLowerCase() === 'application/pdf';
}

/** Whether the bytes begin with "%PDF-". */
export function startsAsPdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

/** The value of a header named in any letter case (the device's downloader keeps the server's). */
export function headerValue(
  headers: Readonly<Record<string, string>> | undefined,
  name: string,
): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}
