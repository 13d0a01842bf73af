import type { Api } from '@kit/api';
import { AppNotification } from './inbox';
import { isJsonMap } from './json';
import { readReply } from './service_reply';

function noticeList(json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new TypeError('notifications: expected a list');
  return json;
}

/** The customer's notices. */
export class NotificationsApi {
  constructor(private readonly api: Pick<Api, 'get' | 'post'>) {}

  list(): Promise<AppNotification[]> {
    return readReply(this.api.get('/notifications'), (json) =>
      noticeList(json).map((item) => AppNotification.fromJson(item)),
    );
  }

  /** How many notices are unread; a notice the inbox could not read counts only if it says so. */
  unreadCount(): Promise<number> {
    return readReply(
      this.api.get('/notifications'),
      (json) => noticeList(json).filter((notice) => isJsonMap(notice) && notice.readAt == null).length,
    );
  }

  readAll(): Promise<unknown> {
    return this.api.post('/notifications/read-all');
  }
}
