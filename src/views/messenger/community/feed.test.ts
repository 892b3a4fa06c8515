/*
 * Walks one feed player through switching, pausing, finishing and a failed load, with a fake in
 * place of real audio. The steps build on each other, so their order matters.
 */
import { FakeVoicePlayer } from '../../../platform/testing/fake_voice_player';
import { FeedPlayer } from './feed_player';

describe('FeedPlayer', () => {
  it('plays one track at a time; a second tap pauses; the end clears the row', async () => {
    const fake = new FakeVoicePlayer();
    const p = new FeedPlayer(fake);
    await p.toggle('a');
    await p.toggle('b');
    expect([p.playing, fake.loads]).toEqual(['b', ['a', 'b']]);
    await p.toggle('b');
    expect([p.playing, fake.status.playing]).toEqual([null, false]);
    await p.toggle('a');
    fake.finish();
    expect(p.playing).toBeNull();
    fake.failing = true;
    // Nothing was playing before this load fails, so the playing address must still be null.
    await p.toggle('c');
    expect(p.playing).toBeNull();
  });
});
