/*
 * Runs the poller over a real notifier and a fake service, and counts the message requests that
 * reach the service as fake time passes.
 */
import { FakeClock } from '../../../platform/testing/fake_clock';
import { ConversationPoller } from './conversation_poller';
import { messengerNotifierProvider } from './messenger_notifier';
import { fakeMessenger, serverPage } from './testing/fake_messenger_service';

describe('ConversationPoller', () => {
  it('polls every 3 s in the foreground only, at once on return, and never after the page is gone', async () => {
    const env = fakeMessenger();
    env.service.pages.set(1, serverPage(1, 2));
    await env.notifier.openConversation(1);
    const clock = new FakeClock();
    env.container.override(messengerNotifierProvider, env.notifier);
    const poller = new ConversationPoller(env.container, { clock });
    const stop = poller.start(1);
    // One is taken off because openConversation itself asks for the first page.
    const polls = () => env.service.callsOf('messages').length - 1;
    await clock.advance(3000);
    expect(polls()).toBe(1);
    poller.setForeground(false);
    // Three ticks pass here; the interval keeps running, but each tick is skipped.
    await clock.advance(9000);
    expect(polls()).toBe(1);
    poller.setForeground(true);
    // No time has to pass: the return to the foreground reaches the service within the call
    // itself.
    expect(polls()).toBe(2);
    stop();
    await clock.advance(9000);
    expect(polls()).toBe(2);
    // Left unstopped so that dispose has a live interval to clear.
    poller.start(1);
    poller.dispose();
    await clock.advance(9000);
    expect(polls()).toBe(2);
  });

  it('a tick for a conversation that is no longer open asks nothing', async () => {
    const env = fakeMessenger();
    await env.notifier.openConversation(1);
    env.notifier.closeConversation(1);
    await env.notifier.pollMessages(1);
    expect(env.service.callsOf('messages')).toHaveLength(1);
  });
});
