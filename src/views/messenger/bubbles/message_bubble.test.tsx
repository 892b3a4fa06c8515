import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/render';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { FakeUrlLauncher } from '../../../platform/testing/fake_url_launcher';
import { PageStackHost } from '../../../widgets/pages/page_stack';
import { MessageBubble, type MessageBubbleProps } from './message_bubble';

const base: MessageBubbleProps = {
  body: 'hello',
  mine: true,
  time: new Date(2024, 0, 1, 9, 5),
  read: false,
  sending: false,
  failed: false,
  searchQuery: '',
  onLongPress: () => undefined,
};

const show = (p: Partial<MessageBubbleProps>) =>
  renderScreen(
    <>
      <MessageBubble {...base} {...p} />
      <PageStackHost />
    </>,
  );

describe('MessageBubble', () => {
  it.each([
    [{ sending: true }, 'micon-schedule'],
    [{}, 'micon-check'],
    [{ read: true }, 'micon-done-all'],
    [{ mine: false, read: true }, null],
  ])('%p shows the mark %p', async (p, icon) => {
    await show(p);
    for (const i of ['micon-schedule', 'micon-check', 'micon-done-all'])
      expect(screen.queryByTestId(i) !== null).toBe(i === icon);
    expect(screen.getByText('09:05')).toBeTruthy();
  });

  it('a failed message says so, shows no tick and retries on tap', async () => {
    const retry = jest.fn();
    await show({ failed: true, onTap: retry });
    expect(screen.getByText('Не отправлено • повторить')).toBeTruthy();
    expect(screen.queryByTestId('micon-check')).toBeNull();
    await fireEvent.press(screen.getByTestId('bubble-mine'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a photo of a failed message does not open the viewer; the tap retries', async () => {
    const retry = jest.fn();
    await show({ body: '[image:/data/pic.jpg]', failed: true, onTap: retry, ownLocalPath: '/data/pic.jpg' });
    expect(screen.queryByTestId('photo-open')).toBeNull();
    await fireEvent.press(screen.getByTestId('bubble-mine'));
    expect(retry).toHaveBeenCalled();
    expect(screen.queryByTestId('fullscreen-image-viewer')).toBeNull();
  });

  it('opens a server photo in the viewer', async () => {
    await show({ body: '[image:https://cdn/p.jpg] закат', mine: false });
    await fireEvent.press(screen.getByTestId('photo-open'));
    expect(await screen.findByTestId('fullscreen-image-viewer')).toBeTruthy();
    expect(screen.getAllByText('закат').length).toBeGreaterThan(1);
  });

  it('a peer’s body naming a device path is not opened as a file', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await show({ body: '[image:file:///data/data/app/secret.jpg]', mine: false });
    expect(screen.getByText('Фото обрабатывается...')).toBeTruthy();
    expect(screen.queryByTestId('photo-open')).toBeNull();
    await show({ body: '[file:file:///sdcard/secret.pdf|secret.pdf]', mine: false });
    await fireEvent.press(screen.getByTestId('file-tile'));
    await Promise.resolve();
    expect(launcher.opened).toEqual([]);
    setUrlLauncher(null);
  });

  it('highlights the search query in text only, never in captions', async () => {
    await show({ body: 'Привет, привет', searchQuery: 'ПРИВЕТ' });
    expect(screen.getAllByText(/^привет$/i)).toHaveLength(2);
    await show({ body: '[file:https://x/a.pdf|a.pdf] привет', searchQuery: 'привет' });
    expect(screen.getByText('привет')).toBeTruthy();
    expect(screen.queryByTestId('bubble-text')).toBeNull();
  });
});
