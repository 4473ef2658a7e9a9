/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// jest-expo fakes most Expo native modules but not this one; every call resolves as "done".
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: {
    startActivity: jest.fn(async () => ({ resultCode: -1 })),
    openApplication: jest.fn(),
    getApplicationIcon: jest.fn(async () => ''),
  },
}));

// expo-video's player and surface are native; this player stays loading and plays nothing.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  class FakeVideoPlayer {
    status = 'loading';
    currentTime = 0;
    duration = 0;
    timeUpdateEventInterval = 0;
    addListener() {
      return { remove() {} };
    }
    play() {}
    pause() {}
    release() {}
  }
  return {
    createVideoPlayer: () => new FakeVideoPlayer(),
    VideoView: (props) => React.createElement(View, { testID: props.testID }),
  };
});
