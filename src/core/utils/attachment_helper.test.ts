/*
 * Pins the file classification and the exact Russian prompt texts of AttachmentHelper, table by
 * table. The texts are compared whole, since hasAttachmentContext recognises a composed message by
 * pieces of the same wording.
 */
import { AttachmentHelper } from './attachment_helper';

/**
 * Repeats the helper's separator by value, so a change there fails the two-section case.
 */
const sep = '\n\n' + '='.repeat(40) + '\n\n';

describe('AttachmentHelper kinds', () => {
  // What follows the last dot decides, so picture.png.zip counts as zip. A name without a dot is
  // taken as an extension itself: 'png' is an image, 'readme' is nothing known, and 'name.' has an
  // empty extension.
  it.each([
    ['photo.JPG', true, false],
    ['png', true, false],
    ['picture.png.zip', false, false],
    ['readme', false, false],
    ['plan.DWG', false, true],
    ['dxf', false, true],
    ['name.', false, false],
  ])('%s: image %s, drawing %s', (name, image, cad) => {
    expect(AttachmentHelper.isImage(name)).toBe(image);
    expect(AttachmentHelper.isCad(name)).toBe(cad);
  });

  // An extension with no case of its own, such as heic, falls back to image/jpeg.
  it.each([
    ['a.png', 'image/png'],
    ['WEBP', 'image/webp'],
    ['shot.heic', 'image/jpeg'],
    ['x.jpg', 'image/jpeg'],
  ])('media type of %s is %s', (name, type) => {
    expect(AttachmentHelper.imageMimeType(name)).toBe(type);
  });
});

describe('AttachmentHelper texts', () => {
  // The 7 pages given for the photo must not appear, while a document prints its count even when
  // it is 0.
  it.each([
    ['report.pdf', 1, '=== ДОКУМЕНТ: report.pdf (1 стр.) ===\nbody'],
    ['empty.txt', 0, '=== ДОКУМЕНТ: empty.txt (0 стр.) ===\nbody'],
    ['photo.jpeg', 7, '=== ИЗОБРАЖЕНИЕ: photo.jpeg ===\nbody'],
  ])('formatSection of %s with %i pages', (name, pages, expected) => {
    expect(AttachmentHelper.formatSection('body', name, pages)).toBe(expected);
  });

  // One file that is not an image is enough to switch the comparison from "images" to "materials".
  it.each([
    [[], ''],
    [['a.png'], 'Проанализируй изображение [📎 a.png] и покажи ключевую суть:'],
    [['a.pdf'], 'Проанализируй документ [📎 a.pdf] и покажи ключевую суть:'],
    [['a.png', 'b.webp'], 'Сравни эти изображения и покажи ключевые различия и детали: [📎 a.png, b.webp]'],
    [['a.png', 'b.pdf'], 'Сравни эти материалы и покажи отличия в тексте и деталях: [📎 a.png, b.pdf]'],
  ])('buildPromptHint(%j)', (names, expected) => {
    expect(AttachmentHelper.buildPromptHint(names)).toBe(expected);
  });

  // A blank line parts the hint from S1; the row of equals signs stands between sections alone.
  it.each([
    [
      'no sections: only the hint',
      ['a.pdf'],
      [],
      'Проанализируй документ [📎 a.pdf] и покажи ключевую суть:',
    ],
    [
      'two sections, separator between and none after',
      ['a.pdf', 'b.txt'],
      ['S1', 'S2'],
      'Сравни эти материалы и покажи отличия в тексте и деталях: [📎 a.pdf, b.txt]\n\nS1' + sep + 'S2',
    ],
  ])('composeFullText: %s', (_label, names, sections, expected) => {
    expect(AttachmentHelper.composeFullText(names, sections)).toBe(expected);
  });

  // Two equals signs are not enough: the marker needs three before the word.
  it.each([
    ['look at [📎 my file]', true],
    ['=== ДОКУМЕНТ: a.pdf (1 стр.) ===', true],
    ['=== ИЗОБРАЖЕНИЕ: a.png ===', true],
    ['plain question', false],
    ['== ДОКУМЕНТ', false],
  ])('hasAttachmentContext(%j) is %s', (text, expected) => {
    expect(AttachmentHelper.hasAttachmentContext(text)).toBe(expected);
  });
});
