/** The bytes of an image packaged with the app (a `require` of an asset). May throw. */
export interface AppAssets {
  readBytes(asset: number): Promise<Uint8Array>;
}
