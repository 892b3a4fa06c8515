/*
 * Checks the entrance's curves against React Native's own Easing functions, and its clock against
 * a hand-moved time. The start time is module state, so it is reset after each case.
 */
import { Easing } from 'react-native';
import {
  beginSplashIntro,
  introOpacity,
  introScale,
  resetSplashIntro,
  splashIntroProgress,
} from './splash_intro';

describe('the splash entrance begun on the launch screen', () => {
  afterEach(resetSplashIntro);

  it('follows the splash’s own curves, so the hand-over shows no jump', () => {
    const fade = Easing.out(Easing.ease);
    const overshoot = Easing.out(Easing.back(1.7));
    for (let i = 0; i <= 50; i++) {
      const p = i / 50;
      expect(introOpacity(p)).toBeCloseTo(fade(p), 3);
      expect(introScale(p)).toBeCloseTo(0.9 + 0.1 * overshoot(p), 4);
    }
  });

  it('reports how far it has got from its first begin on, and nothing before', () => {
    let now = 1000;
    const clock = () => now;
    expect(splashIntroProgress(clock)).toBe(0);
    expect(beginSplashIntro(clock)).toBe(1000);
    now = 1600;
    // a second mount of the launch screen goes on from the same start
    expect(beginSplashIntro(clock)).toBe(1000);
    // 600 of the 1200 ms have passed since the start at 1000, hence one half; at 5000 the raw
    // ratio is above 3 and is capped at 1.
    expect(splashIntroProgress(clock)).toBeCloseTo(0.5);
    now = 5000;
    expect(splashIntroProgress(clock)).toBe(1);
  });
});
