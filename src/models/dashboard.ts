// The dashboard's two reads: the user record (with the session token) and the current
// announcement (without it, as the server serves it to everyone). A reading says what the
// reply meant; anything that is not a reply at all is thrown, and the dashboard keeps what it
// shows.
import { config } from '../config';
import { httpRequest } from '../base/http';
import { decodeJson, isJsonObject } from '../base/json';

type UserObject = Record<string, unknown>;

/** A record of a shape the dashboard cannot read; the reading then counts as failed. */
export class RecordShapeError extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'RecordShapeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The user object of a reply: its "user", or the reply itself when it has none. */
export function userObjectOf(reply: unknown): UserObject {
  if (!isJsonObject(reply)) throw new RecordShapeError('the reply is not an object');
  const user = reply.user;
  if (user === undefined || user === null) return reply;
  if (!isJsonObject(user)) throw new RecordShapeError('"user" is not an object');
  return user;
}

export type RecordReading =
  | { kind: 'record'; user: UserObject }
  | { kind: 'unauthorized' }
  | { kind: 'refused'; status: number };

/** A reading that also keeps the whole decoded reply, for a page that reads it its own way. */
export type ReplyReading =
  | { kind: 'record'; user: UserObject; reply: UserObject }
  | { kind: 'unauthorized' }
  | { kind: 'refused'; status: number };

export type AlertReading = { kind: 'alert'; alert: UserObject } | { kind: 'refused' };

export class DashboardService {
  constructor(readonly baseUrl: string = config.apiOrigin) {}

  /** One reading of the user record. Throws when no reply could be read. */
  async readUserRecord(token: string): Promise<RecordReading> {
    const reading = await this.readUserReply(token);
    return reading.kind === 'record' ? { kind: 'record', user: reading.user } : reading;
  }

  /** One reading of the user record with its whole reply. Throws when no reply could be read. */
  async readUserReply(token: string): Promise<ReplyReading> {
    const response = await httpRequest({
      method: 'GET',
      url: this.baseUrl + '/api/user/',
      headers: { Authorization: 'Token ' + token, 'Content-Type': 'application/json' },
      timeoutMs: 15_000,
    });
    if (response.status === 401) return { kind: 'unauthorized' };
    if (response.status !== 200) return { kind: 'refused', status: response.status };
    const reply = decodeJson(response.body);
    const user = userObjectOf(reply);
    // userObjectOf has refused anything that is not an object.
    return { kind: 'record', user, reply: reply as UserObject };
  }

  /** The current announcement. Throws when no reply could be read. */
  async readAlert(): Promise<AlertReading> {
    const response = await httpRequest({
      method: 'GET',
      url: this.baseUrl + '/api/alert/',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 10_000,
    });
    if (response.status !== 200) return { kind: 'refused' };
    const reply = decodeJson(response.body);
    if (!isJsonObject(reply)) throw new RecordShapeError('the announcement is not an object');
    return { kind: 'alert', alert: reply };
  }
}
