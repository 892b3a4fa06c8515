/*
 * Puts the gallery, camera, video and file pickers behind one shape, a promise of a path or null,
 * so a caller can treat them alike. A picked file's path and name go through pickedPath first.
 * Errors thrown by the camera, video and file pickers end as a debug line and null, which the
 * caller cannot tell from a cancel.
 */
import { mediaPicker } from '../../../platform/media_picker';
import { logger } from '../../../backend/utils/logger';
import { SmartMediaPicker } from '../../../shared/widgets/smart_media_picker/smart_media_picker';
import { attachmentDevice } from '../../../platform/attachment_device';
import { pickedPath } from './picked_path';

const log = logger('ConversationAttachments');

/** Each picker gives the path to send, or null when cancelled or empty. */
export const conversationPickers = {
  async gallery(): Promise<string | null> {
    const f = await SmartMediaPicker.pickImage();
    return f?.path ? pickedPath(f.path, f.name) : null;
  },
  async camera(): Promise<string | null> {
    try {
      const f = await attachmentDevice().takePhoto({ quality: 0.85, maxWidth: 4096, maxHeight: 4096 });
      return f?.path ? pickedPath(f.path, f.name) : null;
    } catch (e) {
      log.debug('camera failed: ' + String(e));
      return null;
    }
  },
  async video(): Promise<string | null> {
    try {
      // The limit passed for a video is 300 seconds, which is five minutes.
      const f = await mediaPicker().pickFromGallery('video', { maxDurationSeconds: 300 });
      return f?.path ? pickedPath(f.path, f.name) : null;
    } catch (e) {
      log.debug('video pick failed: ' + String(e));
      return null;
    }
  },
  audio: () => pickOne(['mp3', 'm4a', 'wav', 'aac', 'ogg']),
  document: () => pickOne(['pdf', 'doc', 'docx', 'txt', 'zip']),
};

async function pickOne(extensions: string[]): Promise<string | null> {
  try {
    // Only the first file is used. An empty list leaves f undefined, and the optional chaining
    // below turns that into null.
    const [f] = await attachmentDevice().pickDocuments(extensions);
    return f?.path ? pickedPath(f.path, f.name) : null;
  } catch (e) {
    log.debug('file pick failed: ' + String(e));
    return null;
  }
}
