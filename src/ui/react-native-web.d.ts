declare module 'react-native-web/dist/modules/AssetRegistry' {
  /** A bundled asset as the web bundler registered it. */
  export function getAssetByID(assetId: number): { width?: number; height?: number } | undefined;
}
