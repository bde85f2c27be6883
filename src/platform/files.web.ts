// A browser has no documents directory: written documents, and the images handed to the share
// sheet, live in memory for this page load; a session's end forgets them all.
// A download is the browser's own download of the URL; opening a written document shows it in a
// new tab. In E2E builds these are recorded instead, so the page never leaves the test.
import type { Files } from './types';
import { baseName, record } from './web_recorder';

const DIRECTORY = 'memory://documents';
const CACHE_DIRECTORY = 'memory://cache';

/** Base64 bytes by path, for this page load. */
export const writtenDocuments = new Map<string, string>();

function base64ToBlob(base64: string, mimeType: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType });
}

export const files = {
  documentsDirectory: () => DIRECTORY,
  async writeDocument(name, base64) {
    if (name.length === 0 || /[/\\]/.test(name))
      throw new RangeError(`not a document name: ${name}`);
    const path = `${DIRECTORY}/${name}`;
    writtenDocuments.set(path, base64);
    record((r) => r.documents.push(name));
    return path;
  },
  async writeCacheFile(name, base64) {
    if (name.length === 0 || name === '.' || name === '..' || /[/\\]/.test(name))
      throw new RangeError(`not a file name: ${name}`);
    const path = `${CACHE_DIRECTORY}/${name}`;
    writtenDocuments.set(path, base64);
    return path;
  },
  async delete(path) {
    writtenDocuments.delete(path);
  },
  async eraseAll() {
    writtenDocuments.clear();
  },
  async download(url, path) {
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      record((r) => r.downloads.push({ url, fileName: baseName(path) }));
      return;
    }
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = baseName(path);
    // A cross-origin URL ignores `download` and navigates: keep that out of the app's tab.
    anchor.target = '_blank';
    anchor.rel = 'noopener';
    anchor.click();
  },
  async openWithViewer(path, mimeType) {
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      record((r) => r.opened.push({ fileName: baseName(path), mimeType }));
      return;
    }
    const base64 = writtenDocuments.get(path);
    if (base64 === undefined) return; // a download: the browser already shows it
    const url = URL.createObjectURL(base64ToBlob(base64, mimeType));
    window.open(url, '_blank', 'noopener');
    // The new tab has loaded it long before this; free the bytes.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
} satisfies Files;
