/** The eight quick actions of the home grid and the guides sheet, and the model showcase. */
import type { HomeIconName } from './home_icons';
import { Palette } from '../../themes/palette';
import { AppColors } from '../../themes/app_colors';

/**
 * Plain data plus one callback. `title` also works as an identity, since the tests find both the
 * grid cards and the guide chips by it, so titles must be unique and renaming one affects those
 * lookups.
 */
export interface QuickAction {
  readonly icon: HomeIconName;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Already bound to the dependencies given to `buildQuickActions`, so callers run it without
   * arguments. It includes the haptic tick; a caller adding its own would give two.
   */
  readonly onTap: () => void;
  /** Top left to bottom right; the first colour is the action's accent. */
  readonly gradient: readonly [string, string];
  readonly description: string;
  /**
   * Kept in the order the user follows them. Every action below has three, and the guides test
   * counts them for the first one.
   */
  readonly steps: readonly string[];
  /**
   * Copied to the clipboard word for word from the guides sheet, so inner quotes and punctuation
   * are part of the content. The number may differ between actions.
   */
  readonly examples: readonly string[];
}

/** What the actions do, supplied by the component that places them. */
export interface QuickActionDeps {
  /**
   * Receives an absolute path such as '/music' and nothing else, so the target screen opens
   * without an argument.
   */
  push(route: string): void;
  /**
   * The keys used below are `action`, either 'dialog' or 'chat', and an optional `prompt`. The
   * loose record type lets a misspelt key compile, so keep the names in step with the chat side.
   */
  switchToChat(args: Record<string, unknown>): void;
  /**
   * No prompt passes through here. The sheet offers the doctor or the lawyer, and the choice made
   * there hands the matching prompt to the chat.
   */
  openExpertSheet(): void;
  /**
   * The sheet's choices part ways: one opens the video generator, another hands
   * `reelsScriptPrompt` to the chat.
   */
  openReelsSheet(): void;
  /**
   * Runs before the action itself, on every tap made through `onTap`.
   */
  haptic(): void;
}

/**
 * Goes out with the action 'chat', which fills the input and leaves the sending to the user. Its
 * last sentence tells the model to ask what is needed, so the text works even when sent unchanged.
 */
export const documentsPrompt =
  'Помоги составить документ. Работаешь как профессиональный составитель документов. Можешь создать: договор, служебную записку, коммерческое предложение, смету, таблицу Excel, презентацию. Спроси что именно нужно и в каком формате.';

/**
 * Used by the doctor choice in the expert sheet. The closing part tells the model not to give a
 * final diagnosis and to refer the user to a specialist; keep that limit when rewording.
 */
export const doctorPrompt =
  'Ты — опытный врач-терапевт. Помоги разобраться с симптомами, объясни медицинские термины простым языком, дай рекомендации по здоровому образу жизни. ВАЖНО: ты не ставишь окончательный диагноз, а помогаешь понять возможные причины и советуешь обратиться к профильному специалисту.';

/**
 * Used by the lawyer choice. It sets Russian law as the frame, in line with the description of the
 * experts action, and ends by having the model ask for the details.
 */
export const lawyerPrompt =
  'Ты — высококвалифицированный юрист. Помоги с правовым вопросом: объясни законы, помоги составить юридический документ, проанализируй ситуацию с точки зрения права РФ. Спроси что именно нужно.';

/**
 * Unlike the other prompts, this one is incomplete until the user adds a topic. It ends with a
 * space so that typing continues directly, and a test checks that ending, so don't trim it.
 */
export const reelsScriptPrompt = 'Напиши сценарий для Reels / Shorts на 30 секунд на тему: ';

/**
 * `satisfies` checks that each entry is a pair of strings while `as const` keeps the exact keys,
 * so a misspelt `actionGradients.imgae` fails to compile. Annotating the constant as a Record with
 * string keys would accept such a name.
 */
export const actionGradients = {
  image: [AppColors.accentGradientEnd, Palette.pink500],
  scanner: [Palette.cyan500, Palette.blue500],
  music: [AppColors.warning, AppColors.danger],
  swap: [AppColors.accent, Palette.cyan500],
  dialog: [Palette.blue500, AppColors.accent],
  documents: [Palette.teal500, Palette.sky500],
  experts: [Palette.emerald500, Palette.emerald600],
  reels: [Palette.pink500, Palette.rose500],
} as const satisfies Record<string, readonly [string, string]>;

/** A fresh list on every call, in grid order. */
export function buildQuickActions(deps: QuickActionDeps): QuickAction[] {
  // Returns a new function instead of running `fn`, so nothing fires while the list is being
  // built. Tapping 'Создать музыку', for example, calls deps.haptic() and then
  // deps.push('/music').
  const tap = (fn: () => void) => () => {
    deps.haptic();
    fn();
  };
  // The order is visible to users: it is the grid's order, and the guides sheet opens on the first
  // entry, so moving an item changes both. Four entries push a route, two switch to the chat tab
  // and two open a sheet. The grid test spells out the eight titles and has to change along with
  // them.
  return [
    {
      icon: 'palette',
      title: 'Создать картинку',
      subtitle: 'Генерация AI',
      onTap: tap(() => deps.push('/imageGenerateScreen')),
      gradient: actionGradients.image,
      description: 'Создание фотореалистичных артов, логотипов и иллюстраций через модели Flux и SDXL.',
      steps: [
        'Опишите сюжет, детали, освещение и стиль картинки.',
        'Выберите модель (Flux Schnell для скорости, SDXL для деталей).',
        'Нажмите отправить — нейросеть сгенерирует изображение за несколько секунд.',
      ],
      examples: [
        'Неоновый киберпанк город под дождём, отражения в лужах, 8k render',
        'Милый пушистый кот в космическом скафандре на Луне, cinematic',
        'Минималистичный логотип кофейни, векторная графика, белый фон',
      ],
    },
    {
      icon: 'scanner',
      title: 'Сканер документов',
      subtitle: 'OCR + GPT-4o',
      onTap: tap(() => deps.push('/vision/scanner')),
      gradient: actionGradients.scanner,
      description:
        'Интеллектуальное сканирование документов, чеков и таблиц с распознаванием текста через GPT-4o.',
      steps: [
        'Сфотографируйте документ камерой или выберите фото из галереи.',
        'ИИ автоматически выровняет перспективу и обрежет края.',
        'Получите распознанный текст, перевод или краткую выжимку ключевых пунктов.',
      ],
      examples: [
        'Распознай текст с этого чека и посчитай общую сумму',
        'Сделай краткое резюме этого договора на 3 пункта',
        'Переведи этот документ на английский язык',
      ],
    },
    {
      icon: 'equalizer',
      title: 'Создать музыку',
      subtitle: 'Suno + MusicGen',
      onTap: tap(() => deps.push('/music')),
      gradient: actionGradients.music,
      description: 'Генерация полноценных музыкальных треков с вокалом и инструменталом через Suno.',
      steps: [
        'Опишите жанр (рок, поп, synthwave, хип-хоп) и настроение трека.',
        'Напишите текст песни или тему, и нейросеть напишет слова сама.',
        'Слушайте готовый трек в высоком качестве и сохраняйте на телефон.',
      ],
      examples: [
        'Энергичный рок-трек про ночную трассу и свободу',
        'Спокойная фоновая музыка Lo-Fi для работы и учебы',
        'Synthwave трек 80-х с неоновым ретро-звучанием',
      ],
    },
    {
      icon: 'face',
      title: 'Замена в видео',
      subtitle: 'Смена героя по фото',
      onTap: tap(() => deps.push('/characterSwapScreen')),
      gradient: actionGradients.swap,
      description:
        'Загрузите свой видеоролик или снимите на камеру, и нейросеть заменит героя во всех кадрах по фото!',
      steps: [
        'Снимите ролик на камеру или выберите видео из галереи.',
        'Сделайте селфи или выберите фото героя (самурай, робот, космонавт).',
        'Запустите трансформацию — ИИ перенесет мимику и лицо персонажа на видео.',
      ],
      examples: [
        'Замени человека на видео на кибер-самурая с неоновой маской',
        'Вставь лицо с моего селфи в танцующее видео',
        'Преврати героя ролика в футуристичного космонавта',
      ],
    },
    {
      icon: 'robot',
      title: 'Собеседник',
      subtitle: 'AI-диалог',
      onTap: tap(() => deps.switchToChat({ action: 'dialog' })),
      gradient: actionGradients.dialog,
      description: 'Умный диалог на любую тему: от философии и психологии до обучения и мозгового штурма.',
      steps: [
        'Задайте любой вопрос или предложите тему для обсуждения.',
        'ИИ помнит контекст диалога и подстраивается под ваш стиль общения.',
        'Используйте голосовой ввод для общения как с живым ассистентом.',
      ],
      examples: [
        'Помоги подготовиться к собеседованию на позицию менеджера',
        'Объясни квантовую физику простыми словами на пальцах',
        'Предложи 5 идей для подарка другу, который любит технологии',
      ],
    },
    {
      icon: 'article',
      title: 'Документы',
      subtitle: 'Word, Excel, PDF',
      onTap: tap(() => deps.switchToChat({ prompt: documentsPrompt, action: 'chat' })),
      gradient: actionGradients.documents,
      description:
        'Профессиональное составление договоров, резюме, писем и отчетов по стандартам делопроизводства.',
      steps: [
        'Укажите тип документа (договор аренды, служебка, КП, резюме).',
        'Назовите стороны, ключевые условия, даты и суммы.',
        'Получите готовый юридически грамотный текст для копирования.',
      ],
      examples: [
        'Составь договор об оказании услуг между физлицами',
        'Напиши продающее сопроводительное письмо на вакансию маркетолога',
        'Сделай претензию на возврат бракованного товара в магазин',
      ],
    },
    {
      icon: 'health',
      title: 'Врач и Юрист',
      subtitle: 'Эксперты AI',
      onTap: tap(() => deps.openExpertSheet()),
      gradient: actionGradients.experts,
      description:
        'Квалифицированные консультации профильных специалистов: медицинский советник и правовая помощь по законам РФ.',
      steps: [
        'Выберите специалиста: врач (симптомы, анализы) или юрист (законы, споры, договоры).',
        'Опишите вашу ситуацию подробно и с фактами.',
        'Получите структурированный ответ со ссылками на законы или медицинскими рекомендациями.',
      ],
      examples: [
        'Помоги расшифровать общий анализ крови: повышены лейкоциты',
        'Работодатель задерживает зарплату. Что делать по закону РФ?',
        'Какие анализы стоит сдать перед визитом к гастроэнтерологу?',
        'Как правильно составить претензию на возврат бракованного товара?',
      ],
    },
    {
      icon: 'play',
      title: 'Рилсы & Shorts',
      subtitle: 'Вирусные ролики',
      onTap: tap(() => deps.openReelsSheet()),
      gradient: actionGradients.reels,
      description:
        'Генерация вирусных коротких видео (Reels, Shorts, Клипы VK) с хуками, сценарием и автогенерацией видеоряда.',
      steps: [
        'Выберите формат: сценарий с цепляющим хуком или видеоряд 9:16.',
        'ИИ разработает хук на первые 3 секунды, динамичный тайминг и сильный CTA.',
        'Сгенерируйте ролик в один клик через мощные видео-модели.',
      ],
      examples: [
        'Сценарий рилс на тему "3 ошибки при покупке авто" с мощным хуком',
        'Вирусный шортс про тренды искусственного интеллекта на 30 секунд',
        'Сценарий для экспертного клипа VK с призывом подписаться',
      ],
    },
  ];
}

/**
 * A card leads to a studio, not to a particular model: `route` is all it holds for navigation. The
 * three video cards therefore open the same '/videoGenerate' screen with nothing to tell them
 * apart.
 */
export interface ShowcaseCard {
  readonly title: string;
  readonly badge: string;
  /**
   * Emoji and name form one string. Cards of the same category repeat it exactly and stand next to
   * each other, so copy it unchanged when adding a card to a group.
   */
  readonly category: string;
  readonly color: string;
  readonly desc: string;
  readonly route: string;
  /**
   * The text on the card's button. Labels may repeat, as 'Создать видео' does three times, so a
   * test that looks a button up by text needs a label used once, such as 'Синхронизировать губы'.
   */
  readonly action: string;
}

/**
 * Nine cards share five routes, and categories and button labels repeat as well. The title is what
 * tells two cards apart, so a route wouldn't do as a list key.
 */
export const showcaseCards: readonly ShowcaseCard[] = [
  {
    title: 'ByteDance Seedance 1 Pro',
    badge: '1080p · 60 FPS',
    category: '🎬 Видео',
    color: Palette.cyan500,
    desc: 'Кинематографичный свет, футуристичные города. Быстрый Draft 480p с апгрейдом в 1080p.',
    route: '/videoGenerate',
    action: 'Создать видео',
  },
  {
    title: 'Kling V3 Omni Video',
    badge: 'Кинематограф',
    category: '🎬 Видео',
    color: Palette.blue500,
    desc: 'Реалистичная физика движений людей, лица крупным планом, тренды соцсетей.',
    route: '/videoGenerate',
    action: 'Создать видео',
  },
  {
    title: 'WAN 2.1 720p HD',
    badge: 'Физика и вода',
    category: '🎬 Видео',
    color: Palette.sky500,
    desc: 'Высокая детализация макро-кадров, симуляция жидкостей, дыма и частиц.',
    route: '/videoGenerate',
    action: 'Создать видео',
  },
  {
    title: 'Character Swap Studio',
    badge: 'Замена лица по фото',
    category: '👤 Аватары',
    color: AppColors.accent,
    desc: 'Замена актера в готовом ролике на ваше селфи или готового AI-героя с сохранением мимики.',
    route: '/characterSwapScreen',
    action: 'Заменить лицо',
  },
  {
    title: 'Lip Sync Studio',
    badge: 'Говорящая голова',
    category: '👤 Аватары',
    color: AppColors.accentGradientEnd,
    desc: 'Оживление портрета: артикуляция губ точно под аудиозапись речи или диктофон.',
    route: '/lipSyncScreen',
    action: 'Синхронизировать губы',
  },
  {
    title: 'FLUX.1 Pro Ultra',
    badge: '4K UHD Фотореализм',
    category: '🎨 Картинки',
    color: Palette.pink500,
    desc: 'Анатомически идеальные руки, читаемые надписи на одежде, резкая оптика без шумов.',
    route: '/imageGenerateScreen',
    action: 'Создать арт',
  },
  {
    title: 'Midjourney v6.1 & Recraft',
    badge: 'Концепт-арт и вектор',
    category: '🎨 Картинки',
    color: Palette.rose500,
    desc: 'Премиальные иллюстрации, брендинг, логотипы и полиграфический дизайн.',
    route: '/imageGenerateScreen',
    action: 'Создать арт',
  },
  {
    title: 'Suno v4 Music Studio',
    badge: 'Студийный вокал',
    category: '🎵 Музыка',
    color: AppColors.warning,
    desc: 'Песни под ключ с вокалом и куплетами: поп, рок, рэп, синтвейв. Чистый мастеринг.',
    route: '/music',
    action: 'Написать трек',
  },
  {
    title: 'ElevenLabs Voice & Speech',
    badge: 'Клонирование голоса',
    category: '🎵 Музыка',
    color: Palette.emerald500,
    desc: 'Озвучка текста с живыми человеческими эмоциями или создание собственного клона голоса.',
    route: '/music',
    action: 'Озвучить текст',
  },
];

/**
 * The lighter card of the home tab's trends row. It has no button label because the whole card is
 * pressable.
 */
export interface TrendCard {
  readonly title: string;
  readonly sub: string;
  /**
   * An emoji drawn as text, unlike `QuickAction.icon`, which names an icon from the home set.
   */
  readonly icon: string;
  /**
   * Used as it is for the border and with two hex digits appended for the shadow. It must
   * therefore have the form #RRGGBB; an rgb() value or a colour name would turn into an invalid
   * string.
   */
  readonly color: string;
  readonly route: string;
}

/**
 * Shown in this order. The six cards have six different routes, which keeps their test ids
 * distinct. The DeepSeek card pushes the chat screen as a route and passes no prompt, whereas the
 * quick actions that lead to the chat switch tabs and bring arguments.
 */
export const trendCards: readonly TrendCard[] = [
  {
    title: 'Seedance 1 Pro',
    sub: 'Draft Mode 480p ➔ 1080p',
    icon: '🎬',
    color: Palette.cyan500,
    route: '/videoGenerate',
  },
  {
    title: 'Character Swap',
    sub: 'Замена лица по фото',
    icon: '🎭',
    color: AppColors.accent,
    route: '/characterSwapScreen',
  },
  {
    title: 'Lip Sync Studio',
    sub: 'Говорящая голова',
    icon: '🎙️',
    color: AppColors.accentGradientEnd,
    route: '/lipSyncScreen',
  },
  {
    title: 'DeepSeek R1',
    sub: 'Мышление & Код',
    icon: '🧠',
    color: Palette.blue500,
    route: '/chatWithQuorvikScreen',
  },
  { title: 'Suno v4', sub: 'Песня с вокалом', icon: '🎵', color: AppColors.warning, route: '/music' },
  {
    title: 'FLUX.1 Ultra',
    sub: '4K фотореализм',
    icon: '🎨',
    color: Palette.pink500,
    route: '/imageGenerateScreen',
  },
];
