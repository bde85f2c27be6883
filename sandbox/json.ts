// JSON value types and the small readers the handlers share.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A deep copy, so a reply never hands out the state's own objects. */
export function copyJson<T extends Json>(value: T): T {
  return structuredClone(value);
}

/** A naira amount given as a number or a numeric text; NaN when it does not read. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.replace(/,/g, ''));
  return Number.NaN;
}

/** Rounds to kobo, so repeated debits do not drift. */
export function roundKobo(value: number): number {
  return Math.round(value * 100) / 100;
}
