import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain key-value texts kept on the device across runs; nothing secret goes here. */
export interface DeviceStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Every key the app keeps here. */
  keys(): Promise<readonly string[]>;
  remove(keys: readonly string[]): Promise<void>;
}

// The library keeps its entries in the browser's localStorage, so one seam serves both platforms.
export const deviceStorage = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  keys: () => AsyncStorage.getAllKeys(),
  remove: async (keys) => {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
} satisfies DeviceStorage;
