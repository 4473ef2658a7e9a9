// Three projects: the app's code as Android runs it, the browser-only code as react-native-web
// runs it, and code that needs Node's own fetch, FormData and WebSocket peers (the transport,
// the local cloud, the local marketplace).
const nodeOnly = ['\\.node\\.test\\.tsx?$', '<rootDir>/devserver/'];
const webOnly = ['\\.web\\.test\\.tsx?$'];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-reanimated|react-native-worklets|@gorhom/.*|@shopify/flash-list|react-native-zoom-toolkit|mime|firebase|@firebase/.*))',
];

module.exports = {
  // A first test in a suite also loads and transforms the modules it imports: on a busy or
  // cold machine that alone can pass Jest's 5 s default. Nothing here measures time.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // Worklets' .native files need the native runtime; its resolver picks the JS ones.
      resolver: 'react-native-worklets/jest/resolver.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', ...nodeOnly, ...webOnly],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/jest.console.js',
        '<rootDir>/jest.offline.js',
        '<rootDir>/jest.native_frames.js',
      ],
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/jest.console.js',
        '<rootDir>/jest.offline.js',
        '<rootDir>/jest.native_frames.js',
      ],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/devserver', '<rootDir>/scripts'],
      testMatch: [
        '**/*.node.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        // The firebase adapter's auth against a running Firebase Auth emulator, when one is given.
        ...(process.env.FIREBASE_AUTH_EMULATOR_HOST ? ['<rootDir>/src/**/*.emulator.ts'] : []),
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(mime)/)'],
      setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
    },
    {
      // Cloud Functions: their own package and node_modules, run under Node like the marketplace.
      displayName: 'functions',
      testEnvironment: 'node',
      rootDir: '<rootDir>/functions',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: [require.resolve('babel-preset-expo')] }] },
    },
  ],
};
