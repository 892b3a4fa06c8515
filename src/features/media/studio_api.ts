import type { JsonMap, UploadSource } from '../../backend/api_extensions/api_method';
import { keepAliveProvider } from '../../core/di/provider';
import { voiceServiceProvider } from '../../core/di/providers';

/** The studio's long calls; each gives the decoded answer, or null when the request failed. */
export interface StudioApi {
  generateMusic(body: JsonMap): Promise<JsonMap | null>;
  uploadRemixSource(file: UploadSource): Promise<JsonMap | null>;
  cloneVoice(name: string, sample: UploadSource): Promise<JsonMap | null>;
  videoToAudio(video: UploadSource): Promise<JsonMap | null>;
  generateVideo(body: JsonMap): Promise<JsonMap | null>;
  upgradeVideo(body: JsonMap): Promise<JsonMap | null>;
}

/** The music studio's and the video generator's calls, through the voice service. */
export const studioApiProvider = keepAliveProvider<StudioApi>('studioApi', (ref) => {
  const voice = () => ref.read(voiceServiceProvider);
  return {
    generateMusic: (body) => voice().generateMusic(body),
    uploadRemixSource: (file) => voice().uploadRemixSource(file),
    cloneVoice: (name, sample) => voice().cloneVoice(name, sample),
    videoToAudio: (video) => voice().videoToAudio(video),
    generateVideo: (body) => voice().generateVideo(body),
    upgradeVideo: (body) => voice().upgradeVideo(body),
  };
});
