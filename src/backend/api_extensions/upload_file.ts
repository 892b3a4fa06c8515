/**
 * A file to upload: a `uri` on device (sent as a uri part), or the bytes
 * themselves (Node tests, generated files). A plain text is taken as a uri.
 */
export interface UploadFile {
  uri?: string;
  name: string;
  type?: string;
  bytes?: Uint8Array;
}

export type UploadSource = string | UploadFile;

function nameOf(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  const last = clean.split('/').pop();
  return last && last.length ? decodeURIComponent(last) : 'file';
}

export function toUploadFile(src: UploadSource): UploadFile {
  return typeof src === 'string' ? { uri: src, name: nameOf(src) } : src;
}

const mediaType = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;\s*[\w!#$&^.+-]+=("[^"]*"|[\w!#$&^.+-]+))*$/;

/** Throws on a malformed media type. */
export function checkMediaType(type: string): string {
  if (!mediaType.test(type.trim())) throw new Error(`malformed media type: ${type}`);
  return type.trim();
}

const isReactNative =
  typeof navigator !== 'undefined' && (navigator as { product?: string }).product === 'ReactNative';

/**
 * Appends one file part. On device a uri part is handed to the native
 * networking; elsewhere the bytes go in as a Blob (a uri is read first).
 */
export async function appendFile(
  form: FormData,
  field: string,
  file: UploadFile,
  type?: string,
): Promise<void> {
  const mime = type ?? file.type;
  if (file.bytes) {
    const blob = new Blob([file.bytes as BlobPart], mime ? { type: mime } : undefined);
    form.append(field, blob, file.name);
    return;
  }
  if (!file.uri) throw new Error(`file ${file.name} has neither uri nor bytes`);
  if (isReactNative) {
    form.append(field, {
      uri: file.uri,
      name: file.name,
      type: mime ?? 'application/octet-stream',
    } as unknown as Blob);
    return;
  }
  const res = await fetch(file.uri);
  if (!res.ok) throw new Error(`cannot read ${file.name}: ${res.status}`);
  const data = await res.blob();
  form.append(field, mime ? new Blob([data], { type: mime }) : data, file.name);
}
