// Turning a thrown value into the text a screen shows. Each screen keeps its own ordered keyword
// table and length limit as data; these helpers are the steps they share.

/** An error whose message is meant for the user. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
    // Keeps `instanceof` working when classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** "Exception: " + message: the text form the services' callers expect and then clean. */
  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** The text form of a thrown value: "Exception: msg" for an AppError, else the message or String(e). */
export function errorText(e: unknown): string {
  if (e instanceof AppError) return e.toString();
  if (e instanceof Error) return e.message;
  try {
    return String(e);
  } catch {
    return 'Error'; // an object without a text form (no prototype, or a toString that throws)
  }
}

/** Removes every "Exception: " wherever it stands. */
export function stripException(text: string): string {
  return text.split('Exception: ').join('');
}

const WEB_ADDRESS = /\b(?:https?:\/\/|www\.)\S*/gi;

/** Removes web addresses: "http://…", "https://…" and "www.…", each up to the next blank. */
export function removeWebAddresses(text: string): string {
  return text.replace(WEB_ADDRESS, '');
}

/** `stripException`, then `removeWebAddresses`, then trimmed. */
export function cleanErrorText(text: string): string {
  return removeWebAddresses(stripException(text)).trim();
}

export interface ErrorRule {
  /** Matched as parts of the lower-cased text; written in lower case. */
  readonly keywords: readonly string[];
  readonly text: string;
}

/**
 * The text of the first rule one of whose keywords `lowerText` contains, or undefined. Keywords
 * are lower-cased before they are compared, so that a capital in a table cannot silently disable
 * its rule.
 */
export function firstMatch(lowerText: string, rules: readonly ErrorRule[]): string | undefined {
  for (const rule of rules) {
    if (rule.keywords.some((keyword) => lowerText.includes(keyword.toLowerCase()))) {
      return rule.text;
    }
  }
  return undefined;
}

/**
 * `text` when it is 1 to `max` characters long, else `fallback`. Characters are UTF-16 units
 * (JavaScript's `length`).
 */
export function withinLength(text: string, max: number, fallback: string): string {
  return text.length >= 1 && text.length <= max ? text : fallback;
}

export interface UserErrorOptions {
  /** The screen's ordered keyword table. */
  readonly rules: readonly ErrorRule[];
  /** The longest cleaned text shown as it is (150 on most screens). */
  readonly max: number;
  /** Shown when no rule matches and the cleaned text is empty or too long. */
  readonly fallback: string;
}

/**
 * The text a screen shows for a thrown value: the first rule matched on the lower-cased raw text
 * (web addresses and "Exception: " still in it), otherwise the cleaned text within the length
 * limit, otherwise the fallback.
 */
export function userErrorText(e: unknown, { rules, max, fallback }: UserErrorOptions): string {
  const raw = errorText(e);
  return firstMatch(raw.toLowerCase(), rules) ?? withinLength(cleanErrorText(raw), max, fallback);
}
