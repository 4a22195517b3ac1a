import { Directory, File, Paths } from 'expo-file-system';

import { fileNameFor } from './fileName';

/** Downloads live under the app's documents, which the system never clears (its caches it may). */
const DOWNLOADS_DIR = 'downloads';

export const downloadFolder = (account: string) => new Directory(Paths.document, DOWNLOADS_DIR, account);
export const downloadedFile = (account: string, url: string) => new File(downloadFolder(account), fileNameFor(url));

/** The address the app draws and plays an account's downloaded file from. */
export const downloadedFileAddress = (account: string, url: string): string => downloadedFile(account, url).uri;
