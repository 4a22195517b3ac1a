/** Plain key-value texts kept on the device across runs; nothing secret goes here. */
export interface DeviceStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Every key the app keeps here. */
  keys(): Promise<readonly string[]>;
  remove(keys: readonly string[]): Promise<void>;
}
