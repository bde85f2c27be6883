// The Android share sheet through expo-sharing.
//
// expo-sharing has no caption or subject field: the caption travels as the dialog title (the
// chooser's heading on Android). Should a receiving app need the text itself, this is the one
// place to change (react-native-share carries a message with the file).
import * as Sharing from 'expo-sharing';

import type { Share } from './types';

export const share = {
  async shareFile(path, { caption, mimeType }) {
    await Sharing.shareAsync(path, { mimeType, dialogTitle: caption });
  },
} satisfies Share;
