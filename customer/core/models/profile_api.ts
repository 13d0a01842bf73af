import type { Api } from '@kit/api';
import { unreadableReply } from '@kit/api_errors';
import { AccountDetails, CustomerProfile, NotificationPrefs, ProfileChanges, type NotifyKind } from './account';
import { isJsonMap } from './json';
import { readReply } from './service_reply';

/** The signed-in customer's own record, "/me". */
export class ProfileApi {
  constructor(private readonly api: Pick<Api, 'get' | 'patch'>) {}

  /** The profile; a reply that is no object at all is the service's fault, as in every sign-in reply. */
  async profile(): Promise<CustomerProfile> {
    const me = await this.api.get('/me');
    if (!isJsonMap(me)) throw unreadableReply(200, me);
    return readReply(Promise.resolve(me), (json) => CustomerProfile.fromJson(json));
  }

  /** The profile with its notice preferences, as the account tab shows them. */
  details(): Promise<AccountDetails> {
    return readReply(this.api.get('/me'), (json) => AccountDetails.fromJson(json));
  }

  /** Sends only what changed; the reply is the new profile. */
  update(changes: ProfileChanges): Promise<CustomerProfile> {
    return readReply(this.api.patch('/me', ProfileChanges.toJson(changes)), (json) => CustomerProfile.fromJson(json));
  }

  /** Turns one kind of notice on or off; the reply says what the service kept. */
  setNotify(kind: NotifyKind, value: boolean): Promise<AccountDetails> {
    return readReply(this.api.patch('/me', NotificationPrefs.changeBody(kind, value)), (json) =>
      AccountDetails.fromJson(json),
    );
  }
}
