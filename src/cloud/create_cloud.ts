import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import { createFirebaseCloud } from './firebase/firebase_cloud';
import { createLocalCloud } from './local/local_cloud';
import type { Cloud, CloudOptions } from './ports';

/** The cloud services this build talks to: Firebase, or the local marketplace's stand-in. */
export async function createCloud(options: CloudOptions): Promise<Cloud> {
  if (config.cloud === 'local') {
    return createLocalCloud({ url: config.localCloudUrl, storage: AsyncStorage });
  }
  return createFirebaseCloud(options);
}
