// The dashboard's own two requests: the user record (with the session token) and the current
// announcement (without it).
import { httpRequest } from '../../base/http';
import { decodeJson, isJsonObject } from '../../base/json';
import { config } from '../../config';
import { RecordShapeError, userObjectOf, type JsonObject } from './record';

export type RecordReading =
  | { kind: 'record'; user: JsonObject }
  | { kind: 'unauthorized' }
  | { kind: 'refused'; status: number };

/** One reading of the user record. Throws when no reply could be read. */
export async function readUserRecord(token: string): Promise<RecordReading> {
  const response = await httpRequest({
    method: 'GET',
    url: config.apiOrigin + '/api/user/',
    headers: { Authorization: 'Token ' + token, 'Content-Type': 'application/json' },
    timeoutMs: 15_000,
  });
  if (response.status === 401) return { kind: 'unauthorized' };
  if (response.status !== 200) return { kind: 'refused', status: response.status };
  return { kind: 'record', user: userObjectOf(decodeJson(response.body)) };
}

export type AlertReading = { kind: 'alert'; alert: JsonObject } | { kind: 'refused' };

/** The current announcement. Throws when no reply could be read. */
export async function readAlert(): Promise<AlertReading> {
  const response = await httpRequest({
    method: 'GET',
    url: config.apiOrigin + '/api/alert/',
    headers: { 'Content-Type': 'application/json' },
    timeoutMs: 10_000,
  });
  if (response.status !== 200) return { kind: 'refused' };
  const reply = decodeJson(response.body);
  if (!isJsonObject(reply)) throw new RecordShapeError('the announcement is not an object');
  return { kind: 'alert', alert: reply };
}
