import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../auth/secureStorage', () => jest.requireActual('./memoryStorage'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('expo-audio', () => jest.requireActual('../audio/fakeAudioPlayer').expoAudioModule);
