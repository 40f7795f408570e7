/**
 * Types the lookup from an asset's number to its packaged record.
 */
declare module '@react-native/assets-registry/registry' {
  export type PackagedAsset = { httpServerLocation: string; name: string; type: string };
  export function getAssetByID(assetId: number): PackagedAsset | undefined;
}
