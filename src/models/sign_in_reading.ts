// The user record that sign-in has just read, held in memory for the dashboard that follows it:
// the dashboard draws its balances from it at once, as it draws its cache, until its own reading
// lands. It is handed over once (the dashboard draws its first frame from a peek and takes it
// when it starts), and only to a dashboard of the same session token; nothing of it is stored.
type JsonObject = Record<string, unknown>;

let held: { token: string; reply: JsonObject } | null = null;

/** Holds the reply of a user-record reading made with `token`, in place of any before. */
export function holdSignInReading(token: string, reply: JsonObject): void {
  held = token === '' ? null : { token, reply };
}

/** The held reply if it was read with `token`; it stays held. */
export function peekSignInReading(token: string): JsonObject | null {
  return held !== null && held.token === token ? held.reply : null;
}

/** The held reply if it was read with `token`; it is let go either way. */
export function takeSignInReading(token: string): JsonObject | null {
  const reply = peekSignInReading(token);
  held = null;
  return reply;
}
