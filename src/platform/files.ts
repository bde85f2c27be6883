// The app's documents directory and the device viewer, on expo-file-system's SDK 56 API
// (File / Directory / Paths) and expo-intent-launcher.
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { Files } from './types';

// android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our content URI.
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** A document name is one path segment: no separators, no parent references. */
export function assertDocumentName(name: string): void {
  if (name.length === 0 || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new RangeError(`not a document name: ${name}`);
  }
}

export const files = {
  documentsDirectory: () => Paths.document.uri.replace(/\/+$/, ''),
  async writeDocument(name, base64) {
    assertDocumentName(name);
    const file = new File(Paths.document, name);
    // write() creates the file when missing and replaces its content otherwise.
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  async download(url, path) {
    // No headers: the address itself is what authorises the download.
    await File.downloadFileAsync(url, new File(path), { idempotent: true });
  },
  async openWithViewer(path, mimeType) {
    const file = new File(path);
    if (Platform.OS === 'android') {
      // Resolves when the person comes back from the viewer; rejects when no app can open it.
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    }
    // iOS has no VIEW intent; its share sheet offers "Open in…".
    await Sharing.shareAsync(file.uri, { mimeType });
  },
} satisfies Files;
