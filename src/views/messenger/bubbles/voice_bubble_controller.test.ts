/*
 * Runs voice bubble controllers against a fake player that records loaded addresses and lets a
 * test push statuses or failures. Bubbles made in one test share the playing slot, so each test
 * disposes its controllers to give the slot back.
 */
import { FakeVoicePlayer } from '../../../platform/testing/fake_voice_player';
import { VoiceBubbleController } from './voice_bubble_controller';

const domain = 'https://api.example';
/**
 * Without ownLocalPath the message counts as someone else's, since the default is null.
 */
const make = (body: string, ownLocalPath: string | null = null) => {
  const player = new FakeVoicePlayer();
  return { player, c: new VoiceBubbleController(body, { mainDomain: domain, ownLocalPath }, player) };
};

describe('VoiceBubbleController', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starting a second voice message pauses the first, which later resumes where it stopped', async () => {
    const a = make('🎤 [audio:/storage/a.m4a] раз');
    const b = make('🎤 [audio:b.m4a]');
    await a.c.togglePlay();
    // The fake reports 3 seconds played. The controller keeps that position through the pause, and
    // the last assertion expects it unchanged.
    a.player.emit({ positionMs: 3000 });
    await b.c.togglePlay();
    expect([a.c.state.playing, b.c.state.playing]).toEqual([false, true]);
    expect(b.player.loads).toEqual([domain + '/b.m4a']);
    await b.c.togglePlay();
    await a.c.togglePlay();
    // Still one entry after two plays of the first bubble: resuming must not load again, or the
    // position would be lost.
    expect(a.player.loads).toEqual([domain + '/storage/a.m4a']);
    expect(a.c.state).toMatchObject({ playing: true, positionMs: 3000 });
    a.c.dispose();
    b.c.dispose();
  });

  it('returns to the start, paused, when playback ends', async () => {
    const { c, player } = make('🎤 [audio:https://cdn/x.m4a]');
    await c.togglePlay();
    player.finish();
    expect(c.state).toMatchObject({ playing: false, positionMs: 0 });
    expect(c.progress.position).toBe('0:00');
    c.dispose();
  });

  it('cycles its speed and applies it to the player', async () => {
    const { c, player } = make('🎤 [audio:/a.m4a]');
    c.toggleSpeed();
    c.toggleSpeed();
    // Two taps take the speed from 1 to 2, and a third wraps it back to 1. Nothing is loaded here,
    // so the rate reaches the player before any play.
    expect([c.state.speed, player.rate]).toEqual([2, 2]);
    c.toggleSpeed();
    expect(c.state.speed).toBe(1);
    c.dispose();
  });

  it('does nothing without an address and stays at play when loading fails', async () => {
    const none = make('🎤 только текст');
    await none.c.togglePlay();
    expect(none.player.loads).toEqual([]);
    const broken = make('🎤 [audio:/x.m4a]');
    // The load rejects, so play is never reached and the state keeps playing false.
    broken.player.failing = true;
    await broken.c.togglePlay();
    expect(broken.c.state.playing).toBe(false);
    none.c.dispose();
    broken.c.dispose();
  });

  it('plays a device file only for the user’s own unsent message', async () => {
    const own = make('🎤 [audio:/data/rec.m4a]', '/data/rec.m4a');
    await own.c.togglePlay();
    expect(own.player.loads).toEqual(['/data/rec.m4a']);
    // Same body as above with no own path: the address is joined to the main domain instead of
    // being opened as a file on the device.
    const peer = make('🎤 [audio:/data/rec.m4a]');
    await peer.c.togglePlay();
    expect(peer.player.loads).toEqual([domain + '/data/rec.m4a']);
    own.c.dispose();
    peer.c.dispose();
  });
});
