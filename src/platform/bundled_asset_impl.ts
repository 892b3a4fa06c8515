/**
 * Fetches a bundled asset's bytes, throwing on an unsuccessful HTTP status.
 */
export async function readAssetBytes(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Cannot load ${uri}`);
  return new Uint8Array(await res.arrayBuffer());
}
