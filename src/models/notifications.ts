// The user's notifications. They travel inside the user record, beside its "user" object; one is
// marked read with its own request. Every failure leaves this client as an `ApiException` whose
// message is a text for the person, never a piece of the reply.
import { ApiException, ShapeError } from '../base/failure_texts';
import { HttpFailure, httpRequest, type HttpRequest, type HttpResponse } from '../base/http';
import { decodeJson, isJsonObject, JsonDecodeError, textOf } from '../base/json';
import { parseIso8601, toInstant } from '../base/dates';
import { config } from '../config';

export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

/** The one failure this client lets out is an `ApiException`; `message` is shown as it stands. */
export { ApiException };

export class AppNotification {
  constructor(
    readonly message: string,
    /** Epoch milliseconds, or null when the reply had no readable time. */
    readonly timestamp: number | null,
    readonly read: boolean,
    readonly id: number | null,
  ) {}

  /** Reads one entry of the list; throws on a key of the wrong type. */
  static fromJson(json: unknown): AppNotification {
    if (!isJsonObject(json)) throw new ShapeError('a notification is not an object');
    const rawMessage = json.message;
    const message =
      rawMessage === undefined || rawMessage === null ? '' : textOf(rawMessage).trim();

    let timestamp: number | null = null;
    const rawTime = json.timestamp;
    if (rawTime !== undefined && rawTime !== null) {
      if (typeof rawTime !== 'string') throw new ShapeError('"timestamp" is not a text');
      const parsed = parseIso8601(rawTime);
      timestamp = parsed ? toInstant(parsed) : null;
    }

    const rawRead = json.read;
    if (rawRead !== undefined && rawRead !== null && typeof rawRead !== 'boolean') {
      throw new ShapeError('"read" is not true or false');
    }

    const rawId = json.id;
    if (rawId !== undefined && rawId !== null && !Number.isSafeInteger(rawId)) {
      throw new ShapeError('"id" is not a whole number');
    }

    return new AppNotification(
      message,
      timestamp,
      rawRead === true,
      typeof rawId === 'number' ? rawId : null,
    );
  }

  /** The same notification, read. */
  copyWith(): AppNotification {
    return new AppNotification(this.message, this.timestamp, true, this.id);
  }
}

export interface NotificationServiceOptions {
  /** The backend's origin; the built-in setting unless a test points elsewhere. */
  origin?: string;
  client?: HttpClient;
}

export class NotificationService {
  private readonly origin: string;
  private readonly client: HttpClient;

  constructor(
    private readonly token: string,
    options: NotificationServiceOptions = {},
  ) {
    this.origin = options.origin ?? config.apiOrigin;
    this.client = options.client ?? httpRequest;
  }

  private get headers(): Record<string, string> {
    return { Authorization: 'Token ' + this.token, Accept: 'application/json' };
  }

  async getNotifications(): Promise<AppNotification[]> {
    try {
      const response = await this.client({
        method: 'GET',
        url: this.origin + '/api/user/',
        headers: this.headers,
        timeoutMs: 15_000,
      });
      if (response.status === 401 || response.status === 403) {
        throw new ApiException('Session expired. Please login again.');
      }
      if (response.status !== 200) throw new ApiException('Failed: ' + response.status);
      const body = response.body.trim();
      if (body.startsWith('<!DOCTYPE html')) throw new ApiException('Server returned HTML');
      return notificationsOf(decodeJson(body));
    } catch (error) {
      throw readFailure(error);
    }
  }

  /** How many notifications are unread; 0 whenever they cannot be read. */
  async getUnreadCount(): Promise<number> {
    try {
      const list = await this.getNotifications();
      return list.filter((n) => !n.read).length;
    } catch {
      return 0;
    }
  }

  /** Marks one notification read; answers the server's unread count (0 when it sends none). */
  async markAsRead(id: number): Promise<number> {
    try {
      const response = await this.client({
        method: 'POST',
        url: `${this.origin}/api/notifications/${Math.trunc(id)}/read/`,
        headers: this.headers,
        timeoutMs: 10_000,
      });
      if (response.status !== 200) {
        throw new ApiException('Failed to mark as read: ' + response.status);
      }
      const reply = decodeJson(response.body);
      if (!isJsonObject(reply)) throw new ShapeError('the reply is not an object');
      const count = reply.unread_count;
      if (count === undefined || count === null) return 0;
      if (typeof count !== 'number' || !Number.isFinite(count)) {
        throw new ShapeError('"unread_count" is not a number');
      }
      return Math.trunc(count);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ApiException('Network error: ' + describe(error));
    }
  }
}

/** The list in a user record: "notifications" when it is a list, else the single "notification". */
function notificationsOf(reply: unknown): AppNotification[] {
  if (!isJsonObject(reply)) throw new ShapeError('the reply is not an object');
  const list = reply.notifications;
  if (Array.isArray(list)) {
    return list.map((entry) => AppNotification.fromJson(entry)).filter((n) => n.message !== '');
  }
  const single = reply.notification;
  if (isJsonObject(single) && single.message !== undefined && single.message !== null) {
    const notification = AppNotification.fromJson(single);
    return notification.message === '' ? [] : [notification];
  }
  return [];
}

function readFailure(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (error instanceof HttpFailure && error.kind === 'socket') {
    return new ApiException('No internet connection');
  }
  if (error instanceof HttpFailure && error.kind === 'timeout') {
    return new ApiException('Request timeout');
  }
  return new ApiException('Network error: ' + describe(error));
}

/** A description of a failure that never quotes the reply. */
function describe(error: unknown): string {
  if (error instanceof HttpFailure || error instanceof ShapeError) return error.message;
  if (error instanceof JsonDecodeError) return error.message;
  return 'unexpected reply';
}
