/**
 * The name of a picked file as the user knows it. The picker's name comes first: in the
 * browser the address is a blob link whose last part is a random id, never worth showing.
 */
export function pickedFileName(file: { uri?: string | null; name?: string | null }): string | null {
  const named = (file.name ?? '').trim();
  if (named && !isRandomId(named)) return named;
  const uri = file.uri ?? '';
  if (!uri || uri.startsWith('blob:') || uri.startsWith('data:')) return null;
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  return last && !isRandomId(last) ? last : null;
}

const isRandomId = (s: string) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(s);

/** "Видео выбрано: clip.mp4", or "Видео выбрано" alone when no name is known. */
export function pickedLabel(prefix: string, file: { uri?: string | null; name?: string | null }): string {
  const name = pickedFileName(file);
  return name ? `${prefix}: ${name}` : prefix;
}
