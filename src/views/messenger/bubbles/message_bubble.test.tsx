/*
 * Tests the message bubble as a user sees it: rendered with a fake URL launcher where links
 * matter, then pressed and queried by text and testID. The cases cover the delivery marks, the
 * retry of a failed message, opening photos, and search highlighting. A large part checks what a
 * received body may cause: device paths are not opened, and media on another site appears as a
 * link naming its host. The launcher is global state, so tests that replace it set it back to null
 * afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/render';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { FakeUrlLauncher } from '../../../platform/testing/fake_url_launcher';
import { PageStackHost } from '../../../widgets/pages/page_stack';
import { MessageBubble, type MessageBubbleProps } from './message_bubble';

/**
 * An own, delivered but unread text message; each test overrides just the props it is about.
 */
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

/**
 * PageStackHost is rendered beside the bubble so that a page pushed by a photo tap has somewhere
 * to appear and can be queried.
 */
const show = (p: Partial<MessageBubbleProps>) =>
  renderScreen(
    <>
      <MessageBubble {...base} {...p} />
      <PageStackHost />
    </>,
  );

describe('MessageBubble', () => {
  // Each row gives the props and the one icon expected. The last row shows that `read` has no
  // effect on someone else's message, which carries no mark.
  it.each([
    [{ sending: true }, 'micon-schedule'],
    [{}, 'micon-check'],
    [{ read: true }, 'micon-done-all'],
    [{ mine: false, read: true }, null],
  ])('%p shows the mark %p', async (p, icon) => {
    await show(p);
    // Checks all three icons for every row, so an extra mark fails the test as surely as a missing
    // one.
    for (const i of ['micon-schedule', 'micon-check', 'micon-done-all'])
      expect(screen.queryByTestId(i) !== null).toBe(i === icon);
    expect(screen.getByText('09:05')).toBeTruthy();
  });

  it('a failed message says so, shows no tick and retries on tap', async () => {
    const retry = jest.fn();
    await show({ failed: true, onTap: retry });
    expect(screen.getByText('Не отправлено • повторить')).toBeTruthy();
    expect(screen.queryByTestId('micon-check')).toBeNull();
    // The press goes to the bubble itself, since the retry is its `onPress`.
    await fireEvent.press(screen.getByTestId('bubble-mine'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a photo of a failed message does not open the viewer; the tap retries', async () => {
    const retry = jest.fn();
    // The body names the same file as `ownLocalPath`, the case of the user's own unsent photo;
    // `failed` is what keeps `photo-open` away.
    await show({ body: '[image:/data/pic.jpg]', failed: true, onTap: retry, ownLocalPath: '/data/pic.jpg' });
    expect(screen.queryByTestId('photo-open')).toBeNull();
    await fireEvent.press(screen.getByTestId('bubble-mine'));
    expect(retry).toHaveBeenCalled();
    expect(screen.queryByTestId('fullscreen-image-viewer')).toBeNull();
  });

  it('opens a server photo in the viewer', async () => {
    await show({ body: '[image:/storage/p.jpg] закат', mine: false });
    await fireEvent.press(screen.getByTestId('photo-open'));
    expect(await screen.findByTestId('fullscreen-image-viewer')).toBeTruthy();
    // The caption must appear under the photo in the bubble and again in the viewer, hence more
    // than one match.
    expect(screen.getAllByText('закат').length).toBeGreaterThan(1);
  });

  it('a peer’s body naming a device path is not opened as a file', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    // No `ownLocalPath` is given, so the path in the body has nothing to match and the photo stays
    // on its placeholder.
    await show({ body: '[image:file:///data/data/app/secret.jpg]', mine: false });
    expect(screen.getByText('Фото обрабатывается...')).toBeTruthy();
    expect(screen.queryByTestId('photo-open')).toBeNull();
    await show({ body: '[file:file:///sdcard/secret.pdf|secret.pdf]', mine: false });
    await fireEvent.press(screen.getByTestId('file-tile'));
    // Gives a launch begun in a promise callback a turn to run; otherwise the empty list could be
    // checked too early.
    await Promise.resolve();
    expect(launcher.opened).toEqual([]);
    setUrlLauncher(null);
  });

  describe('a body naming another site', () => {
    let launcher: FakeUrlLauncher;
    beforeEach(() => {
      launcher = new FakeUrlLauncher();
      setUrlLauncher(launcher);
    });
    afterEach(() => setUrlLauncher(null));

    it.each([
      ['a photo', '[image:http://track.example/p.gif?u=42] привет', 'track.example'],
      [
        'a photo over plain http from the service',
        '[image:http://api.tolvana.ru/storage/a.jpg]',
        'api.tolvana.ru',
      ],
      ['a video', '[video:https://evil.example/v.mp4]', 'evil.example'],
      ['a voice message', '🎤 [audio:https://evil.example/r.m4a]', 'evil.example'],
    ])(
      'shows %s as a link that says its host, loads nothing, and opens it on a tap',
      async (_n, body, host) => {
        // All three media testIDs must be absent, because mounting any of those views could
        // already request the address from the other site.
        await show({ body, mine: false });
        expect(screen.queryByTestId('photo-image')).toBeNull();
        expect(screen.queryByTestId('video-tile')).toBeNull();
        expect(screen.queryByTestId('voice-bubble')).toBeNull();
        expect(screen.getByText(host)).toBeTruthy();
        await fireEvent.press(screen.getByTestId('external-link'));
        expect(launcher.opened).toEqual([body.slice(body.indexOf(':') + 1, body.indexOf(']'))]);
      },
    );

    it('a file tile shows the real host beside the name it claims', async () => {
      // The sender picks the name after the bar freely, so a PDF name can stand on an address that
      // ends in .apk. The tile has to show the host as well.
      await show({ body: '[file:http://evil.example/app.apk|Счёт_за_март.pdf]', mine: false });
      expect(screen.getByText('Счёт_за_март.pdf')).toBeTruthy();
      expect(screen.getByTestId('file-host').props.children).toBe('evil.example');
      await fireEvent.press(screen.getByTestId('file-tile'));
      expect(launcher.opened).toEqual(['http://evil.example/app.apk']);
    });

    it('in the browser a link opens in a new tab that has no hold on the app', async () => {
      const open = jest.fn();
      await show({ body: '[file:https://evil.example/a.pdf|a.pdf]', mine: false });
      const g = globalThis as { window?: unknown; document?: unknown };
      // The globals are put back in `finally`, so a failing press cannot leave a fake browser
      // behind for later tests.
      const saved = { window: g.window, document: g.document };
      Object.assign(g, { window: { open }, document: {} });
      try {
        await fireEvent.press(screen.getByTestId('file-tile'));
      } finally {
        Object.assign(g, saved);
      }
      expect(open).toHaveBeenCalledWith('https://evil.example/a.pdf', '_blank', 'noopener,noreferrer');
      // With a window and document present, `window.open` is used and the launcher is bypassed.
      expect(launcher.opened).toEqual([]);
    });
  });

  it('highlights the search query in text only, never in captions', async () => {
    await show({ body: 'Привет, привет', searchQuery: 'ПРИВЕТ' });
    // Matching ignores case, so both words are hits and each becomes its own Text. The anchored
    // pattern cannot match the full sentence around them.
    expect(screen.getAllByText(/^привет$/i)).toHaveLength(2);
    await show({ body: '[file:https://x/a.pdf|a.pdf] привет', searchQuery: 'привет' });
    // The caption stays one whole Text, and `bubble-text` is missing because that testID belongs
    // to the highlighted text of plain messages.
    expect(screen.getByText('привет')).toBeTruthy();
    expect(screen.queryByTestId('bubble-text')).toBeNull();
  });
});
