/**
 * The avatar change shared by the camera, the gallery and the preset avatars: the
 * picked image shows at once, then goes to the service alone (the names stay as
 * they are there), and the dashboard record is reloaded for its new address. One
 * change at a time: while one is saving, a new pick is refused, so the service and
 * the screen cannot end up with different pictures; a failed save puts the old one back.
 */
import { Platform } from 'react-native';
import type { UploadSource } from '../../backend/api_extensions/upload_file';
import { logger } from '../../backend/utils/logger';
import { bundledAssetBytes } from '../../platform/app_assets';
import { fileSystem } from '../../platform/file_system';
import { photoPicker } from '../../platform/photo_picker';
import { errorText } from '../../core/utils/error_text';

export const AVATAR_PHOTO = { quality: 0.8, maxWidth: 1000, maxHeight: 1000 } as const;

export interface AvatarNotes {
  saving(): void;
  saved(): void;
  failed(): void;
  pickerError(message: string): void;
}

export interface AvatarFlowDeps {
  /** The locally picked avatar on screen; "" when the service's one is shown. */
  imagePath(): string;
  setImagePath(path: string): void;
  /** Shows the service's avatar again (no local pick). */
  clearImagePath(): void;
  updateAvatar(upload: UploadSource): Promise<boolean>;
  reloadDashboard(): Promise<void>;
  notes: AvatarNotes;
  /** Whether the avatar is still on screen. */
  isShown(): boolean;
  /** Closes the sheet when it is still open. */
  closeSheet(): void;
}

let saving = false;

function refusedWhileSaving(deps: AvatarFlowDeps): boolean {
  if (!saving) return false;
  deps.closeSheet();
  deps.notes.saving();
  return true;
}

/** Whether an avatar is being saved; a pick made meanwhile is refused. */
export function avatarSaving(): boolean {
  return saving;
}

export async function uploadAndSaveAvatar(
  path: string,
  upload: UploadSource,
  deps: AvatarFlowDeps,
): Promise<void> {
  if (refusedWhileSaving(deps)) return;
  saving = true;
  const before = deps.imagePath();
  deps.setImagePath(path);
  deps.closeSheet();
  deps.notes.saving();
  let ok = false;
  try {
    ok = await deps.updateAvatar(upload);
  } catch (e) {
    logger.error('Avatar save error: ' + String(e));
  } finally {
    saving = false;
  }
  if (!ok) {
    // The service keeps the old picture: so does the screen.
    if (before) deps.setImagePath(before);
    else deps.clearImagePath();
    if (deps.isShown()) deps.notes.failed();
    return;
  }
  await deps.reloadDashboard().catch((e) => logger.error('Avatar reload error: ' + String(e)));
  if (deps.isShown()) deps.notes.saved();
}

/** Camera or gallery; a cancelled pick changes nothing and leaves the sheet open. */
export async function pickAvatar(source: 'camera' | 'gallery', deps: AvatarFlowDeps): Promise<void> {
  if (refusedWhileSaving(deps)) return;
  let picked;
  try {
    picked = await photoPicker().pick(source, AVATAR_PHOTO);
  } catch (e) {
    deps.notes.pickerError('Error: ' + errorText(e));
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
  if (refusedWhileSaving(deps)) return;
  try {
    const { uri, bytes } = await bundledAssetBytes(module);
    const name = `avatar_${now}.jpg`;
    const shown = Platform.OS === 'web' ? uri : await fileSystem().writeTemporary(name, bytes);
    await uploadAndSaveAvatar(shown, { name, type: 'image/jpeg', bytes }, deps);
  } catch (e) {
    logger.error('Error selecting preset avatar: ' + String(e));
  }
}
