// Recently used numbers (meters, smart cards) kept in the key-value store as a list of texts,
// newest first, without duplicates.
import { platform } from '../platform';

export interface RecentListRule {
  /** The longest list kept. */
  limit: number;
  /** Shorter entries are never saved. */
  minLength: number;
}

/** The stored list; an absent key gives an empty list. */
export async function loadRecentEntries(key: string): Promise<string[]> {
  return (await platform.kv.getStringList(key)) ?? [];
}

/**
 * Moves `entry` to the front of the list under `key` (an earlier copy removed), cuts the list to
 * the rule's limit and stores it. Answers the new list, or null when the entry is too short to
 * keep and nothing was written. A failing store rejects.
 */
export async function saveRecentEntry(
  key: string,
  entry: string,
  rule: RecentListRule,
): Promise<string[] | null> {
  if (entry.trim() === '' || entry.length < rule.minLength) return null;
  const list = await loadRecentEntries(key);
  const next = [entry, ...list.filter((item) => item !== entry)].slice(0, rule.limit);
  await platform.kv.setStringList(key, next);
  return next;
}
