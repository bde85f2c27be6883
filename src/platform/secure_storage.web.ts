// The web has no secure store: secrets live in this tab's memory only and are gone on reload.
// Never localStorage, sessionStorage, IndexedDB or cookies — any script on the origin could read
// them and they would outlive sign-out.
import type { SecureStorage } from './types';

const memory = new Map<string, string>();

export const secureStorage = {
  async get(key) {
    return memory.get(key) ?? null;
  },
  async set(key, value) {
    memory.set(key, value);
  },
  async delete(key) {
    memory.delete(key);
  },
} satisfies SecureStorage;
