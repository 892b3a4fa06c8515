import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, UploadSource } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import { DialogTurn, SpeechReply, Transcription, type SpeechRequest } from '../models/voice/voice_replies';
import { MusicGenResult } from '../models/music/music_model';
import {
  draftBody,
  musicBody,
  upgradeBody,
  type DraftRequest,
  type MusicRequest,
} from '../models/music/music_request';
import {
  extractOutcome,
  remixAddress,
  verdictOf,
  type ExtractOutcome,
  type StudioVerdict,
} from '../models/music/studio_replies';

const log = logger('VoiceService');

/**
 * Speech to text, text to speech, one voice-dialog turn, and the media studio's
 * remix upload and generations. Every call gives its read reply as a model, or
 * null when the request failed.
 */
export class VoiceService {
  constructor(readonly apiMethod: ApiMethod) {}

  async transcribe(audioPath: UploadSource): Promise<Transcription | null> {
    const reply = await this.apiMethod.multipart(
      ApiEndpoint.voiceTranscribeURL,
      { language: 'ru' },
      audioPath,
      'audio',
      { contentType: 'audio/x-m4a', duration: 60 },
    );
    return reply && Transcription.fromJson(reply);
  }

  async synthesize(body: SpeechRequest): Promise<SpeechReply | null> {
    const url = ApiEndpoint.voiceSynthesizeURL;
    log.debug('🔊 SYNTH URL: ' + url);
    // What the user had read aloud stays out of the log.
    log.debug('🔊 SYNTH BODY: ' + Object.keys(body).join(', '));
    const reply = await this.apiMethod.post(url, body, { duration: 30 });
    log.debug('🔊 SYNTH RESULT: ' + (reply === null ? 'null' : JSON.stringify(reply)));
    return reply && SpeechReply.fromJson(reply);
  }

  /** One dialog turn; "chatId" goes only when the dialog already has one. */
  async dialog(
    audioPath: UploadSource,
    chatId: string | null | undefined,
    modelId: string,
  ): Promise<DialogTurn | null> {
    const fields: Record<string, string> = { modelId };
    if (chatId !== null && chatId !== undefined) fields.chatId = chatId;
    const reply = await this.apiMethod.multipart(ApiEndpoint.voiceDialogURL, fields, audioPath, 'audio', {
      contentType: 'audio/x-m4a',
      duration: 120,
    });
    return reply && DialogTurn.fromJson(reply);
  }

  /** The remix source's address; null when the request failed or the reply named none. */
  async uploadRemixSource(audioPath: UploadSource): Promise<string | null> {
    const answer = await this.apiMethod.multipart(ApiEndpoint.musicUploadURL, {}, audioPath, 'audio', {
      contentType: 'audio/mpeg',
      duration: 120,
    });
    return answer ? remixAddress(answer) : null;
  }

  /** A voice sample under "audio" with its name; the reply says "type" "error" when refused. */
  async cloneVoice(name: string, sample: UploadSource): Promise<StudioVerdict> {
    return verdictOf(await this.apiMethod.multipart(ApiEndpoint.voiceCloneURL, { name }, sample, 'audio'));
  }

  /** The sound track of a video under "video". */
  async videoToAudio(video: UploadSource): Promise<ExtractOutcome> {
    return extractOutcome(await this.apiMethod.multipart(ApiEndpoint.videoToAudioURL, {}, video, 'video'));
  }

  /** Throws when the reply breaks the result's shape. */
  async generateMusic(request: MusicRequest): Promise<MusicGenResult | null> {
    const answer = await this.apiMethod.post(ApiEndpoint.musicGenerateURL, musicBody(request), {
      duration: 360,
      showResult: true,
    });
    return answer ? MusicGenResult.fromAnswer(answer) : null;
  }

  async generateVideo(draft: DraftRequest): Promise<MusicGenResult | null> {
    const answer = await this.apiMethod.post(ApiEndpoint.videoGenerateURL, draftBody(draft), {
      duration: 300,
      showResult: true,
    });
    return answer ? MusicGenResult.fromAnswer(answer) : null;
  }

  /** The 1080p render of a draft, from the draft's own request and seed. */
  async upgradeVideo(draft: DraftRequest, seed: number): Promise<MusicGenResult | null> {
    const answer = await this.apiMethod.post(ApiEndpoint.videoUpgradeURL, upgradeBody(draft, seed), {
      duration: 480,
      showResult: true,
    });
    return answer ? MusicGenResult.fromAnswer(answer) : null;
  }
}
