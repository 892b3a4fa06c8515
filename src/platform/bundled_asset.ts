/** Bytes of a file bundled with the app (a font for PDFs). */
import { Asset } from 'expo-asset';
import { readAssetBytes } from './bundled_asset_impl';

export async function bundledAssetBytes(moduleId: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  return readAssetBytes(asset.localUri ?? asset.uri);
}
