/*
 * Exercises the status sheet, the story viewer and the reply action through rendered screens and
 * fakes. Time in the viewer tests moves only when a FakeClock is advanced, so seven seconds pass
 * without waiting. Presses that start asynchronous work are wrapped in an async act, which lets
 * the promises settle and the state update before the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../../test/render';
import { messengerServiceProvider } from '../../../core/di/providers';
import { messengerNotifierProvider } from '../../../features/messenger/providers/messenger_notifier';
import { fakeMessenger } from '../../../features/messenger/providers/testing/fake_messenger_service';
import { FakeClock } from '../../../platform/testing/fake_clock';
import { closeAllPages } from '../../../widgets/pages/page_stack';
import { replyToStatus } from '../messenger_actions';
import { MessengerStatus } from '../../../data/models/messenger/messenger_status';
import { statusRecord } from '../../../features/messenger/providers/statuses_notifier';
import { StatusSheet } from './status_sheet';
import { StoryViewer } from './story_viewer';

describe('status sheet', () => {
  it('a failed publish keeps the sheet with its text and says so; a blank one does nothing', async () => {
    // Fails by default; a single success is queued further down, so one sheet goes through a blank
    // press, a failed one and a successful one.
    const publish = jest.fn(async () => false);
    const done = jest.fn();
    await renderScreen(<StatusSheet initialType="text" publish={publish} done={done} />);
    // Three blanks trim to nothing, so the press below must not reach publish.
    await fireEvent.changeText(screen.getByTestId('status-text'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('status-publish')));
    expect(publish).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('status-color-#EC4899'));
    await fireEvent.changeText(screen.getByTestId('status-text'), ' Мой день ');
    await act(async () => fireEvent.press(screen.getByTestId('status-publish')));
    // The text arrives trimmed, while the field checked below still holds the blanks as typed.
    expect(publish).toHaveBeenCalledWith('text', 'Мой день', '#EC4899', null);
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByText('Не удалось опубликовать статус')).toBeTruthy();
    expect(screen.getByTestId('status-text').props.value).toBe(' Мой день ');
    // Applies to the next call only. The retry needs no new typing because the sheet has kept its
    // text and colour.
    publish.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('status-publish')));
    expect(done).toHaveBeenCalled();
  });
});

describe('story viewer', () => {
  // The user_id of 3 is the author's id, which the reply test expects as the argument of
  // createDirect.
  const status = statusRecord(
    MessengerStatus.fromJson({ id: 1, user_id: 3, first_name: 'Анна', content: 'Привет всем' }),
    0,
  );

  it('closes itself after 7 s unless the reply field holds the focus', async () => {
    const clock = new FakeClock();
    const close = jest.fn();
    await renderScreen(
      <StoryViewer status={status} isOthers onReply={() => undefined} close={close} clock={clock} />,
    );
    // The focus comes before the clock has moved, so no time has been used up and the full 7000 ms
    // must pass after the blur.
    await fireEvent(screen.getByTestId('story-reply'), 'focus');
    // Ten seconds exceed the limit of seven, so a timer that ignored the focus would have closed
    // the viewer here.
    await act(() => clock.advance(10_000));
    expect(close).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('story-reply'), 'blur');
    await act(() => clock.advance(7000));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('offers no reply on one’s own status', async () => {
    await renderScreen(
      <StoryViewer
        status={status}
        isOthers={false}
        onReply={() => undefined}
        close={() => undefined}
        clock={new FakeClock()}
      />,
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('story-reply')).toBeNull();
  });

  it('a reply goes to the author’s direct chat as "💬 Ответ на статус: …"', async () => {
    const env = fakeMessenger();
    // Nothing needs to be drawn; the empty screen is rendered for its provider overrides, which
    // put the fake service and notifier in place.
    await renderScreen(<></>, {
      overrides: [
        [messengerServiceProvider, env.service],
        [messengerNotifierProvider, env.notifier],
      ],
    });
    void replyToStatus(status, 'Красиво!', () => true);
    // The reply is not awaited above, so a short real delay gives its chain of calls time to
    // finish.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(env.service.callsOf('createDirect')).toEqual([[3]]);
    // The text is sent with the prefix added to what the user typed.
    expect(env.service.callsOf('sendMessage')).toEqual([[88, '💬 Ответ на статус: Красиво!']]);
    closeAllPages();
  });
});
