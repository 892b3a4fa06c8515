import { stateRecord } from '../../../core/state/state_record';

/**
 * The image generator's state; it also carries the avatar path the profile's picker
 * leaves here (`isImagePathSet`, `imagePath`), which the generator never touches.
 */
export class ImageState extends stateRecord('ImageState', {
  isLoading: false,
  isVisible: false,
  isImagePathSet: false,
  imagePath: '',
  resultUrl: null as string | null,
  modelSlug: '',
  modelId: 0,
}) {}
