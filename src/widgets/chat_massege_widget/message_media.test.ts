/*
 * Checks the plain functions that decide from a message's type and text whether it is media,
 * whether it hints at a video, what prompt can be drawn from it and which type a report carries.
 */
import { extractVideoPrompt, hasVideoIntent, isMediaMessage, reportContentType } from './message_media';

describe('chat message rules', () => {
  it.each([
    ['image', 'https://x/a.png', true],
    ['audio', 'http://x/a.mp3', true],
    ['music', 'https://x/a.mp3', false],
    ['image', 'картинка готова', false],
    ['text', 'https://x', false],
  ])('%s "%s" is media: %s', (type, text, media) => {
    expect(isMediaMessage(type, text)).toBe(media);
  });

  it.each([
    [true, 'План: 15 секунд на хук', true],
    [true, 'Сделаем SHORTS', true],
    [false, 'сделай видео', false],
    [true, 'Обычный ответ', false],
  ])('bot=%s "%s" has video intent: %s', (bot, text, yes) => {
    expect(hasVideoIntent(bot, text)).toBe(yes);
  });

  it.each([
    [
      'a cue word takes the rest of its line',
      '**Сцена**\nВизуал: закат над морем  \nКадр 2: ...',
      'закат над морем',
    ],
    ['"кадр 1" with several colons', 'Кадр 1:: город ночью', 'город ночью'],
    ['without a cue the markup-free text', '# Идея\n*котик* играет', 'Идея\nкотик играет'],
  ])('%s', (_n, text, prompt) => {
    expect(extractVideoPrompt(text)).toBe(prompt);
  });

  it('cuts a long cue-less text to exactly 300 characters', () => {
    // After the asterisks are dropped 400 letters remain, so it is the cut that brings the length
    // to 300.
    expect(extractVideoPrompt('**' + 'а'.repeat(400))).toHaveLength(300);
  });

  it('picks the report type from the message, then the model, then "text"', () => {
    // Shortens but does not trim, so the bare «image» below shows that reportContentType strips
    // the spaces itself.
    const norm = (t: string) => t.slice(0, 50);
    expect(reportContentType(' image ', 'text', norm)).toBe('image');
    expect(reportContentType('  ', 'video', norm)).toBe('video');
    expect(reportContentType('', '', norm)).toBe('text');
  });
});
