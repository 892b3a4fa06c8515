/*
 * Checks the gallery path of page capture with a stub picker that records each request and answers
 * null, as when nothing was picked.
 */
import { setPhotoPicker, type PhotoRequest } from '../../platform/photo_picker';
import { scanFromGallery } from './scan_capture';

describe('a page from the gallery', () => {
  // The picker is set outside the test's own scope, so it is cleared afterwards.
  afterEach(() => setPhotoPicker(null));

  it('is asked for already shrunk to fit 2048 x 3072', async () => {
    const asked: PhotoRequest[] = [];
    setPhotoPicker({
      pick: async (source, request) => {
        expect(source).toBe('gallery');
        asked.push(request);
        return null;
      },
    });
    const storing = jest.fn();
    expect(await scanFromGallery(storing)).toBeNull();
    expect(asked).toEqual([expect.objectContaining({ maxWidth: 2048, maxHeight: 3072 })]);
    expect(storing).not.toHaveBeenCalled();
  });
});
