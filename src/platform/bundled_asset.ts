/** Bytes of a file bundled with the app (a font for PDFs). */
import { readAssetBytes } from './bundled_asset_impl';

export async function bundledAssetBytes(moduleId: number): Promise<Uint8Array> {
  // loaded with its first use: few screens need it
  const { Asset } = await import('expo-asset');
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  return readAssetBytes(asset.localUri ?? asset.uri);
}
