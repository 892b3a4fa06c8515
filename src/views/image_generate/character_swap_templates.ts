/*
 * Lists the ready-made clips offered on the swap screen, each with its chip's look and the bundled
 * video to send.
 */
import { MediaColors } from '../../themes';

export interface SwapTemplate {
  /**
   * Also the React key, test ID and selection value of the chip, so it must be unique.
   */
  title: string;
  icon: string;
  color: string;
  module: number;
}

// Every template sends the same clip.
const clip: number = require('../../../assets/images/portal_clean.mp4');

export const swapTemplates: readonly SwapTemplate[] = [
  { title: 'Боевик', icon: '🔥', color: MediaColors.sectionRed, module: clip },
  { title: 'Киберпанк', icon: '⚡', color: MediaColors.sectionCyan, module: clip },
  { title: 'Танцы', icon: '🎵', color: MediaColors.sectionPink, module: clip },
  { title: 'Спикер', icon: '🎙️', color: MediaColors.sectionViolet, module: clip },
];
