import type { CloudOptions } from './cloud/ports';
import { config } from './config';
import { setBaseUrl } from './structure/constants';

export const FirebaseConfig = {
  /** Sets the REST base address and gives the cloud project's options. */
  options(): CloudOptions {
    setBaseUrl(config.baseUrl);
    return { ...config.firebase };
  },
};
