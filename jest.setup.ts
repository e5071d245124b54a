/* Device facilities that have no Node implementation are replaced here, and only here. */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => {
  const stored = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => stored.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      stored.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      stored.delete(key);
    }),
  };
});
// The library's mock never reports a dismissal; ours does, so `closed` settles in tests.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends mock.BottomSheetModal {
    dismiss() {
      super.dismiss();
      this.props.onDismiss?.();
    }
  }
  return { ...mock, BottomSheetModal };
});
// A player that never loads anything: enough for screens that hold one.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const createVideoPlayer = jest.fn((source: unknown) => ({
    source,
    status: 'idle',
    playing: false,
    loop: false,
    muted: false,
    currentTime: 0,
    duration: 0,
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(async () => undefined),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  }));
  return {
    createVideoPlayer,
    useVideoPlayer: (source: unknown) => createVideoPlayer(source),
    VideoView: View,
    VideoAirPlayButton: View,
    isPictureInPictureSupported: () => false,
  };
});
// Google Cast with no receiver around; casting tests set a device list of their own.
jest.mock('react-native-google-cast', () =>
  require('./src/platform/google_cast.fixture').fakeGoogleCastModule(),
);
// The preset's stand-in module answers every call with a promise; the notification handler
// keeps what addListener returns and removes it when set again.
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: {
    addListener: () => ({ remove: () => undefined }),
    handleNotificationAsync: jest.fn(async () => undefined),
  },
}));
