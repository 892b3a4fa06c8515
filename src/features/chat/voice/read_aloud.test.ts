/*
 * Checks how markdown answers become speakable text, and how a ReadAloudController behaves over a
 * fake player and a scripted synthesis call. Each controller test builds its own setup(), taps
 * messages through _speakMessage, then looks at the texts requested, the messages shown, the
 * addresses the player loaded or played, and the view. A reply is scripted before the tap that
 * requests it, except in manual mode, where the test releases the answers itself.
 */
import type { Json } from '../../../data/models/json';
import { SpeechReply } from '../../../data/models/voice/voice_replies';
import { logger } from '../../../backend/utils/logger';
import { FakeAudioPlayer } from '../../../platform/testing/fake_audio_player';
import { _cleanTextForSpeech } from './clean_text_for_speech';
import { ReadAloudController } from './read_aloud_controller';

describe('_cleanTextForSpeech', () => {
  // Expected values are exact down to spaces and newlines: inline code ends up with a double space
  // on both sides, and a lone fenced block starts and ends with a newline.
  it.each([
    [
      'code block read as code, without fence and language tag',
      'Пример:\n```python\nprint(1)\n```\nГотово',
      'Пример:\n\nКод: print(1)\n\nГотово',
    ],
    ['inline code keeps its text', 'Вызовите `init()` сначала', 'Вызовите  init()  сначала'],
    [
      'bold and italic lose their marks',
      '**Важно**: это *очень* __нужно__ и _тут_ ~~нет~~',
      'Важно: это очень нужно и тут нет',
    ],
    ['a price with a colon is dropped', 'Цена $12: дорого', 'Цена дорого'],
    ['a link becomes a word', 'См. https://example.com/a?b=1 тут', 'См. ссылка тут'],
    ['a text answer starting with a link is still read', 'https://x.y/z', 'ссылка'],
    ['emoji go', 'Привет 👋🏽 мир ✅ 🫶', 'Привет мир'],
    [
      'headings, bullets, numbers, quotes, tables',
      '## Итог\n- один\n2. два\n> цитата\n| a | b |\n---',
      'Итог\nодин\nдва\nцитата\n a b',
    ],
    ['entities and brackets', '[ссылка] &nbsp;и&amp;', 'ссылка и'],
    ['"$1" inside code stays literal', '```\necho $1\n```', '\nКод: echo $1\n'],
  ])('%s', (_name, input, expected) => {
    expect(_cleanTextForSpeech(input)).toBe(expected);
  });
});

function setup() {
  const player = new FakeAudioPlayer();
  const requests: string[] = [];
  const snacks: string[] = [];
  // Resolvers of the requests waiting in manual mode, keyed by cleaned text, so a test can answer
  // them in any order.
  const answers = new Map<string, (a: Json | null) => void>();
  let mode: 'auto' | 'manual' = 'auto';
  const reply: Record<string, Json | null | Error> = {};
  const ctl = new ReadAloudController({
    player,
    synthesize: async (body) => {
      const text = String(body.text);
      requests.push(text);
      const r =
        mode === 'manual'
          ? await new Promise<Json | null>((resolve) => answers.set(text, resolve))
          : reply[text];
      if (r instanceof Error) throw r;
      // Only a missing entry gets the default address. A scripted null has to stay null, because
      // the controller reports it as a server error, so the check is for undefined and not for a
      // falsy value.
      const answer =
        r === undefined ? { data: { audio_url: `https://a/${encodeURIComponent(text)}.mp3` } } : r;
      return answer && SpeechReply.fromJson(answer);
    },
    snack: (m) => snacks.push(m),
    mounted: () => true,
  });
  // The view's isSpeaking turns true only in the player listener that start() installs; without it
  // a playing message would still look silent.
  ctl.start();
  return {
    ctl,
    player,
    requests,
    snacks,
    reply,
    answers,
    manual: () => (mode = 'manual'),
  };
}

const url = (t: string) => `https://a/${encodeURIComponent(t)}.mp3`;

describe('read-aloud', () => {
  it('reads 5,000 characters and refuses 5,001; refuses a media answer', async () => {
    const t = setup();
    await t.ctl._speakMessage('а'.repeat(5001), 'text');
    expect(t.snacks).toEqual(['Текст слишком длинный для озвучивания']);
    expect(t.requests).toEqual([]);

    await t.ctl._speakMessage('https://cdn/x.png', 'image');
    expect(t.snacks.at(-1)).toBe('Медиа-сообщение нельзя озвучить');

    // The limit is inclusive: 5000 > 5000 is false, and the slice in speechRequestBody then cuts
    // nothing off.
    await t.ctl._speakMessage('а'.repeat(5000), 'text');
    expect(t.requests.map((r) => r.length)).toEqual([5000]);
    expect(t.player.played).toHaveLength(1);
    expect(t.ctl.view).toMatchObject({ isSpeaking: true, isSpeechLoading: false });
  });

  it('logs how long the text read aloud is, never the text', async () => {
    const t = setup();
    const text = 'Мой пароль от почты: секрет123';
    // The controller logs the reply as JSON too, so the address is one that carries nothing of the
    // text.
    t.reply[text] = { data: { audio_url: 'https://a/tts_1.mp3' } };
    const lines = logger.capture();
    try {
      await t.ctl._speakMessage(text, 'text');
    } finally {
      logger.stopCapture();
    }
    expect(lines.some((l) => l.includes(`${text.length} chars`))).toBe(true);
    expect(lines.join('\n')).not.toContain('секрет');
  });

  it('pauses, resumes, and after the end replays from the start without a new request', async () => {
    const t = setup();
    await t.ctl._speakMessage('**Ответ**', 'text');
    expect(t.ctl.view.speakingText).toBe('Ответ');
    await t.ctl._speakMessage('**Ответ**', 'text'); // pause
    expect(t.ctl.view.isSpeaking).toBe(false);
    // The player still holds this text's audio and has not finished, so the controller only calls
    // play() and loads nothing.
    await t.ctl._speakMessage('**Ответ**', 'text'); // resume
    expect(t.ctl.view.isSpeaking).toBe(true);
    t.player.complete();
    expect(t.ctl.view.isSpeaking).toBe(false);
    // complete() marked the audio as finished, so this tap loads the kept address again before
    // playing. That gives two loads (first play, replay) but three plays (first play, resume,
    // replay).
    await t.ctl._speakMessage('**Ответ**', 'text'); // replay
    expect(t.requests).toEqual(['Ответ']);
    expect(t.player.loaded).toEqual([url('Ответ'), url('Ответ')]);
    expect(t.player.played).toHaveLength(3);
  });

  it('A plays, B fails, tapping B again requests B and never plays A', async () => {
    const t = setup();
    await t.ctl._speakMessage('A', 'text');
    t.reply.B = { error: ['квота', 'лимит'] };
    await t.ctl._speakMessage('B', 'text');
    expect(t.player.stops).toBeGreaterThan(0);
    expect(t.snacks).toEqual(['Ошибка: квота, лимит']);
    // speakingText stays at B after the failure, so the next tap on B takes the same-message path.
    // There the loaded text is still A, which does not match, and a new request goes out instead
    // of A's audio.
    expect(t.ctl.view).toMatchObject({ isSpeaking: false, isSpeechLoading: false, speakingText: 'B' });

    delete t.reply.B;
    await t.ctl._speakMessage('B', 'text');
    expect(t.requests).toEqual(['A', 'B', 'B']);
    expect(t.player.played).toEqual([url('A'), url('B')]);
  });

  it('a newer request wins over an older one that answers late', async () => {
    const t = setup();
    t.manual();
    const first = t.ctl._speakMessage('A', 'text');
    const second = t.ctl._speakMessage('B', 'text');
    // A's request is registered synchronously, but B first awaits player.stop(). Without this turn
    // of the event loop B would have no resolver yet.
    await new Promise((r) => setImmediate(r)); // B stops the player before it asks
    t.answers.get('B')!({ data: { audio_url: url('B') } });
    await second;
    // A was request 1 and B raised the generation to 2, so this answer is dropped before it
    // reaches the player, and A's finally block leaves B's view alone.
    t.answers.get('A')!({ data: { audio_url: url('A') } });
    await first;
    expect(t.player.loaded).toEqual([url('B')]);
    expect(t.ctl.view).toMatchObject({ speakingText: 'B', isSpeaking: true, isSpeechLoading: false });
  });

  it('a second tap on a message whose audio is on the way asks once; another message still wins', async () => {
    const t = setup();
    t.manual();
    const first = t.ctl._speakMessage('A', 'text');
    void t.ctl._speakMessage('A', 'text');
    await new Promise((r) => setImmediate(r));
    expect(t.requests).toEqual(['A']);
    expect(t.ctl.view).toMatchObject({ speakingText: 'A', isSpeechLoading: true });

    const other = t.ctl._speakMessage('B', 'text');
    await new Promise((r) => setImmediate(r));
    expect(t.requests).toEqual(['A', 'B']);
    // A is answered first here, yet it already lost when B was tapped: what counts is the order of
    // the requests, not of the answers.
    t.answers.get('A')!({ data: { audio_url: url('A') } });
    t.answers.get('B')!({ data: { audio_url: url('B') } });
    await Promise.all([first, other]);
    expect(t.player.played).toEqual([url('B')]);
  });

  // Each failure takes a different branch of _speakMessage, but all end in the same finally block,
  // which clears the loading mark.
  it.each([
    ['no answer', null, 'Ошибка сервера синтеза речи'],
    ['a single error value', { error: 'нет голоса' }, 'Ошибка: нет голоса'],
    ['no audio address', { data: { audio_url: '' } }, 'Сервер не вернул аудио'],
    ['a thrown failure', new Error('offline'), 'Синтез речи недоступен: offline'],
  ])('%s is told and clears the loading mark', async (_name, answer, message) => {
    const t = setup();
    t.reply.X = answer;
    await t.ctl._speakMessage('X', 'text');
    expect(t.snacks).toEqual([message]);
    expect(t.ctl.view.isSpeechLoading).toBe(false);
    expect(t.player.played).toEqual([]);
  });
});
