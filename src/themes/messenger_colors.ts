/** The messenger's own colours: bubbles, ticks, highlights and badges. */
export const MessengerColors = {
  ownBubbleLight: '#D9FDD3',
  ownBubbleDark: '#005C4B',
  otherBubbleLight: '#FFFFFF',
  otherBubbleDark: '#202C33',
  textLight: '#111B21',
  textDark: '#FFFFFF',
  // a grey that reads at 4.5:1 on the light own bubble too
  metaLight: '#54656F',
  metaOwnDark: 'rgba(255, 255, 255, 0.7)',
  metaOtherDark: 'rgba(255, 255, 255, 0.38)',
  readTick: '#53BDEB',
  green: '#25D366',
  // "в сети" as text on the light header: the dot's green is too pale for words
  onlineTextLight: '#15803D',
  failed: '#EF4444',
  highlight: '#F59E0B',
  highlightText: '#000000',
  fileBadge: '#4F46E5',
  onBadge: '#FFFFFF',
  mediaBox: '#1F2937',
  mediaIcon: '#9CA3AF',
  viewerBackground: '#000000',
  viewerText: '#FFFFFF',
  viewerCaptionBar: 'rgba(0, 0, 0, 0.6)',
  voiceOtherTextDark: 'rgba(255, 255, 255, 0.7)',
  voiceOtherTextLight: 'rgba(0, 0, 0, 0.87)',
  onOwnVoice: '#FFFFFF',
  bubbleShadow: '#000000',
  saveGreen: '#22C55E',
  groupAvatar: '#00897B',
  directAvatar: '#6C63FF',
} as const;

/** The colours a status may have as its background; the first is the default. */
export const StatusPalette = ['#005C4B', '#1E2C34', '#4F46E5', '#EC4899', '#D97706'] as const;
