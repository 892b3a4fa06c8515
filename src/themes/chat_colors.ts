/** The chat screen's backdrop, top-left to bottom-right. */
export const ChatColors = {
  backgroundDark: ['#060918', '#0D1133', '#1B1446'],
  backgroundLight: ['#F8FAFC', '#EEF2FF', '#F5F3FF'],
} as const;
