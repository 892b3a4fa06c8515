export interface ImageStateFields {
  readonly isLoading: boolean;
  readonly isVisible: boolean;
  readonly isImagePathSet: boolean;
  readonly imagePath: string;
  readonly resultUrl: string | null;
  readonly modelSlug: string;
  readonly modelId: number;
}

const order: readonly (keyof ImageStateFields)[] = [
  'isLoading',
  'isVisible',
  'isImagePathSet',
  'imagePath',
  'resultUrl',
  'modelSlug',
  'modelId',
];

/**
 * The image generator's state; it also carries the avatar path the profile's picker
 * leaves here (`isImagePathSet`, `imagePath`), which the generator never touches.
 */
export class ImageState implements ImageStateFields {
  readonly isLoading: boolean = false;
  readonly isVisible: boolean = false;
  readonly isImagePathSet: boolean = false;
  readonly imagePath: string = '';
  readonly resultUrl: string | null = null;
  readonly modelSlug: string = '';
  readonly modelId: number = 0;

  constructor(fields: Partial<ImageStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Fields given (a null `resultUrl` included) replace; the rest are kept. */
  copyWith(patch: Partial<ImageStateFields>): ImageState {
    return new ImageState({ ...this.fields(), ...patch });
  }

  equals(other: ImageState): boolean {
    return order.every((k) => this[k] === other[k]);
  }

  toString(): string {
    return `ImageState(${order.map((k) => `${k}: ${String(this[k])}`).join(', ')})`;
  }

  private fields(): ImageStateFields {
    const out: Record<string, unknown> = {};
    for (const k of order) out[k] = this[k];
    return out as unknown as ImageStateFields;
  }
}
