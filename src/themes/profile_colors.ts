/** Colours of the profile and settings area. */
import { AppColors } from './app_colors';

export const ProfileColors = {
  /** The highlighted plans tile. */
  gold: '#FFD700',
  camera: ['#7C3AED', '#6366F1'] as const,
  gallery: ['#EC4899', '#EF4444'] as const,
  logout: ['#F97316', AppColors.danger] as const,
  /** The inner ring of the avatar in the dark theme. */
  ringDark: AppColors.textDark,
} as const;

/** The area's screen background, top left to bottom right. */
export function areaGradient(isDark: boolean): readonly [string, string, string] {
  return isDark ? ['#0A0F2C', '#2D3A80', '#0D1138'] : ['#F0F4FF', '#E8ECFA', '#DEE3F0'];
}

export const ReferralColors = {
  /** The header card: violet to pink. */
  header: ['#8B5CF6', '#EC4899'] as const,
} as const;
