/*
 * Gives a test file a fake player and fake file and media pickers, registers the pickers before
 * each test and clears them afterwards.
 */
import { setFilePicker } from '../../../platform/file_picker';
import { setMediaPicker } from '../../../platform/media_picker';
import { FakeAudioPlayer } from '../../../platform/testing/fake_audio_player';
import { FakeFilePicker } from '../../../platform/testing/fake_file_picker';
import { FakeMediaPicker } from '../../../platform/testing/fake_media_picker';

/** The studio's player and pickers, fresh for each test of the calling file. */
export function studioDevices() {
  // The fields are replaced before each test, so read them through the returned object; a
  // destructured copy would keep the old fakes.
  const d = {
    player: new FakeAudioPlayer(),
    files: new FakeFilePicker(),
    media: new FakeMediaPicker(),
  };
  beforeEach(() => {
    d.player = new FakeAudioPlayer();
    d.files = new FakeFilePicker();
    d.media = new FakeMediaPicker();
    setFilePicker(d.files);
    setMediaPicker(d.media);
  });
  afterEach(() => {
    setFilePicker(null);
    setMediaPicker(null);
  });
  return d;
}
