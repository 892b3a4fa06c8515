import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, UploadSource } from '../../backend/api_extensions/api_method';
import {
  generationIdOf,
  pageAddressOf,
  portraitStatusOf,
  recognisedTextOf,
  swapOutcome,
  type PortraitStatus,
  type SwapOutcome,
} from '../models/music/studio_replies';

/** Ids the service hands out are letters, digits, "_" and "-"; anything that could reshape the path is refused. */
const unsafeId = /[/?#\\%]|^\.\.?$|^$/;

/**
 * The talking-portrait job, the character swap and the scanner's recognition turn.
 * Every call gives its model; null or absent where the request failed.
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

  /**
   * A page photo with the recognition instruction, under "image". Null when the upload failed;
   * else the page's address, absent when the reply named none.
   */
  async uploadPageImage(page: UploadSource, prompt: string): Promise<{ url: string | undefined } | null> {
    const upload = await this.apiMethod.multipart(ApiEndpoint.chatUploadImageURL, { prompt }, page, 'image');
    return upload ? { url: pageAddressOf(upload) } : null;
  }

  /** The recognised text of an uploaded page, absent without one; silent toward the user. */
  async recognise(message: string, imageUrl: string): Promise<string | undefined> {
    const reply = await this.apiMethod.post(
      ApiEndpoint.sendChatURL,
      { message, image_url: imageUrl },
      { showErrorMessage: false },
    );
    return recognisedTextOf(reply);
  }
}
