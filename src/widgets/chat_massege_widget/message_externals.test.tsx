/*
 * Runs the preview player on a fake platform player and checks that audio plays once loaded, and
 * not at all once the preview is disposed.
 */
import { FakeAudioPlayer } from '../../platform/testing/fake_audio_player';
import { createPreviewPlayer } from './message_externals';

let mockPlayer: FakeAudioPlayer;
// mockPlayer is read when a preview is created, so each test gets its own fresh fake.
jest.mock('../../platform/audio_player', () => ({ createAudioPlayer: () => mockPlayer }));

describe('the inline audio preview player', () => {
  beforeEach(() => {
    mockPlayer = new FakeAudioPlayer();
  });

  it('plays what it loaded', async () => {
    await createPreviewPlayer().play('https://cdn.example/a.mp3');
    expect(mockPlayer.played).toEqual(['https://cdn.example/a.mp3']);
  });

  it('stays silent when disposed while its audio loads, and after', async () => {
    const preview = createPreviewPlayer();
    const loading = preview.play('https://cdn.example/a.mp3');
    preview.dispose();
    await loading;
    await preview.play('https://cdn.example/b.mp3');
    expect(mockPlayer.played).toEqual([]);
  });
});
