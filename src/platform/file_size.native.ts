import { File } from 'expo-file-system';

/** The size of a device file in bytes. */
export async function fileSize(path: string): Promise<number> {
  return new File(path).size ?? 0;
}
