/** Colours of the organizer: note covers, event labels, note types, cards and sheets. */
export const OrganizerColors = {
  /** Note cover palette by index 1..6 (0 is none). */
  cover: ['', '#EF4444', '#F59E0B', '#22C55E', '#3B82F6', '#8B5CF6', '#EC4899'] as readonly string[],
  /** Event label palette by index 0..5. */
  event: ['#818CF8', '#22C55E', '#EF4444', '#F59E0B', '#8B5CF6', '#06B6D4'] as readonly string[],
  accent: '#818CF8',
  amber: '#F59E0B',
  red: '#EF4444',
  green: '#22C55E',
  blue: '#3B82F6',
  violet: '#8B5CF6',
  indigo: '#6366F1',
  cardDark: '#1E293B',
  cardLight: '#F8FAFC',
  sheetDark: '#1E1E2E',
  sheetLight: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#111827',
  grey: '#9CA3AF',
  pdfGrey: '#757575',
  /** The rule under a note's heading in its PDF. */
  pdfRule: '#CCCCCC',
  /** A recognised page's text under its picture in a scan's PDF. */
  pdfScanText: '#737373',
  slate: '#334155',
} as const;

/** `hex` ('#RRGGBB') at `opacity` 0..1, as '#RRGGBBAA'. */
export function withOpacity(hex: string, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return hex.slice(0, 7) + a.toUpperCase();
}
