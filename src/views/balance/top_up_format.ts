/**
 * Holds the fixed content of the top-up page: preset amounts in roubles, the rule for lighting a
 * preset chip, the balance formatter under a local name, and the rows of the price sheet.
 */
export const topUpPresets = [200, 500, 1000, 3000] as const;

/** A chip lights up only when the field holds exactly its digits. */
export function presetSelected(text: string, preset: number): boolean {
  // Compares text, not numbers: for 1000, "1000" matches while "1000.0" and " 1000" do not.
  return text === String(preset);
}

/** Whole roubles as they are; kopecks are shown, never rounded away (12.5 → "12,50 ₽"). */
export { formatBalance as balanceText } from '../common/balance_text';

export interface PriceRow {
  emoji: string;
  title: string;
  /**
   * Ready display text with its currency sign, not a number to calculate with.
   */
  price: string;
  subtitle: string;
  /**
   * Chooses the colour of the price only; it is not derived from price, so change the two
   * together.
   */
  free: boolean;
}

/**
 * The sheet draws the rows in this order and uses title as the React key, so titles must stay
 * unique.
 */
export const priceRows: readonly PriceRow[] = [
  {
    emoji: '🎬',
    title: 'Видео черновик (480p)',
    price: 'от 35 ₽',
    subtitle: 'Seedance 1 Pro, быстрый драфт',
    free: false,
  },
  {
    emoji: '🎥',
    title: 'Видео HD 1080p',
    price: 'от 140 ₽',
    subtitle: 'WAN 2.1, Kling, киностиль',
    free: false,
  },
  {
    emoji: '🎵',
    title: 'Песня с вокалом',
    price: 'от 26 ₽',
    subtitle: 'Suno AI, MiniMax Music 2.5',
    free: false,
  },
  {
    emoji: '🎸',
    title: 'Инструментал',
    price: 'от 9 ₽',
    subtitle: 'MusicGen Stereo, любой жанр',
    free: false,
  },
  {
    emoji: '🎨',
    title: 'Арт и фото',
    price: 'от 2.3 ₽',
    subtitle: 'Flux Schnell, SDXL, YandexART',
    free: false,
  },
  { emoji: '💬', title: 'AI-чаты и код', price: '0 ₽', subtitle: '50+ моделей в тарифе', free: true },
  {
    emoji: '📄',
    title: 'Документы Word/PDF',
    price: '0 ₽',
    subtitle: 'Сравнение и экспорт в тарифе',
    free: true,
  },
];
