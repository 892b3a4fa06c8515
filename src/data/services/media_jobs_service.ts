import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap, UploadSource } from '../../backend/api_extensions/api_method';

/** Ids the service hands out are letters, digits, "_" and "-"; anything that could reshape the path is refused. */
const unsafeId = /[/?#\\%]|^\.\.?$|^$/;

/**
 * The talking-portrait job, the character swap and the scanner's recognition turn.
 * Every call hands back the decoded reply, or null when the request failed.
 */
export class MediaJobsService {
  constructor(readonly apiMethod: ApiMethod) {}

  /** Text mode sends "text" and "voice" with the photo; audio mode sends the photo then the audio. */
  startTalkingPortrait(
    photo: UploadSource,
    speech: { text: string; voice: string } | { audio: UploadSource },
  ): Promise<JsonMap | null> {
    if ('audio' in speech)
      return this.apiMethod.multipartMultiFile(
        ApiEndpoint.videoTalkingPortraitURL,
        {},
        ['image', 'audio'],
        [photo, speech.audio],
      );
    return this.apiMethod.multipartMultiFile(
      ApiEndpoint.videoTalkingPortraitURL,
      { text: speech.text, voice: speech.voice },
      ['image'],
      [photo],
    );
  }

  /** The job's status address, or null for an id that would change the path. */
  static statusUrl(generationId: string): string | null {
    if (unsafeId.test(generationId)) return null;
    return ApiEndpoint.videoTalkingPortraitURL + '/' + encodeURIComponent(generationId);
  }

  /** Silent: a failed status request counts as a poll without an answer. */
  async talkingPortraitStatus(generationId: string): Promise<JsonMap | null> {
    const url = MediaJobsService.statusUrl(generationId);
    if (!url) return null;
    return this.apiMethod.get(url, { showErrorMessage: false });
  }

  characterSwap(video: UploadSource, image: UploadSource): Promise<JsonMap | null> {
    return this.apiMethod.multipartMultiFile(
      ApiEndpoint.videoCharacterSwapURL,
      { instruction_prompt: 'replace person in video with character in image' },
      ['video', 'image'],
      [video, image],
    );
  }

  /** A page photo with the recognition instruction, under "image". */
  uploadPageImage(page: UploadSource, prompt: string): Promise<JsonMap | null> {
    return this.apiMethod.multipart(ApiEndpoint.chatUploadImageURL, { prompt }, page, 'image');
  }

  /** The recognition turn about an uploaded page; silent toward the user. */
  recognise(message: string, imageUrl: string): Promise<JsonMap | null> {
    return this.apiMethod.post(
      ApiEndpoint.sendChatURL,
      { message, image_url: imageUrl },
      { showErrorMessage: false },
    );
  }
}
