/*
 * Reads a bundled asset's bytes straight from its local file.
 */
import { File } from 'expo-file-system';

export const readAssetBytes = (uri: string) => new File(uri).bytes();
