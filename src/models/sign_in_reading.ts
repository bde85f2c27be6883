// The user record that sign-in has just read, held in memory for the dashboard that follows it:
// the dashboard draws its balances from it at once, as it draws its cache, until its own reading
// lands. It is handed over once, and only to a dashboard of the same session token; nothing of
// it is stored.
type JsonObject = Record<string, unknown>;

let held: { token: string; reply: JsonObject } | null = null;

/** Holds the reply of a user-record reading made with `token`, in place of any before. */
export function holdSignInReading(token: string, reply: JsonObject): void {
  held = token === '' ? null : { token, reply };
}

/** The held reply if it was read with `token`; it is let go either way. */
export function takeSignInReading(token: string): JsonObject | null {
  const reading = held;
  held = null;
  return reading !== null && reading.token === token ? reading.reply : null;
}
