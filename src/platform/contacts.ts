// The address book through expo-contacts' class API (SDK 56).
import * as ExpoContacts from 'expo-contacts';
import { Linking } from 'react-native';

import type { Contacts, PermissionState } from './types';

export function toPermissionState(
  response: ExpoContacts.ContactsPermissionResponse,
): PermissionState {
  if (response.granted) return 'granted';
  if (response.status === ExpoContacts.PermissionStatus.UNDETERMINED) return 'undetermined';
  // Android stops showing the dialog after the second refusal; only Settings can grant it then.
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const FIELDS = [ExpoContacts.ContactField.FULL_NAME, ExpoContacts.ContactField.PHONES] as const;

export const contacts = {
  async permission() {
    return toPermissionState(await ExpoContacts.getPermissionsAsync());
  },
  async requestPermission() {
    return toPermissionState(await ExpoContacts.requestPermissionsAsync());
  },
  openAppSettings: () => Linking.openSettings(),
  async getAll() {
    const all = await ExpoContacts.Contact.getAllDetails(FIELDS);
    return all.map((c) => ({
      name: c.fullName ?? '',
      phoneNumbers: (c.phones ?? []).map((p) => p.number ?? '').filter((n) => n.length > 0),
    }));
  },
} satisfies Contacts;
