import type { ImageSourcePropType } from 'react-native';

import { remoteAddress } from '../ui/RemotePicture.types';
import { downloads } from './placeDownloads';

/** The address to draw or play a server file from: its downloaded copy when one is kept, else its own. */
export function localOr(address: string): string {
  return downloads.localAddress(address) ?? address;
}

/** A picture source turned to its downloaded copy, so a downloaded place draws from the device also with a signal. */
export function downloadedSource<T extends ImageSourcePropType>(source: T): T {
  const address = remoteAddress(source);
  if (address === undefined) return source;
  const local = downloads.localAddress(address);
  return local === undefined ? source : ({ ...(source as object), uri: local } as T);
}
