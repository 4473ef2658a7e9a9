import { reaction } from 'mobx';

import { closeBeforeLinks } from '../../navigation/links';
import { navigationRef } from '../../navigation/navigation';
import { Registry } from '../../navigation/registry';
import { UserDashboardController } from '../screens/user/home/user_dashboard_controller';

const underLinks = new Set(['/splash-screen', '/user-main-screen']);

/**
 * The "Select City" dialog belongs to the renter home: a link opened while it is up closes it,
 * and it does not come up over a linked screen (the home asks again when the city is needed).
 */
export function keepDialogsOffLinks(): () => void {
  const prompt = () => Registry.maybeFind(UserDashboardController)?.cityPrompt;
  closeBeforeLinks(() => prompt()?.dismiss());
  // Checked when the dialog comes up and when the stack changes (a linked screen arrives).
  const check = () => {
    const top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
    if (prompt()?.isCityDialogVisible && top !== undefined && !underLinks.has(top)) prompt()?.dismiss();
  };
  reaction(() => prompt()?.isCityDialogVisible ?? false, check);
  return check;
}
