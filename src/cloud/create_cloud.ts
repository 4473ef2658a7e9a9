import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import type { Cloud, CloudOptions } from './ports';

/**
 * The cloud services this build talks to: Firebase, or the local marketplace's stand-in. The
 * choice is inlined at build time, so the bundler drops the other adapter (and the Firebase SDK
 * from local builds) along with its branch.
 */
export async function createCloud(options: CloudOptions): Promise<Cloud> {
  // An if/else, not an early return: the bundler folds only the branch it can prove away.
  if (process.env.EXPO_PUBLIC_CLOUD === 'local') {
    const { createLocalCloud } = await import('./local/local_cloud');
    return createLocalCloud({ url: config.localCloudUrl, storage: AsyncStorage });
  } else {
    const { createFirebaseCloud } = await import('./firebase/firebase_cloud');
    return createFirebaseCloud(options);
  }
}
