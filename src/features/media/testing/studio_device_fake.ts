import type { PortraitJobDeps } from '../talking_portrait_job';
import type { StudioDevice } from '../../../platform/studio_device';

/** A device whose camera, recorder and bundled assets answer at once with fixed files. */
export const fakeStudioDevice: StudioDevice = {
  takePhoto: async () => ({ path: '/camera/me.jpg', name: 'me.jpg' }),
  recordVideo: async () => ({ path: '/camera/clip.mp4', name: 'clip.mp4' }),
  assetFile: async (_m, prefix, ext) => ({ path: `/tmp/${prefix}1${ext}`, name: `${prefix}1${ext}` }),
  assetBytes: async () => new Uint8Array(),
  printPdf: async () => undefined,
};

/** A key/value store over a map the test can read. */
export function mapStore(values = new Map<string, string>()): PortraitJobDeps['store'] {
  return {
    getString: (k) => values.get(k) ?? null,
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
}
