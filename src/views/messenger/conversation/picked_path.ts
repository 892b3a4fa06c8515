import { mediaKindOfPath } from '../../../data/models/messenger/message_body';

/**
 * The path a picked file is sent under. A browser gives blob or data addresses
 * without an ending; the name then rides along after "#" so the kind can be read.
 */
export function pickedPath(path: string, name: string): string {
  if (!/^(blob|data):/i.test(path)) return path;
  if (mediaKindOfPath(path) !== 'file' || !name.includes('.')) return path;
  return `${path}#${name.replace(/[\]|#]/g, '_')}`;
}
