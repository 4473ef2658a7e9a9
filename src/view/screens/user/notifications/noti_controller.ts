import { log } from '../../../../util/logger';
import type { Lifecycle } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { messageInbox, type MessageInbox } from '../../../../notifications/message_inbox';
import { openNotice } from '../../../../notifications/message_pushes';
import type { MessageNotice } from '../../../../notifications/message_notice';

/** The Notifications page: the message notifications this device received for the account. */
export class NotiController implements Lifecycle {
  constructor(readonly inbox: MessageInbox = messageInbox) {}

  onInit(): void {
    // The list is the signed-in account's; a signed-out device shows none.
    SessionManager.getId()
      .then((id) => this.inbox.load(id))
      .catch((e: unknown) => log.error('notifications not read', e));
  }

  get notices(): readonly MessageNotice[] {
    return this.inbox.owner ? this.inbox.notices : [];
  }

  open(notice: MessageNotice): void {
    void openNotice(notice);
  }
}
