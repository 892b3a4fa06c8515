/*
 * Checks both directions of the persona form: values typed by the user becoming an object to save
 * or a refusal, and a stored object becoming form values. The last case chains the two, as the
 * sheet does when it opens and then saves.
 */
import { buildPersona, valuesFromStored } from './character_card';

describe('persona form', () => {
  it.each([
    [
      'trims and drops blank fields, keeps table order',
      { rules: ' не грубит ', name: '  Ника ', gender: '   ', age: '' },
      { ok: true, character: { name: 'Ника', rules: 'не грубит' } },
    ],
    [
      'a name of only spaces is refused',
      { name: '   ', age: '25' },
      { ok: false, message: 'Укажите имя персонажа' },
    ],
    ['no name at all is refused', {}, { ok: false, message: 'Укажите имя персонажа' }],
    [
      'an age under 18 is refused',
      { name: 'Ника', age: '16' },
      { ok: false, message: 'Персонаж — только 18+' },
    ],
    [
      'an age under 18 written with words is refused',
      { name: 'Ника', age: '17 лет' },
      { ok: false, message: 'Персонаж — только 18+' },
    ],
    [
      'an age of 18 is kept',
      { name: 'Ника', age: '18' },
      { ok: true, character: { name: 'Ника', age: '18' } },
    ],
    [
      'an age without a number is left as written',
      { name: 'Ника', age: 'взрослая' },
      { ok: true, character: { name: 'Ника', age: 'взрослая' } },
    ],
  ])('%s', (_n, values, expected) => {
    // The age rule reads the first run of digits, so "17 лет" counts as 17 and is refused, while
    // "взрослая" has no digits and passes unchanged.
    const built = buildPersona(values);
    // toEqual ignores key order, so the order needs its own comparison of the key lists.
    expect(built).toEqual(expected);
    // The saved object keeps the form's order, whatever order the values came in.
    if (built.ok)
      expect(Object.keys(built.character)).toEqual(
        Object.keys((expected as { character: object }).character),
      );
  });

  it('loads only the table keys, so unknown stored keys are not sent back', () => {
    // The number 30 becomes the text "30", null becomes an empty string, and mood is dropped
    // because the field table has no such key.
    const values = valuesFromStored({ name: 'Ника', mood: 'весёлая', age: 30, setting: null });
    expect(values).toEqual({ name: 'Ника', age: '30', setting: '' });
    // The empty setting disappears here, since blank fields are left out of the built persona.
    expect(buildPersona(values)).toEqual({ ok: true, character: { name: 'Ника', age: '30' } });
  });
});
