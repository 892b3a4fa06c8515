/*
 * Runs VoiceService through an ApiMethod against the dev service that startApiHarness brings up,
 * so requests, stored files and charges come from a service that answers rather than from stubs.
 * The tests judge a call from two sides: the model or null that it returns, and what the service
 * kept, such as recorded fields, balance and messages. Addresses in the replies are fetched again
 * to look at the stored bytes. One harness serves the whole suite, so exact call lists and
 * balances depend on the reset and sign-in before each test.
 */
import { startApiHarness, type ApiHarness } from '../../../test/api_harness';
import { ApiMethod } from '../../backend/api_extensions/api_method';
import { logger } from '../../backend/utils/logger';
import { SpeechReply, Transcription } from '../models/voice/voice_replies';
import { musicRequest as music } from '../models/music/testing/music_request_fixture';
import { VoiceService } from './voice_service';

/**
 * The content is filler, not real audio; the tests vary the size. 4000 bytes get a transcription,
 * 10 bytes are refused.
 */
const recording = (bytes = 4000) => ({
  name: 'dialog_1.m4a',
  type: 'audio/x-m4a',
  bytes: new Uint8Array(bytes).fill(7),
});

/**
 * Takes unknown because callers pass optional results: a missing address becomes the text "null"
 * or "undefined", which is no absolute address, so the test stops here.
 */
async function fetchStored(url: unknown): Promise<{ type: string | null; bytes: Uint8Array }> {
  const res = await fetch(String(url));
  return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
}

/**
 * Key order matters: synthesize() logs Object.keys(body) joined by commas, and the log test
 * expects that exact sequence.
 */
const speech = (text: string) => ({ text, language: 'ru-RU', voice: 'alena', speed: 0.9, emotion: 'good' });

/**
 * The end is exclusive, so 8 to 12 reads bytes 8, 9, 10 and 11.
 */
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.slice(from, to));

describe('VoiceService against the dev service', () => {
  let h: ApiHarness;
  let voice: VoiceService;
  // A function, so a check asks the service for its record at that moment instead of holding one
  // from before a reset.
  const calls = () =>
    h.svc.ctx.area('voice', () => ({ transcribe: [] as string[], dialog: [] as Record<string, string>[] }));

  beforeAll(async () => {
    h = await startApiHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    await h.signIn();
    voice = new VoiceService(new ApiMethod(false));
  });

  it('dialog sends "chatId" only once the dialog has one, and the turns share the chat', async () => {
    const first = await voice.dialog(recording(), null, '-1');
    expect(first).toMatchObject({
      text: expect.any(String),
      audioUrl: expect.stringContaining('/storage/'),
      problem: null,
    });
    const chatId = first?.chatId as string;
    const second = await voice.dialog(recording(4001), chatId, '2');
    expect(second?.chatId).toBe(chatId);
    // The null chatId of the first turn leaves the key out altogether; the second turn carries the
    // id taken from the first reply.
    expect(calls().dialog).toEqual([{ modelId: '-1' }, { modelId: '2', chatId }]);

    const audio = await fetchStored(first?.audioUrl);
    expect(audio.type).toBe('audio/wav');
    // A WAV file starts with "RIFF", then a four-byte size, then "WAVE" at byte 8.
    expect([ascii(audio.bytes, 0, 4), ascii(audio.bytes, 8, 12)]).toEqual(['RIFF', 'WAVE']);
  });

  it('transcribe always asks for Russian and reads the text and the refusal', async () => {
    await expect(voice.transcribe(recording())).resolves.toMatchObject({
      text: expect.stringMatching(/\S/),
      problem: null,
    });
    // A refusal is still a reply, so it comes back as a Transcription naming the problem; null is
    // kept for a failed request.
    await expect(voice.transcribe(recording(10))).resolves.toEqual(
      new Transcription('', null, 'Речь не распознана. Говорите громче.'),
    );
    expect(calls().transcribe).toEqual(['ru', 'ru']);
  });

  it('synthesize logs its request (never the text read aloud) and result and returns the audio address, or the reply naming an error', async () => {
    const lines = logger.capture();
    try {
      const reply = await voice.synthesize(speech('Привет, мир'));
      expect(reply?.audioUrl).toEqual(expect.stringContaining('/storage/'));
      const log = lines.join('\n');
      // Prefixes suffice here, since the address and the reply's content vary from run to run.
      for (const line of [
        '🔊 SYNTH URL: http',
        '🔊 SYNTH BODY: text, language, voice, speed, emotion',
        '🔊 SYNTH RESULT: {"data"',
      ])
        expect(log).toContain(line);
      expect(log).not.toContain('Привет');
    } finally {
      // In finally, so a failed expectation does not leave the capture running for later tests.
      logger.stopCapture();
    }
    await expect(voice.synthesize(speech('я'.repeat(5001)))).resolves.toEqual(
      new SpeechReply('', 'Текст слишком длинный для озвучивания'),
    );
  });

  it('generations give playable files, a seed and the cost; the 1080p render keeps the draft seed', async () => {
    const balance = () => h.svc.ctx.users[0].balance;
    const before = balance();
    const song = await voice.generateMusic(
      music({ prompt: 'Летняя песня', type: 'song', tagsField: 'pop, summer' }),
    );
    expect(song).toMatchObject({ seed: expect.any(Number), title: 'Летняя песня' });
    expect((await fetchStored(song!.audioUrl)).type).toBe('audio/wav');

    const draft = { prompt: 'Закат над морем', model: 'tolvana/video', negativePrompt: '' };
    const video = (await voice.generateVideo(draft))!;
    const clip = await fetchStored(video.videoUrl);
    // An MP4 file opens with a four-byte box size, so its "ftyp" mark sits at bytes 4 to 7.
    expect([clip.type, ascii(clip.bytes, 4, 8)]).toEqual(['video/mp4', 'ftyp']);

    const upgraded = await voice.upgradeVideo(draft, video.seed!);
    expect(upgraded).toMatchObject({ resolution: '1080p', seed: video.seed });
    // The song costs 9, the draft 35 and the upgrade another 35, 79 in all; toBeCloseTo tolerates
    // floating-point rounding.
    expect(balance()).toBeCloseTo(before - 9 - 35 - 35);
  });

  it('clones a voice, extracts a sound track, and refuses paid work the balance does not cover', async () => {
    const sample = (bytes: number) => ({
      name: 'me.wav',
      type: 'audio/wav',
      bytes: new Uint8Array(bytes).fill(3),
    });
    await expect(voice.cloneVoice('Мой голос', sample(4096))).resolves.toEqual({ done: true });
    await expect(voice.cloneVoice('Мой голос', sample(10))).resolves.toEqual({
      done: false,
      refusal: 'Образец слишком короткий, Нужно 20–60 секунд речи',
    });
    const extracted = await voice.videoToAudio({
      name: 'clip.mp4',
      type: 'video/mp4',
      bytes: new Uint8Array(2048),
    });
    const track = await fetchStored(extracted.done ? extracted.audioUrl : null);
    expect(track.type).toBe('audio/wav');

    // 5 is less than the 9 a song costs or the 35 of a video.
    h.svc.ctx.users[0].balance = 5;
    await expect(voice.generateMusic(music({ prompt: 'песня', type: 'song' }))).resolves.toBeNull();
    await expect(voice.generateVideo({ prompt: 'море', model: '', negativePrompt: '' })).resolves.toBeNull();
    // Here refusal is null, unlike the short sample above: the reason reaches the user through the
    // messages instead.
    await expect(voice.cloneVoice('Мой голос', sample(4096))).resolves.toEqual({
      done: false,
      refusal: null,
    });
    expect(h.messages()).toContain('Недостаточно средств на балансе');
    expect(h.svc.ctx.users[0].balance).toBe(5);
  });

  it('uploads a remix source and reads it back from storage', async () => {
    const reply = await voice.uploadRemixSource({
      name: 'track.mp3',
      type: 'audio/mpeg',
      bytes: new Uint8Array([0x49, 0x44, 0x33, 1]),
    });
    const stored = await fetchStored(reply);
    expect([stored.type, stored.bytes.length]).toEqual(['audio/mpeg', 4]);
  });

  it('gives null and reports a failed upload', async () => {
    h.fault({ kind: '500', path: '/voice/dialog' });
    await expect(voice.dialog(recording(), null, '1')).resolves.toBeNull();
    expect(h.messages()).toHaveLength(1);
  });
});
