import { ApiEndpoint } from '../../backend/api_extensions/api_endpoint';
import type { ApiMethod, JsonMap, UploadSource } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import { DialogTurn, SpeechReply, Transcription, type SpeechRequest } from '../models/voice/voice_replies';

const log = logger('VoiceService');

/**
 * Speech to text, text to speech, one voice-dialog turn, and the media studio's
 * remix upload and generations. The speech calls hand back their read reply,
 * the studio's the decoded reply as it came; null when the request failed.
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

  uploadRemixSource(audioPath: UploadSource): Promise<JsonMap | null> {
    return this.apiMethod.multipart(ApiEndpoint.musicUploadURL, {}, audioPath, 'audio', {
      contentType: 'audio/mpeg',
      duration: 120,
    });
  }

  /** A voice sample under "audio" with its name; the reply says "type" "error" when refused. */
  cloneVoice(name: string, sample: UploadSource): Promise<JsonMap | null> {
    return this.apiMethod.multipart(ApiEndpoint.voiceCloneURL, { name }, sample, 'audio');
  }

  /** The sound track of a video under "video". */
  videoToAudio(video: UploadSource): Promise<JsonMap | null> {
    return this.apiMethod.multipart(ApiEndpoint.videoToAudioURL, {}, video, 'video');
  }

  generateMusic(body: JsonMap): Promise<JsonMap | null> {
    return this.apiMethod.post(ApiEndpoint.musicGenerateURL, body, { duration: 360, showResult: true });
  }

  generateVideo(body: JsonMap): Promise<JsonMap | null> {
    return this.apiMethod.post(ApiEndpoint.videoGenerateURL, body, { duration: 300, showResult: true });
  }

  upgradeVideo(body: JsonMap): Promise<JsonMap | null> {
    return this.apiMethod.post(ApiEndpoint.videoUpgradeURL, body, { duration: 480, showResult: true });
  }
}
