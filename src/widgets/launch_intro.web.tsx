import { createElement, useState } from 'react';
import { SplashContent } from './splash_content';
import { beginSplashIntro, introOpacity, introScale, splashIntroMs } from './splash_intro';

const steps = 40;
// Starts at a hundredth, not at nothing: the browser counts nothing drawn at opacity 0 as
// content, and that first frame is otherwise the same.
const frames = Array.from({ length: steps + 1 }, (_, i) => {
  const p = i / steps;
  const opacity = Math.max(0.01, introOpacity(p));
  return `${((i * 100) / steps).toFixed(1)}%{opacity:${opacity.toFixed(4)};transform:scale(${introScale(p).toFixed(4)})}`;
}).join('');
const css = `@keyframes splash-intro{${frames}}`;

/**
 * The browser fetches the app after the launch screen's first frame: the splash's content
 * makes its entrance here meanwhile, on the splash's own curves, and a later mount (the app's
 * root, then the splash) goes on from the same point.
 */
export function LaunchIntro() {
  const [delay] = useState(() => beginSplashIntro() - performance.now());
  return (
    <>
      {createElement('style', null, css)}
      {createElement(
        'div',
        {
          'data-testid': 'launch-intro',
          style: {
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            animation: `splash-intro ${splashIntroMs}ms linear ${delay.toFixed(0)}ms both`,
          },
        },
        <SplashContent />,
      )}
    </>
  );
}
