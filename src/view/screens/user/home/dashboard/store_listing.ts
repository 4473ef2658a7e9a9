import { Share } from 'react-native';

import { config } from '../../../../../config';
import { log } from '../../../../../util/logger';

/** The store listing of the app: the store address, its details path and the app's id. */
export function storeListingAddress(): string {
  try {
    const url = new URL('/store/apps/details', config.storeUrl);
    url.searchParams.set('id', config.storeId);
    return url.toString();
  } catch {
    return `${config.storeUrl}/store/apps/details?id=${encodeURIComponent(config.storeId)}`;
  }
}

/** "Invite Friends": the system share sheet with the store listing. */
export function shareStoreListing(): void {
  Share.share({ message: 'Check out this app: ' + storeListingAddress() }).catch((e: unknown) =>
    log.error('share failed', e),
  );
}
