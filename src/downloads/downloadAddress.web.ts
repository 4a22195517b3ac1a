/**
 * The address the page draws and plays an account's downloaded file from, which the service
 * worker (tools/sw/downloads.js) answers from the account's downloads cache first.
 */
export const downloadedFileAddress = (account: string, url: string): string =>
  `/downloads/${encodeURIComponent(account)}/${encodeURIComponent(url)}`;
