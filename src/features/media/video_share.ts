import { MediaShare } from '../../backend/services/media_share';

/** Hands a made video to the system's share sheet with the app's caption; throws when it cannot. */
export function shareMadeVideo(url: string): Promise<void> {
  return MediaShare.shareFile(url, '.mp4', 'Видео создано в Tolvana AI');
}
