// A browser has no address book. An E2E test may configure one through the test hook
// (web_recorder); otherwise permission is 'denied' and the list is empty.
import type { Contacts } from './types';
import { record, testConfig } from './web_recorder';

export const contacts = {
  async permission() {
    return testConfig.contacts?.permission ?? 'denied';
  },
  async requestPermission() {
    return testConfig.contacts?.permission ?? 'denied';
  },
  async openAppSettings() {
    record((r) => {
      r.appSettingsOpened += 1;
    });
  },
  async getAll() {
    const configured = testConfig.contacts;
    if (!configured || configured.permission !== 'granted') return [];
    return configured.list.map((c) => ({ name: c.name, phoneNumbers: [...c.phoneNumbers] }));
  },
} satisfies Contacts;
