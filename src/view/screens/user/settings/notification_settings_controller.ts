import { makeAutoObservable, runInAction } from 'mobx';

import { errorText } from '../../../../structure/exception';
import { log } from '../../../../util/logger';
import type { Lifecycle } from '../../../../navigation/registry';
import { cloud } from '../../../../cloud/services';
import { AppUtils } from '../../../../util/utils';

/** The "Messages" preference: stored with the account's device registration, for every device. */
export class NotificationSettingsController implements Lifecycle {
  /** Whether message notifications reach this account's devices. */
  messagesOn = true;
  /** A read or a write of the preference is under way. */
  isBusy = false;
  /** Only a signed-in account has the preference. */
  available = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (!cloud().auth.currentUser()) return;
    this.isBusy = true;
    try {
      const muted = await cloud().devices.mutedMessages();
      runInAction(() => {
        this.messagesOn = !muted;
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
        this.isBusy = false;
      });
    }
  }

  async setMessagesOn(on: boolean): Promise<void> {
    if (this.isBusy || !this.available) return;
    const before = this.messagesOn;
    this.messagesOn = on;
    this.isBusy = true;
    try {
      await cloud().devices.setMutedMessages(!on);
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
