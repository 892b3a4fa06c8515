import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap, UploadSource } from '../../backend/api_extensions/api_method';
import {
  generationIdOf,
  portraitStatusOf,
  swapOutcome,
  type PortraitStatus,
  type SwapOutcome,
} from '../models/music/studio_replies';

/** Ids the service hands out are letters, digits, "_" and "-"; anything that could reshape the path is refused. */
const unsafeId = /[/?#\\%]|^\.\.?$|^$/;

/**
 * The talking-portrait job, the character swap and the scanner's recognition turn.
 * The studio's calls give their models; the scanner's hand back the decoded reply,
 * or null when the request failed.
 */
export class MediaJobsService {
  constructor(readonly apiMethod: ApiMethod) {}

  /**
   * Text mode sends "text" and "voice" with the photo; audio mode sends the photo then the audio.
   * Gives the job's generation id, or null when the start failed or named none.
   */
  async startTalkingPortrait(
    photo: UploadSource,
    speech: { text: string; voice: string } | { audio: UploadSource },
  ): Promise<string | null> {
    const answer =
      'audio' in speech
        ? await this.apiMethod.multipartMultiFile(
            ApiEndpoint.videoTalkingPortraitURL,
            {},
            ['image', 'audio'],
            [photo, speech.audio],
          )
        : await this.apiMethod.multipartMultiFile(
            ApiEndpoint.videoTalkingPortraitURL,
            { text: speech.text, voice: speech.voice },
            ['image'],
            [photo],
          );
    return generationIdOf(answer);
  }

  /** The job's status address, or null for an id that would change the path. */
  static statusUrl(generationId: string): string | null {
    if (unsafeId.test(generationId)) return null;
    return ApiEndpoint.videoTalkingPortraitURL + '/' + encodeURIComponent(generationId);
  }

  /** Silent: a failed status request counts as a poll without an answer. */
  async talkingPortraitStatus(generationId: string): Promise<PortraitStatus | null> {
    const url = MediaJobsService.statusUrl(generationId);
    if (!url) return null;
    const answer = await this.apiMethod.get(url, { showErrorMessage: false });
    return answer ? portraitStatusOf(answer) : null;
  }

  /** Swaps the person of the video for the character of the image. */
  async characterSwap(video: UploadSource, image: UploadSource): Promise<SwapOutcome> {
    return swapOutcome(
      await this.apiMethod.multipartMultiFile(
        ApiEndpoint.videoCharacterSwapURL,
        { instruction_prompt: 'replace person in video with character in image' },
        ['video', 'image'],
        [video, image],
      ),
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
