/*
 * Checks both ends of passing a chat photo to the studio: the chip's buttons push the right routes
 * with the photo, and the two screens open with it already chosen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { mediaJobsServiceProvider } from '../../core/di/providers';
import { PendingImageChip } from '../chat/attachments/pending_image_chip';
import { CharacterSwapScreen } from '../image_generate/character_swap_screen';
import { LipSyncScreen } from '../video/lip_sync_screen';

const photo = 'https://cdn.example/storage/upload_cat.jpg';

describe("the chat's pending photo in the studio", () => {
  it('hands the photo to the screens that take one', async () => {
    const push = jest.fn();
    await renderScreen(<PendingImageChip url={photo} onClear={() => undefined} push={push} />);
    await fireEvent.press(screen.getByText('🎙️ Lip Sync (Озвучка)'));
    await fireEvent.press(screen.getByText('🎭 Замена лица'));
    // Both routes carry the address under photoPath. The test below opens the screens with the
    // same shape, so renaming the key on one side breaks one of the two.
    expect(push.mock.calls).toEqual([
      ['/lipSyncScreen', { photoPath: photo }],
      ['/characterSwapScreen', { photoPath: photo }],
    ]);
  });

  // Each test id appears at once after rendering, with no press or wait, so the photo has to be
  // taken from the route argument on opening.
  it.each([
    ['the talking portrait', <LipSyncScreen key="l" />, 'lipsync-photo'],
    ['the character swap', <CharacterSwapScreen key="c" />, 'swap-image-chosen'],
  ])('%s opens with it', async (_name, element, testID) => {
    await renderScreen(element, {
      route: { arg: { photoPath: photo } },
      overrides: [[mediaJobsServiceProvider, {}]],
    });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});
