/*
 * Renders the streaming bubble under fake timers and checks what is on screen as its 50 ms, 1 s
 * and 4 s intervals fire. A test mounts the bubble, moves the clock with `tick`, and rerenders
 * with new props to play the next piece of the stream. The typed count survives a rerender, so an
 * expected text depends on the ticks that ran before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StreamingMessageBubble, type StreamingMessageBubbleProps } from './streaming_message_bubble';

const base: StreamingMessageBubbleProps = {
  stage: 'analyze',
  stageLabel: 'Разбираю вопрос',
  text: '',
  startedAt: null,
  stopRequested: false,
  onStop: () => undefined,
};

/**
 * The first child is the typed slice and the cursor is the second, so the slice can be compared
 * without the glyph.
 */
const shownText = () => screen.getByTestId('streaming-text').props.children[0] as string;
const cursor = () => screen.queryByText('▍');
const tick = async (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('StreamingMessageBubble', () => {
  // The fixed start also fakes `Date.now()`, so the elapsed seconds move together with the
  // advanced timers.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 0, 1, 12, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  it('shows the stage card with rotating thoughts and seconds, then types the text out', async () => {
    const { rerender } = await render(
      <StreamingMessageBubble {...base} stage="think" stageLabel="Метка" startedAt={new Date()} />,
    );
    expect(screen.getByTestId('stage-card')).toBeTruthy();
    expect(screen.getByText('Продумываю ответ')).toBeTruthy();
    await tick(4000);
    expect(screen.getByText('Сопоставляю данные')).toBeTruthy();
    expect(screen.getByText('· 4 с')).toBeTruthy();

    await rerender(<StreamingMessageBubble {...base} stage="write" text="Привет мир" />);
    expect(screen.queryByTestId('stage-card')).toBeNull();
    expect(screen.getByText('Пишу ответ')).toBeTruthy();
    expect(shownText()).toBe('');
    // The plain step of 3 lands at 3; the space is 3 characters further on, so the cut moves past
    // it to 7.
    await tick(50);
    expect(shownText()).toBe('Привет ');
    await tick(50);
    expect(shownText()).toBe('Привет мир');
    expect(cursor()).toBeTruthy(); // typed out, cursor blinks
    // Blinking starts with the first tick that has nothing left to type, and that tick turns the
    // cursor off.
    await tick(50);
    expect(cursor()).toBeNull();
  });

  it('keeps the counter at 0 without a start time', async () => {
    await render(<StreamingMessageBubble {...base} stage="compose" stageLabel="" />);
    await tick(3000);
    expect(screen.getByText('· 0 с')).toBeTruthy();
    expect(screen.getByText('Разбираю вопрос')).toBeTruthy();
  });

  it('after "Стоп" keeps the cursor until the text is typed, then reads "Остановлено" without it', async () => {
    const onStop = jest.fn();
    const text = 'Длинный ответ который ещё печатается';
    const { rerender } = await render(<StreamingMessageBubble {...base} text={text} onStop={onStop} />);
    await fireEvent.press(screen.getByTestId('chat-stop'));
    expect(onStop).toHaveBeenCalledTimes(1);
    await rerender(<StreamingMessageBubble {...base} text={text} stopRequested onStop={onStop} />);
    expect(screen.getByText('Остановлено')).toBeTruthy();
    expect(cursor()).toBeTruthy();
    await tick(2000);
    expect(shownText()).toBe(text);
    expect(cursor()).toBeNull();
    await tick(50);
    expect(cursor()).toBeNull();
  });

  it('clamps what was typed when the text gets shorter', async () => {
    const { rerender } = await render(<StreamingMessageBubble {...base} text="abcdefghijklmnop" />);
    await tick(200);
    await rerender(<StreamingMessageBubble {...base} text="xy" />);
    expect(shownText()).toBe('xy');
    // The count was clamped to 2 by "xy", so one tick types up to 2 + 3 = 5 characters.
    await rerender(<StreamingMessageBubble {...base} text="xyz1234567" />);
    await tick(50);
    expect(shownText()).toBe('xyz12');
  });
});
