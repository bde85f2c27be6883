// The app's documents directory, its cache files and the device viewer, on expo-file-system's
// SDK 56 API (File / Directory / Paths) and expo-intent-launcher.
//
// A session's end removes every file the app wrote. The documents directory is the app's own
// (receipts, saved slips), so all of its content goes. The cache directory also holds libraries'
// caches, so only the folders the person's files land in go: the share sheet's images and the
// image picker's copies of the photos picked (identity documents among them).
import { Directory, File, Paths } from 'expo-file-system';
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

/** Where images for the share sheet are written, inside the cache directory. */
const SHARE_FOLDER = 'shared';
/** expo-image-picker copies each picked photo here (its `ImagePicker` cache folder). */
const PICKER_FOLDER = 'ImagePicker';

/** The folders whose whole content a session's end removes. */
function foldersToErase(): { folder: Directory; keepFolder: boolean }[] {
  return [
    { folder: Paths.document, keepFolder: true },
    { folder: new Directory(Paths.cache, SHARE_FOLDER), keepFolder: false },
    { folder: new Directory(Paths.cache, PICKER_FOLDER), keepFolder: false },
  ];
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
  async writeCacheFile(name, base64) {
    assertDocumentName(name);
    const folder = new Directory(Paths.cache, SHARE_FOLDER);
    folder.create({ idempotent: true, intermediates: true });
    const file = new File(folder, name);
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async eraseAll() {
    let failed = false;
    for (const { folder, keepFolder } of foldersToErase()) {
      try {
        if (!folder.exists) continue;
        if (!keepFolder) {
          folder.delete();
          continue;
        }
        // The documents directory itself stays: the platform owns it. Each entry is tried,
        // so one that will not go does not keep the others.
        for (const entry of folder.list()) {
          try {
            entry.delete();
          } catch {
            failed = true;
          }
        }
      } catch {
        failed = true;
      }
    }
    // The message is ours: the library's names the paths.
    if (failed) throw new Error('some files could not be removed');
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
