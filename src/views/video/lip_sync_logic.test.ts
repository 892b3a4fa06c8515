import { capitalizeSentences, startProblem } from './lip_sync_logic';

describe('talking portrait inputs', () => {
  it.each([
    [false, true, 'привет', false, 'Выберите фото с лицом'],
    [true, true, '   ', false, 'Напишите текст поздравления или выберите шаблон'],
    [true, false, '', false, 'Выберите аудиофайл с речью'],
    [true, false, '', true, null],
    [true, true, 'привет', false, null],
  ])('photo %s, text mode %s, text %j, audio %s: %s', (photo, textMode, text, audio, problem) => {
    expect(startProblem(photo, textMode, text, audio)).toBe(problem);
  });

  it('capitalises the first letter of each sentence as it is typed', () => {
    expect(capitalizeSentences('мама, с днём рождения! люблю тебя. ok? да')).toBe(
      'Мама, с днём рождения! Люблю тебя. Ok? Да',
    );
  });
});
