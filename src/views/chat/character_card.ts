/** The persona form's fields and how they turn into the saved object. */
export interface CharacterField {
  readonly key: string;
  readonly label: string;
  readonly hint: string;
  readonly lines: number;
  readonly maxLength: number;
}

export const characterFields: readonly CharacterField[] = [
  { key: 'name', label: 'Имя персонажа *', hint: 'Например: Капитан Артём Ветров', lines: 1, maxLength: 80 },
  { key: 'gender', label: 'Пол', hint: 'женский / мужской', lines: 1, maxLength: 40 },
  { key: 'age', label: 'Возраст', hint: 'Только 18+', lines: 1, maxLength: 20 },
  { key: 'appearance', label: 'Внешность', hint: 'Как выглядит, во что одет', lines: 3, maxLength: 600 },
  {
    key: 'personality',
    label: 'Характер и манера речи',
    hint: 'Как говорит, как обращается к вам',
    lines: 3,
    maxLength: 800,
  },
  {
    key: 'setting',
    label: 'Мир и обстоятельства',
    hint: 'Где и когда происходит действие',
    lines: 3,
    maxLength: 800,
  },
  {
    key: 'rules',
    label: 'Правила роли',
    hint: 'Чего персонаж не делает, о чём помнит',
    lines: 3,
    maxLength: 800,
  },
];

export type CharacterValues = Readonly<Record<string, string>>;

/** Form values from a stored persona: table keys only, values as text. */
export function valuesFromStored(stored: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of characterFields) {
    if (!(f.key in stored)) continue;
    const v = stored[f.key];
    out[f.key] = v == null ? '' : String(v);
  }
  return out;
}

export type PersonaBuild =
  | { readonly ok: true; readonly character: Record<string, string> }
  | { readonly ok: false; readonly message: string };

/** An age written with a number below 18 ("16", "16 лет"); words alone are left to the model. */
function isUnderage(age: string | undefined): boolean {
  const n = /\d+/.exec(age ?? '');
  return n !== null && parseInt(n[0], 10) < 18;
}

/** The persona to save: trimmed fields in table order, empty ones left out; a name is required. */
export function buildPersona(values: CharacterValues): PersonaBuild {
  const character: Record<string, string> = {};
  for (const f of characterFields) {
    const v = (values[f.key] ?? '').trim();
    if (v) character[f.key] = v;
  }
  if (!character.name) return { ok: false, message: 'Укажите имя персонажа' };
  if (isUnderage(character.age)) return { ok: false, message: 'Персонаж — только 18+' };
  return { ok: true, character };
}
