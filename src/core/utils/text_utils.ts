/**
 * Masks e-mail addresses for display and picks a seasonal set of prompts by calendar month; the
 * two parts do not depend on each other. The mask pattern is built at the first call and kept in
 * this variable, and having no global flag it carries no position from one call to the next. The
 * seasonal sets are fixed objects created with the class, and the month lookup hands out those
 * same objects.
 */
let _emailMaskRegExp: RegExp | null = null;

/**
 * Hides the middle of an e-mail's local part: first and last character stay,
 * at least four asterisks between them. Text that is not an address comes back as is.
 */
export function maskEmail(email: string): string {
  _emailMaskRegExp ??= /^(.)(.*?)([^@]?)(?=@[^@]+$)/;
  return email.replace(_emailMaskRegExp, (_m, first: string, middle: string, last: string) => {
    return first + '*'.repeat(Math.max(4, middle.length)) + last;
  });
}

/** A seasonal set of prompt chips for the generation screens. */
export class SeasonSuggestions {
  /**
   * Private, so the sets below are the ones there are and callers can compare them by identity.
   * The month is a label of the set; current() does not read it.
   */
  private constructor(
    readonly month: number,
    readonly title: string,
    readonly prompts: readonly string[],
  ) {}

  /**
   * Labelled 2 but offered in January too, so its prompts should suit both months.
   */
  static readonly winter = new SeasonSuggestions(2, '❄️ Сезон', [
    'Катание на коньках на замёрзшем озере на закате',
    'Открытка ко Дню влюблённых: два сердца из снега, мягкий свет',
    'Романтическая баллада о первой любви',
    'Защитник отечества: динамичный портрет мужчины, эпичная музыка',
  ]);

  static readonly march8 = new SeasonSuggestions(3, '🌸 8 Марта', [
    'Букет мимозы и тюльпанов, весенний свет, открытка',
    'Весенний город: капель, подснежники, тёплый пролёт камеры',
    'Нежная песня для мамы к 8 Марта, женский вокал',
    'Портрет девушки среди цветущих яблонь',
  ]);

  static readonly victoryDay = new SeasonSuggestions(5, '🎖 9 Мая', [
    'Вечный огонь и салют над городом, торжественно',
    'Бессмертный полк: шествие с портретами, документальный стиль',
    'Военная песня «Катюша» в современной аранжировке',
  ]);

  /**
   * Covers June to August under the middle month's number.
   */
  static readonly summer = new SeasonSuggestions(7, '☀️ Лето', [
    'Море на рассвете, волны и чайки, дрон-пролёт',
    'Лагерь у костра, друзья поют под гитару',
    'Летний хит про отпуск и солнце, регги',
  ]);

  static readonly halloween = new SeasonSuggestions(10, '🎃 Хэллоуин', [
    'Тыква со светящимся лицом на крыльце тёмного дома, туман',
    'Косплей ведьмы в неоновом городе, магический фиолетовый свет',
    'Мрачный электронный трек «Halloween Night»',
    'Трюк-или-угощение: дети в костюмах стучат в дверь, кинематографично',
  ]);

  /**
   * Offered from November on, though labelled 12.
   */
  static readonly newYear = new SeasonSuggestions(12, '🎄 Новый год', [
    'Праздничная ёлка у камина, бокал шампанского, боке-огни',
    'Снеговик оживает и танцует под музыку, 3D-мультстиль',
    'Новогодняя песня про мечты и подарки, детский хор',
    'Портрет с Дедом Морозом, тёплый ретро-стиль',
  ]);

  /** The set for the device's local month now; none in April and September. */
  static current(now: Date = new Date()): SeasonSuggestions | null {
    // getMonth counts from 0, so 1 is added to make the cases read as calendar months. Grouped
    // cases share one return, and a new set needs a case here as well as its own field.
    switch (now.getMonth() + 1) {
      case 1:
      case 2:
        return SeasonSuggestions.winter;
      case 3:
        return SeasonSuggestions.march8;
      case 5:
        return SeasonSuggestions.victoryDay;
      case 6:
      case 7:
      case 8:
        return SeasonSuggestions.summer;
      case 10:
        return SeasonSuggestions.halloween;
      case 11:
      case 12:
        return SeasonSuggestions.newYear;
      default:
        return null;
    }
  }
}
