import { fileSystem } from '../../platform/file_system';

/**
 * A file to upload: a `uri` on device (read and sent as bytes), or the bytes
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

const isReactNative = () =>
  typeof navigator !== 'undefined' && (navigator as { product?: string }).product === 'ReactNative';

/**
 * A file part the phone's fetch (expo/fetch) can encode: it refuses React
 * Native's `{uri, name, type}` parts and reads anything with `bytes()`,
 * taking the part's file name and type from `name` and `type`.
 */
interface BytesPart {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function bytesPart(bytes: Uint8Array, name: string, type: string): BytesPart {
  return {
    name,
    type,
    size: bytes.byteLength,
    bytes: async () => bytes,
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/**
 * Appends one file part. On device the file is read first (a picked file is
 * only a uri); elsewhere the bytes go in as a Blob (a uri is fetched first).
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
  if (isReactNative()) {
    const bytes = await fileSystem().readBytes(file.uri);
    form.append(field, bytesPart(bytes, file.name, mime ?? 'application/octet-stream') as unknown as Blob);
    return;
  }
  const res = await fetch(file.uri);
  if (!res.ok) throw new Error(`cannot read ${file.name}: ${res.status}`);
  const data = await res.blob();
  form.append(field, mime ? new Blob([data], { type: mime }) : data, file.name);
}
