/** Texts kept by key for the downloads: their index per account and the records they hold. */
export interface DownloadStore {
  get(key: string): Promise<string | undefined>;
  put(entries: readonly [string, string][]): Promise<void>;
  delete(keys: readonly string[]): Promise<void>;
}
