import { Linking } from 'react-native';

import { somethingWentWrong } from '../structure/constants';
import { log } from './logger';
import { snackbar } from './snackbar_store';

export const AppUtils = {
  /** The one way to tell the user an outcome: red with an error mark, green with a check. */
  showSnackbar(message: string, opts: { success?: boolean } = {}): Promise<void> {
    return snackbar.show(message, opts.success ?? false);
  },

  /** Opens a web page in the default handler; a failure is logged and shown, nothing else. */
  async launchWeb(address: string): Promise<void> {
    try {
      const url = new URL(address);
      await Linking.openURL(url.toString());
    } catch (e) {
      log.error('could not open', address, e);
      await AppUtils.showSnackbar(somethingWentWrong);
    }
  },
};
