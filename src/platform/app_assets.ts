/** The bytes of a file bundled with the app (an image asset), on the phone and on the web. */
import { Asset } from 'expo-asset';

export async function bundledAssetBytes(module: number): Promise<{ uri: string; bytes: Uint8Array }> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  const res = await fetch(uri);
  return { uri, bytes: new Uint8Array(await res.arrayBuffer()) };
}
