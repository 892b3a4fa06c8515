/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

require('react-native-gesture-handler/jestSetup');

// The modules are required inside the factories because Jest's Babel plugin lifts `jest.mock`
// calls above the rest of the file, where outside variables are not yet set.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// Takes the mock's default export as the whole module, so that named imports are looked up on that
// object.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Reanimated builds on worklets, so the two are replaced together.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Native players and the web view have no Jest build: small stand-ins that render and do nothing.
jest.mock('expo-audio', () => {
  // A function, so that each call builds a new player with its own mocks and one player's calls
  // don't count for another.
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    replace: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    playing: false,
    currentTime: 0,
    duration: 0,
    volume: 1,
  });
  // The state is fixed: after `record()` it still reports that it is not recording, and `uri`
  // stays null after `stop()`. A test that needs a finished recording has to supply its own
  // values.
  const recorder = () => ({
    prepareToRecordAsync: jest.fn(async () => undefined),
    record: jest.fn(),
    stop: jest.fn(async () => undefined),
    pause: jest.fn(),
    getStatus: jest.fn(() => ({ isRecording: false, durationMillis: 0, metering: -160 })),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    release: jest.fn(),
    uri: null,
    isRecording: false,
  });
  // The hooks call the builders on every render, so a component that renders again gets a new
  // player or recorder, and an effect that depends on it runs again. Both permission calls answer
  // granted, so a test of a refusal must override them.
  return {
    createAudioPlayer: jest.fn(player),
    useAudioPlayer: jest.fn(player),
    useAudioPlayerStatus: jest.fn(() => ({
      playing: false,
      currentTime: 0,
      duration: 0,
      isLoaded: false,
      didJustFinish: false,
    })),
    useAudioRecorder: jest.fn(recorder),
    useAudioRecorderState: jest.fn(() => ({ isRecording: false, durationMillis: 0, metering: -160 })),
    AudioModule: { AudioRecorder: jest.fn(recorder), AudioPlayer: jest.fn(player) },
    RecordingPresets: { HIGH_QUALITY: {}, LOW_QUALITY: {} },
    setAudioModeAsync: jest.fn(async () => undefined),
    requestRecordingPermissionsAsync: jest.fn(async () => ({
      granted: true,
      status: 'granted',
      canAskAgain: true,
    })),
    getRecordingPermissionsAsync: jest.fn(async () => ({
      granted: true,
      status: 'granted',
      canAskAgain: true,
    })),
  };
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    playing: false,
    currentTime: 0,
    duration: 0,
    loop: false,
    muted: false,
    status: 'idle',
  });
  // The setup callback runs on the player before it is returned, so what it sets, such as `loop`,
  // can be read from the result.
  return {
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: unknown) => void) => {
      const p = player();
      setup?.(p);
      return p;
    }),
    createVideoPlayer: jest.fn(player),
    // The test id comes after the spread props, so it wins over one the component passes and tests
    // can rely on 'VideoView'.
    VideoView: (props: object) => require('react').createElement(View, { ...props, testID: 'VideoView' }),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'WebView' });
  // The same component is the default and the named export, and `__esModule` makes a default
  // import resolve to it instead of to the whole object.
  return { __esModule: true, default: WebView, WebView };
});

// The snackbar log the assertions read (the app keeps none).
require('../src/backend/utils/snackbar_queue').keepSnackbarLog();

// Quiet logs unless LOG_LEVEL asks for them; analytics go to the recorder, never to the native SDK.
if (!process.env.LOG_LEVEL) require('../src/backend/utils/logger').logger.setLevel('silent');
// Loaded with `require` down here, so that whatever these modules import resolves to the mocks
// above.
require('../src/backend/services/analytics_service').AnalyticsService.useSdkForTests(
  require('../src/backend/services/analytics_recorder').analyticsRecorder,
);
