import { Notifier } from '../../../core/di/notifier';
import { autoDisposeProvider, type Ref } from '../../../core/di/provider';
import { chatServiceProvider } from '../../../core/di/providers';
import { MediaShare } from '../../../backend/services/media_share';
import type { ImageRequestBody } from '../../../data/models/chat/chat_turn_body';
import { ImageState } from './image_state';

export const defaultImageModel = { slug: 'black-forest-labs/flux-schnell', id: 15 } as const;

export class ImageNotifier extends Notifier<ImageState> {
  /** Counts runs; a clear() starts a new count, so the request it abandoned is dropped. */
  private run = 0;

  constructor(private readonly ref: Ref) {
    super(new ImageState());
  }

  /** Downloads the image and hands it to the share sheet; throws when the download fails. */
  shareImage(url: string, text: string): Promise<void> {
    return MediaShare.shareFile(url, '.jpg', text);
  }

  /** One image from the prompt and, when given, a source photo; ignored while one is being made. */
  async generate(prompt: string, sourcePath: string | null): Promise<void> {
    if (this.state.isLoading) return;
    const run = ++this.run;
    this.publish(this.state.copyWith({ isLoading: true, isVisible: true }));
    const service = this.ref.read(chatServiceProvider);
    let slug = this.state.modelSlug;
    let id = this.state.modelId;
    if (!slug) {
      const models = await service.getActiveModels();
      const image = models?.activeModels.find((m) => m.type === 'image');
      slug = image?.slug ?? defaultImageModel.slug;
      id = image?.id ?? defaultImageModel.id;
    }
    let photo: string | null = null;
    if (sourcePath) {
      try {
        photo = (await service.uploadChatDocument(sourcePath))?.fileLink ?? null;
      } catch {
        photo = null;
      }
    }
    const body: ImageRequestBody = { prompt, model_title: slug, modelId: id, modelType: 'image' };
    if (photo) body.imageUrl = photo;
    // Cleared while the model or the photo was on its way: nothing is sent.
    if (run !== this.run) return;
    const url = await service.generateImage(body);
    if (run !== this.run) return;
    // Read the state again: a setModel() made meanwhile stays in effect.
    this.publish(this.state.copyWith({ isLoading: false, resultUrl: url }));
  }

  setModel(slug: string, id: number): void {
    this.publish(this.state.copyWith({ modelSlug: slug, modelId: id }));
  }

  /** Back to the introduction; a running request's answer is dropped and a new one may start. */
  clear(): void {
    this.run++;
    this.publish(this.state.copyWith({ isVisible: false, isLoading: false, resultUrl: null }));
  }

  /** The profile's avatar picker leaves the picked file's path here. */
  setImagePath(path: string): void {
    this.publish(this.state.copyWith({ isImagePathSet: true, imagePath: path }));
  }

  reset(): void {
    this.publish(this.state.copyWith({ isImagePathSet: false, imagePath: '' }));
  }
}

/** Shared by the image generator and the profile's avatar picker; gone when neither is shown. */
export const imageNotifierProvider = autoDisposeProvider(
  'imageNotifierProvider',
  (ref) => new ImageNotifier(ref),
);
