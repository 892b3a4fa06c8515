/**
 * The avatar change shared by the camera, the gallery and the preset avatars: the
 * picked image shows at once, then goes to the service alone (the names stay as
 * they are there), and the dashboard record is reloaded for its new address.
 */
import { Platform } from 'react-native';
import type { UploadSource } from '../../backend/api_extensions/upload_file';
import { logger } from '../../backend/utils/logger';
import { bundledAssetBytes } from '../../platform/app_assets';
import { fileSystem } from '../../platform/file_system';
import { photoPicker } from '../../platform/photo_picker';

export const AVATAR_PHOTO = { quality: 0.8, maxWidth: 1000, maxHeight: 1000 } as const;

export interface AvatarNotes {
  saving(): void;
  saved(): void;
  failed(): void;
  pickerError(message: string): void;
}

export interface AvatarFlowDeps {
  setImagePath(path: string): void;
  updateAvatar(upload: UploadSource): Promise<boolean>;
  reloadDashboard(): Promise<void>;
  notes: AvatarNotes;
  /** Whether the avatar is still on screen. */
  isShown(): boolean;
  /** Closes the sheet when it is still open. */
  closeSheet(): void;
}

export async function uploadAndSaveAvatar(
  path: string,
  upload: UploadSource,
  deps: AvatarFlowDeps,
): Promise<void> {
  deps.setImagePath(path);
  deps.closeSheet();
  deps.notes.saving();
  try {
    const ok = await deps.updateAvatar(upload);
    if (ok) {
      await deps.reloadDashboard();
      if (deps.isShown()) deps.notes.saved();
    } else if (deps.isShown()) {
      deps.notes.failed();
    }
  } catch (e) {
    logger.error('Avatar save error: ' + String(e));
  }
}

/** Camera or gallery; a cancelled pick changes nothing and leaves the sheet open. */
export async function pickAvatar(source: 'camera' | 'gallery', deps: AvatarFlowDeps): Promise<void> {
  let picked;
  try {
    picked = await photoPicker().pick(source, AVATAR_PHOTO);
  } catch (e) {
    deps.notes.pickerError('Error: ' + (e instanceof Error ? e.message : String(e)));
    return;
  }
  if (!picked) return;
  await uploadAndSaveAvatar(picked.uri, picked.uri, deps);
}

/** A bundled preset: copied to a new temporary file (shown from the page's own copy on the web). */
export async function selectPresetAvatar(
  module: number,
  deps: AvatarFlowDeps,
  now = Date.now(),
): Promise<void> {
  try {
    const { uri, bytes } = await bundledAssetBytes(module);
    const name = `avatar_${now}.jpg`;
    const shown = Platform.OS === 'web' ? uri : await fileSystem().writeTemporary(name, bytes);
    await uploadAndSaveAvatar(shown, { name, type: 'image/jpeg', bytes }, deps);
  } catch (e) {
    logger.error('Error selecting preset avatar: ' + String(e));
  }
}
