import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../auth/secureStorage', () => jest.requireActual('./memoryStorage'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('expo-audio', () => jest.requireActual('../audio/fakeAudioPlayer').expoAudioModule);
// The camera library cannot load under jest: screens meet the app's own fakes of the media seams.
jest.mock('../media/camera', () => jest.requireActual('../media/fakeCamera').fakeCameraModule);
jest.mock('../location/cameraPermission', () => ({
  cameraPermissions: { requestCamera: async () => true, requestMicrophone: async () => true },
}));
jest.mock('../media/qrScanner', () => jest.requireActual('../media/fakeQrScanner').fakeQrScannerModule);
jest.mock('../media/mediaFiles', () => jest.requireActual('../media/fakeMediaFiles').fakeMediaFilesModule);
// Screens send through the browser's way, the app's HTTP client, which the tests' request mock answers.
jest.mock('../media/photoUpload', () => jest.requireActual('../media/photoUpload.web'));
jest.mock('../media/vibration', () => jest.requireActual('../media/fakeVibration').fakeVibrationModule);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Screens' tests read their server pictures as React Native's Image draws them (the browser's way);
// the phone's expo-image twin is tested on its own (RemotePicture.test.tsx).
jest.mock('../ui/RemotePicture', () => jest.requireActual('../ui/RemotePicture.web'));
jest.mock('../ui/AnimatedRemotePicture', () => jest.requireActual('../ui/AnimatedRemotePicture.web'));
jest.mock('../auth/userKey', () => jest.requireActual('../auth/fakeUserKey').fakeUserKeyModule);
