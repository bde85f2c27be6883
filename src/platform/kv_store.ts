// Persistent key-value store on AsyncStorage (SQLite on Android, localStorage on the web, so one
// file serves both). Every value is stored JSON-encoded, which keeps its type: a getter answers
// null for a missing key, for text that is not JSON, and for a value of another type.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

async function read(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

function write(key: string, value: string | boolean | number | string[]): Promise<void> {
  return AsyncStorage.setItem(key, JSON.stringify(value));
}

export function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

export function assertInt(value: number): void {
  // JSON would turn NaN and Infinity into null and a fraction would not read back as an integer.
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
}

export const kv = {
  async getString(key) {
    const value = await read(key);
    return typeof value === 'string' ? value : null;
  },
  setString: (key, value) => write(key, value),
  async getBool(key) {
    const value = await read(key);
    return typeof value === 'boolean' ? value : null;
  },
  setBool: (key, value) => write(key, value),
  async getInt(key) {
    const value = await read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  },
  async setInt(key, value) {
    assertInt(value);
    await write(key, value);
  },
  async getStringList(key) {
    const value = await read(key);
    return isStringList(value) ? value : null;
  },
  setStringList: (key, value) => write(key, [...value]),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
  async keys() {
    return [...(await AsyncStorage.getAllKeys())];
  },
} satisfies KeyValueStore;
