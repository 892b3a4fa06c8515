/** Colours of the media studio's screens. */
export const MediaColors = {
  /** The low-balance strip: the colour marks the shortage. */
  shortage: '#F97316',
  /** The 480p draft notice and the upgrade button. */
  draftAmber: '#F59E0B',
  upgradeEnd: '#EA580C',
  /** The playing button's gradient. */
  playingStart: '#22C55E',
  playingEnd: '#16A34A',
  /** A broken image's field. */
  brokenImage: '#9E9E9E',
  /** Page backgrounds by brightness, top to bottom. */
  pageDark: ['#060918', '#0D1133'] as const,
  pageLight: ['#F8FAFC', '#EEF2FF'] as const,
  /** Shown over pictures and on coloured buttons. */
  onMedia: '#FFFFFF',
  mediaScrim: 'rgba(0, 0, 0, 0.45)',
  /** The frame behind a finished video. */
  videoFrame: '#000000',
  /** Section colours of the talking portrait and the character swap. */
  sectionViolet: '#8B5CF6',
  sectionPink: '#EC4899',
  sectionCyan: '#06B6D4',
  sectionRed: '#EF4444',
  /** The studio's own snackbars. */
  snackError: '#DC2626',
  snackSuccess: '#16A34A',
} as const;
