// Build-time configuration. Expo inlines EXPO_PUBLIC_ variables when it bundles, so each one is
// read by its full name.
export interface AppConfig {
  baseUrl: string;
  websiteUrl: string;
  storeId: string;
  storeUrl: string;
  cloud: 'firebase' | 'local';
  localCloudUrl: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  e2e: boolean;
}

export const config: AppConfig = {
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL ?? '',
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL ?? '',
  storeId: process.env.EXPO_PUBLIC_STORE_ID ?? '',
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL ?? '',
  cloud: process.env.EXPO_PUBLIC_CLOUD === 'local' ? 'local' : 'firebase',
  localCloudUrl: process.env.EXPO_PUBLIC_LOCAL_CLOUD_URL ?? '',
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  },
  e2e: process.env.EXPO_PUBLIC_E2E === '1',
};

/** The website's host name, shown on the splash screen. */
export function websiteHost(url: string = config.websiteUrl): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(url.trim());
  return m ? m[1] : url.trim();
}
