/** The size of a file in bytes (the web reads blob and data addresses). */
export async function fileSize(path: string): Promise<number> {
  const res = await fetch(path);
  return (await res.arrayBuffer()).byteLength;
}
