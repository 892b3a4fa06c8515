/*
 * Drives the scroll controller with hand-written offsets and heights against a fake list that logs
 * each scroll command as a short string. The log shows when the controller scrolls by itself and
 * when it leaves the reader alone.
 */
import { ChatScrollController } from './chat_scroll_controller';

function setup() {
  const c = new ChatScrollController();
  const calls: string[] = [];
  c.attach({
    scrollToEnd: ({ animated } = {}) => calls.push(`end${animated ? '~' : ''}`),
    scrollToOffset: ({ offset }) => calls.push(`to ${offset}`),
  });
  return { c, calls };
}

describe('transcript following', () => {
  it('follows growing content only while the reader is within 100 px of the end', () => {
    const { c, calls } = setup();
    c.onScroll(1900, 2800, 800); // 100 px from the end
    c.onMetrics(2900, null);
    expect(calls).toEqual(['end']);
    c.onScroll(1500, 2900, 800); // the reader scrolled up
    c.onMetrics(3000, null);
    c.onMetrics(null, 500); // keyboard opened
    expect(calls).toEqual(['end']);
    // Offset 1500 is past 80, and the end is now 3000 - 500 - 1500 = 1000 px away, so both buttons
    // show.
    expect(c.buttons).toEqual({ top: true, bottom: true });
  });

  it('leaves a reader who scrolled up where they are when the turn asks to scroll', () => {
    const { c, calls } = setup();
    c.onScroll(0, 3000, 800);
    c.jumpToEnd();
    c.animateToEnd(300);
    expect(calls).toEqual([]);
    c.scrollToEndNow(); // the user's own jump resumes following
    c.onMetrics(3100, null);
    expect(calls).toEqual(['end~', 'end']);
  });

  it('clamps a scroll target to the list', () => {
    const { c, calls } = setup();
    // The extent is 2000 - 1000 = 1000. A target of 1000 or more would log `end~` instead of an
    // offset.
    c.onScroll(500, 2000, 1000);
    c.animateTo(-50);
    c.animateTo(400);
    expect(calls).toEqual(['to 0', 'to 400']);
  });
});
