import { makeAutoObservable, runInAction } from 'mobx';

import { errorText } from '../../../../structure/exception';
import { log } from '../../../../util/logger';
import type { Lifecycle } from '../../../../navigation/registry';
import { cloud } from '../../../../cloud/services';
import { AppUtils } from '../../../../util/utils';
import {
  keptMutedMessages,
  readMutedMessages,
  writeMutedMessages,
} from '../../../../notifications/message_preference';

/** The "Messages" preference: stored with the account's device registration, for every device. */
export class NotificationSettingsController implements Lifecycle {
  /** Whether message notifications reach this account's devices. */
  messagesOn = true;
  /** A read or a write of the preference is under way. */
  isBusy = false;
  /** Only a signed-in account has the preference. */
  available = false;
  /** The account's choice is being read and nothing on this device knows it yet. */
  isReading = false;
  private writes = 0;

  constructor() {
    makeAutoObservable<NotificationSettingsController, 'writes'>(this, { writes: false });
    // Drawn from the first frame: what this device last knew, or nothing until it is read.
    const known = keptMutedMessages();
    if (known !== undefined) {
      this.messagesOn = !known;
      this.available = true;
    } else {
      this.isReading = cloud().auth.currentUser() !== null;
    }
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (!cloud().auth.currentUser()) return;
    // A choice known already stays usable while it is read again.
    const quiet = this.available;
    const writesBefore = this.writes;
    if (!quiet) this.isBusy = true;
    try {
      const muted = await readMutedMessages();
      runInAction(() => {
        // A choice made meanwhile is newer than what was read.
        if (this.writes === writesBefore) this.messagesOn = !muted;
        this.available = true;
      });
    } catch (e) {
      log.error('message preference not read', e);
      // The switch still works: the next write says whether the cloud can be reached.
      runInAction(() => {
        this.available = true;
      });
    } finally {
      runInAction(() => {
        if (!quiet) this.isBusy = false;
        this.isReading = false;
      });
    }
  }

  async setMessagesOn(on: boolean): Promise<void> {
    if (this.isBusy || !this.available) return;
    const before = this.messagesOn;
    this.writes++;
    this.messagesOn = on;
    this.isBusy = true;
    try {
      await writeMutedMessages(!on);
    } catch (e) {
      runInAction(() => {
        this.messagesOn = before;
      });
      void AppUtils.showSnackbar(errorText(e));
    } finally {
      runInAction(() => {
        this.isBusy = false;
      });
    }
  }
}
