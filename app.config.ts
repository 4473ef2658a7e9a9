import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time configuration comes from EXPO_PUBLIC_* variables (see .env.example); nothing here
// carries a key or an address.

/** The website's host: its /ads/ and /businesses/ addresses open in the app (App Links). */
function websiteHost(): string | null {
  try {
    return process.env.EXPO_PUBLIC_WEBSITE_URL ? new URL(process.env.EXPO_PUBLIC_WEBSITE_URL).host : null;
  } catch {
    return null;
  }
}
const linkHost = websiteHost();
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Car Rental',
  slug: 'velmora-car-rental',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'velmora',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.velmora.carrental',
    // Firebase's Android config (google-services.json) for push tokens on release builds.
    ...(process.env.GOOGLE_SERVICES_JSON
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
      : {}),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#F1F2F4',
    },
    // Verified against https://<host>/.well-known/assetlinks.json; the scheme ("velmora://")
    // comes with `scheme` above.
    intentFilters: linkHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: ['/ads/', '/businesses/'].map((pathPrefix) => ({
              scheme: 'https',
              host: linkHost,
              pathPrefix,
            })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
    // The session lives in AsyncStorage: it must not travel in a device backup.
    allowBackup: false,
    // Saved attachments go through MediaStore and a folder the user picks, never all-files access.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // Libraries ask for these; the app uses none of them. Pictures and videos come through the
    // system photo picker and audio through the document picker, which need no media access.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.MANAGE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    // The page's own splash (public/index.html) reads the website's host from here.
    ...(process.env.EXPO_PUBLIC_WEBSITE_URL ? { description: process.env.EXPO_PUBLIC_WEBSITE_URL } : {}),
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        backgroundColor: '#F1F2F4',
        // The logo as it is, on the dark palette's page.
        dark: { image: './assets/splash-icon.png', backgroundColor: '#121212' },
      },
    ],
    'expo-font',
    'expo-image',
    'expo-web-browser',
    'expo-document-picker',
    'expo-file-system',
    ['expo-video', { supportsPictureInPicture: false }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Car Rental uses your photos for ads, profiles and chat attachments.',
        cameraPermission: 'Car Rental uses the camera to take photos for ads and chats.',
      },
    ],
    [
      'expo-notifications',
      {
        // White on transparent, tinted with the accent; message pushes go to the "messages" channel.
        icon: './assets/notification-icon.png',
        color: '#FFB031',
        defaultChannel: 'messages',
      },
    ],
  ],
});
