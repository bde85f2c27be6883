// The one path from a failure to the text a person reads. Each client and screen keeps its own
// ordered rule table, length limit and fallback as data; the steps are here: the thrown value's
// text, the first matching rule, cleaning (web addresses off, trimmed) and the length gate. The
// refusal-body readers the services share live here too, so every table reads the same text.
import { HttpFailure, type HttpFailureKind } from './http';
import { textOf } from './json';

export { AppError, ApiException, ShapeError, type FieldErrors } from './errors';

export const HTTP_FAILURE_KINDS: readonly HttpFailureKind[] = [
  'socket',
  'tls',
  'protocol',
  'client',
  'timeout',
];

/** The text of a thrown value: an Error's message, else String(e). */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return String(e);
  } catch {
    return 'Error'; // an object without a text form (no prototype, or a toString that throws)
  }
}

/**
 * Removes every "Exception: " wherever it stands. The backend's own texts sometimes carry one
 * (an exception's name leaking into a message), and a person should not read it.
 */
export function stripException(text: string): string {
  return text.split('Exception: ').join('');
}

/** A thrown value's text as a person reads it, without a backend's "Exception: ". */
export function plainErrorText(e: unknown): string {
  return stripException(errorText(e));
}

const WEB_ADDRESS = /\b(?:https?:\/\/|www\.)\S*/gi;

/** Removes web addresses: "http://…", "https://…" and "www.…", each up to the next blank. */
export function removeWebAddresses(text: string): string {
  return text.replace(WEB_ADDRESS, '');
}

/** A server text as shown: `stripException`, then `removeWebAddresses` (a signed link stays off screen). */
export function shownServerText(text: string): string {
  return removeWebAddresses(stripException(text));
}

/** `shownServerText`, trimmed. */
export function cleanErrorText(text: string): string {
  return shownServerText(text).trim();
}

/**
 * `text` when it is 1 to `max` characters long, else `fallback`. Characters are UTF-16 units
 * (JavaScript's `length`).
 */
export function withinLength(text: string, max: number, fallback: string): string {
  return text.length >= 1 && text.length <= max ? text : fallback;
}

/** One row of a keyword table. */
export interface ErrorRule {
  /**
   * Matched as parts of the lower-cased text; lower-cased before they are compared, so that a
   * capital in a table cannot silently disable its rule.
   */
  readonly keywords?: readonly string[];
  /** 'all': the text must hold every keyword; otherwise one is enough. */
  readonly match?: 'any' | 'all';
  /** A failure of the HTTP layer of this kind; a rule with a kind matches by it alone. */
  readonly kind?: HttpFailureKind;
  readonly text: string;
}

function ruleMatches(rule: ErrorRule, lowerText: string, kind: HttpFailureKind | undefined) {
  if (rule.kind !== undefined) return rule.kind === kind;
  const keywords = rule.keywords ?? [];
  const contained = (keyword: string) => lowerText.includes(keyword.toLowerCase());
  return rule.match === 'all' ? keywords.every(contained) : keywords.some(contained);
}

/**
 * The text of the first rule that matches `lowerText` (or, for a rule with a kind, the failure's
 * kind), or undefined.
 */
export function firstMatch(
  lowerText: string,
  rules: readonly ErrorRule[],
  kind?: HttpFailureKind,
): string | undefined {
  return rules.find((rule) => ruleMatches(rule, lowerText, kind))?.text;
}

/**
 * The text of any failure under an ordered table: the first rule that matches the lower-cased
 * raw text (web addresses still in it) or the failure's kind, otherwise the text cleaned when it
 * is 1 to `max` characters long, otherwise `fallback`.
 */
export function failureText(
  error: unknown,
  rules: readonly ErrorRule[],
  max: number,
  fallback: string,
): string {
  const raw = errorText(error);
  const kind = error instanceof HttpFailure ? error.kind : undefined;
  return (
    firstMatch(raw.toLowerCase(), rules, kind) ?? withinLength(cleanErrorText(raw), max, fallback)
  );
}

export interface TransportTexts {
  readonly noInternet: string;
  readonly timedOut: string;
}

/**
 * The leading rows of most tables: a socket failure, or an older text naming the socket or a
 * failed host lookup, is "no internet"; a time-out by kind or by word is "timed out".
 */
export function transportRules(texts: TransportTexts): ErrorRule[] {
  return [
    { kind: 'socket', text: texts.noInternet },
    { keywords: ['socketexception'], text: texts.noInternet },
    { keywords: ['failed host lookup'], text: texts.noInternet },
    { kind: 'timeout', text: texts.timedOut },
    { keywords: ['timeout'], text: texts.timedOut },
  ];
}

/** What `mapError` says for each kind of transport failure, as `sendPayment` takes it. */
export function transportTextsOf(
  mapError: (error: unknown) => string,
): Record<HttpFailureKind, string> {
  return Object.fromEntries(
    HTTP_FAILURE_KINDS.map((kind) => [kind, mapError(new HttpFailure(kind))]),
  ) as Record<HttpFailureKind, string>;
}

export interface TransportFailureTexts extends TransportTexts {
  readonly unableToConnect: string;
}

/**
 * The text of a failure the transport names: a socket failure (or the words of one), a time-out
 * (or the word), a broken exchange; undefined for any other failure. `lower` is the failure's
 * own text in lower case.
 */
export function transportFailureText(
  error: unknown,
  lower: string,
  texts: TransportFailureTexts,
): string | undefined {
  const kind = error instanceof HttpFailure ? error.kind : undefined;
  const rules: readonly ErrorRule[] = [
    ...transportRules(texts),
    { kind: 'protocol', text: texts.unableToConnect },
  ];
  return firstMatch(lower, rules, kind);
}

/**
 * A value of a refusal body as text, without "[", "]" and '"': a field error is a list holding
 * one message, and a person should read the message, not its wrapping.
 */
export function unwrappedValueText(value: unknown): string {
  return textOf(value).replace(/[[\]"]/g, '');
}

/** `unwrappedValueText`, trimmed. */
export function refusalValueText(value: unknown): string {
  return unwrappedValueText(value).trim();
}

/** A refusal body's first value as `refusalValueText`; `fallback` when the body has none. */
export function firstValueText(body: Readonly<Record<string, unknown>>, fallback: string): string {
  const values = Object.values(body);
  if (values.length === 0) return fallback;
  return refusalValueText(values[0]);
}
