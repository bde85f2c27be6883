// The errors whose message is meant for the person. They carry the text only: the text form is
// the message itself, so no layer adds a prefix that another must take off again. Import them
// from `failure_texts`, the one home of error texts; this file stays free of imports so that
// `json` and `http` can throw them without a cycle.

/** An error whose message is meant for the user. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
    // Keeps `instanceof` working when classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The message alone: it is what a screen shows. */
  override toString(): string {
    return this.message;
  }
}

/** What the server said per request field ("nin", "Accept_Terms"…): a text or a list of texts. */
export type FieldErrors = Readonly<Record<string, unknown>>;

/**
 * A refused or unreadable reply whose message is a text for the person, never a piece of the
 * reply. A refusal that names fields carries them, so a form can show each beside its field.
 */
export class ApiException extends AppError {
  readonly fieldErrors: FieldErrors | null;
  constructor(message: string, fieldErrors: FieldErrors | null = null) {
    super(message);
    this.name = 'ApiException';
    this.fieldErrors = fieldErrors;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A reply that decoded but is not in the shape a client reads. Its description names the key,
 * never the value, so it may be shown inside a client's own text.
 */
export class ShapeError extends Error {
  constructor(description = 'unexpected reply shape') {
    super(description);
    this.name = 'ShapeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
