/*
 * Covers the note editor's pure rules: how the note type changes, how templates and photo text are
 * joined, how AI results are appended and found again, and the limits on file extensions and photo
 * sizes. It also fixes the request body that note_ai builds.
 */
import { aiRequestBody } from '../../../features/organizer/note_ai';
import {
  applyTemplate,
  clampPhotoSize,
  extensionOf,
  extractAiSnippet,
  fullContent,
  mergeBelow,
  noteTemplates,
  typeAfterLastPhotoRemoved,
  typeAfterPhoto,
  typeAfterVoice,
  withAiResult,
} from './note_editor_logic';

describe('note editor rules', () => {
  it('type changes: text → photo → mixed, dictation, and back to text when the last photo goes', () => {
    // The steps share this variable on purpose, so each one starts from the type the previous step
    // produced.
    let type = 'text';
    type = typeAfterPhoto(type);
    expect(type).toBe('photo');
    expect(typeAfterLastPhotoRemoved(type)).toBe('text');
    type = typeAfterVoice(type);
    expect(type).toBe('mixed');
    // Only "photo" falls back to "text"; a mixed note stays mixed because it also holds dictation.
    expect(typeAfterLastPhotoRemoved(type)).toBe('mixed');
    expect([typeAfterVoice('text'), typeAfterPhoto('voice')]).toEqual(['voice', 'mixed']);
  });

  it('templates fill an empty note and append to one with text', () => {
    const plan = noteTemplates[0];
    // A body of blanks counts as empty, so the template replaces it rather than following it.
    expect(applyTemplate('', ' ', plan)).toEqual({ title: 'План на день', above: plan.body });
    expect(applyTemplate('Моё', 'текст', plan)).toEqual({ title: 'Моё', above: `текст\n\n${plan.body}` });
    // The trailing space leaves the cursor room after the last bold label, and trimming the bodies
    // would lose it.
    expect(noteTemplates[1].body.endsWith(' ')).toBe(true);
  });

  it('joins the text around photos, and keeps the text below when the photos go', () => {
    expect(fullContent('верх', 'низ', true)).toBe('верх\nниз');
    expect(fullContent('верх', 'низ', false)).toBe('верх');
    expect([mergeBelow('верх', 'низ'), mergeBelow('', 'низ'), mergeBelow('верх', '')]).toEqual([
      'верх\nниз',
      'низ',
      'верх',
    ]);
  });

  it('the AI request body and the appended result', () => {
    const body = aiRequestBody('Суммаризируй текст в 2-3 предложения:\n\nзаметка');
    // Comparing entries checks the order of the keys as well as their values.
    expect(Object.entries(body)).toEqual([
      ['prompt', 'Суммаризируй текст в 2-3 предложения:\n\nзаметка'],
      ['modelType', 'text'],
      ['modelId', 0],
      ['model_title', 'Tolvana'],
      ['chatId', ''],
      ['threadId', ''],
    ]);
    // Two results in a row show that each gets its own separator and that reporting picks up the
    // second alone.
    const twice = withAiResult(withAiResult('заметка', 'первый'), 'второй');
    expect(twice).toBe('заметка\n\n---\n✨ Результат:\nпервый\n\n---\n✨ Результат:\nвторой');
    expect(extractAiSnippet(twice)).toBe('✨ Результат:\nвторой');
    expect(extractAiSnippet('  просто текст ')).toBe('просто текст');
  });

  // "IMG_1" has no dot, and in "weird.../x" the part after the last dot is "/x", which is not a
  // plain extension; both become "jpg".
  it.each([
    ['photo.PNG', 'png'],
    ['IMG_1', 'jpg'],
    ['a.b.heic', 'heic'],
    ['weird.../x', 'jpg'],
  ])('extension of %s is %s', (name, ext) => expect(extensionOf(name)).toBe(ext));

  it('photo sizes stay within 80..400 by 60..400', () => {
    // The height minimum is 60 while the width minimum is 80, so -50 becomes 60 here and 10
    // becomes 80 below.
    expect(clampPhotoSize(1000, -50)).toEqual({ width: 400, height: 60 });
    expect(clampPhotoSize(10, 700)).toEqual({ width: 80, height: 400 });
  });
});
