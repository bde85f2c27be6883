// The photo gallery through expo-image-picker. One file for both: on the web the picker hands
// over the chosen `File`, which travels on as the blob.
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './types';

/** The last path segment of a URI, without a query. */
export function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const trimmed = path.replace(/\/+$/, '');
  return decodeURIComponent(trimmed.slice(trimmed.lastIndexOf('/') + 1));
}

export const imagePicker = {
  async pickFromGallery({ quality }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: Math.min(100, Math.max(0, quality)) / 100,
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      fileName: asset.fileName || asset.file?.name || lastPathSegment(asset.uri),
      mimeType: asset.mimeType ?? asset.file?.type ?? null,
      ...(asset.file ? { blob: asset.file } : {}),
    };
  },
} satisfies ImagePicker;
