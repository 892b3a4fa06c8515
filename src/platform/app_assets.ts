/** The bytes of a file bundled with the app (an image asset), on the phone and on the web. */

export async function bundledAssetBytes(module: number): Promise<{ uri: string; bytes: Uint8Array }> {
  // loaded with its first use: few screens need it
  const { Asset } = await import('expo-asset');
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  const res = await fetch(uri);
  return { uri, bytes: new Uint8Array(await res.arrayBuffer()) };
}
