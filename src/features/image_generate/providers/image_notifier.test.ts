/*
 * Checks the image notifier against a fake chat service whose image answers are released by hand,
 * so a test decides what happens while a request is still open. A setup helper resets the
 * container, installs the fake and watches the provider, then returns the notifier with the
 * recorded calls. The usual path is to start a generate without awaiting it, let pending work
 * settle until the request is recorded, resolve its reply and only then await the run. The last
 * block checks the value semantics of the state record that the notifier relies on.
 */
import { UploadedDocument } from '../../../data/models/chat/chat_uploads';
import { container } from '../../../core/di';
import { chatServiceProvider } from '../../../core/di/providers';
import { ActiveModel, ChatActiveModel } from '../../../data/models/dashboard/chat_active_model';
import type { ChatService } from '../../../data/services/chat_service';
import { imageNotifierProvider } from './image_notifier';
import { ImageState } from './image_state';

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Passing models as null makes the service answer null, while leaving it out gives an empty list.
 * Without an upload option the upload answers null, so no photo link results.
 */
function fakeChat(opts: { models?: ActiveModel[] | null; upload?: Record<string, unknown> } = {}) {
  const calls = { models: 0, uploads: [] as string[], bodies: [] as Record<string, unknown>[] };
  const replies: ReturnType<typeof deferred<string | null>>[] = [];
  const service = {
    getActiveModels: async () => {
      calls.models++;
      return opts.models === null ? null : new ChatActiveModel(opts.models ?? []);
    },
    uploadChatDocument: async (path: string) => {
      calls.uploads.push(path);
      return opts.upload ? UploadedDocument.fromJson(opts.upload) : null;
    },
    // Each call adds an open reply, so replies[0] belongs to the first request and replies[1] to
    // the second, and a test can answer them in any order.
    generateImage: (body: Record<string, unknown>) => {
      calls.bodies.push(body);
      const d = deferred<string | null>();
      replies.push(d);
      return d.promise;
    },
  } as unknown as ChatService;
  return { service, calls, replies };
}

/**
 * A zero timeout runs after the queued promise callbacks, which gives generate time to pass its
 * model lookup and upload and reach generateImage.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(opts: Parameters<typeof fakeChat>[0] = {}) {
  container.reset();
  const chat = fakeChat(opts);
  container.override(chatServiceProvider, chat.service);
  // The provider is disposed when nobody watches it, so this watch keeps one notifier alive until
  // release is called.
  const watch = container.watch(imageNotifierProvider);
  return { ...chat, n: watch.value, release: watch.release };
}

describe('ImageNotifier.generate', () => {
  // Both rows leave the search for an image model empty-handed, one for want of a list and the
  // other for want of a matching type, so the slug and the id both fall back to the defaults.
  it.each([
    ['no model list', null],
    [
      'only text and video models',
      [new ActiveModel(1, 'GPT', 'gpt', 'text'), new ActiveModel(2, 'V', 'v', 'video')],
    ],
  ])('sends the default model with %s', async (_name, models) => {
    const { n, calls, replies } = setup({ models });
    const run = n.generate('   ', null);
    await settle();
    // a prompt of blanks goes as typed
    expect(calls.bodies).toEqual([
      { prompt: '   ', model_title: 'black-forest-labs/flux-schnell', modelId: 15, modelType: 'image' },
    ]);
    replies[0].resolve('https://cdn.example/a.png');
    await run;
    expect(n.state).toMatchObject({
      isLoading: false,
      isVisible: true,
      resultUrl: 'https://cdn.example/a.png',
    });
  });

  it('sends the chosen model without asking for the list, and the photo only when its upload gave a link', async () => {
    const { n, calls, replies } = setup({
      upload: { data: { document: { file_link: 'https://cdn.example/src.jpg' } } },
    });
    n.setModel('acme/pic', 7);
    const run = n.generate('кот', '/photos/cat.jpg');
    await settle();
    replies[0].resolve(null);
    await run;
    expect(calls.models).toBe(0);
    expect(calls.uploads).toEqual(['/photos/cat.jpg']);
    expect(calls.bodies[0]).toEqual({
      prompt: 'кот',
      model_title: 'acme/pic',
      modelId: 7,
      modelType: 'image',
      imageUrl: 'https://cdn.example/src.jpg',
    });
    expect(n.state.resultUrl).toBeNull();

    // This upload succeeds but its document has no link. The request is still sent, without the
    // imageUrl key.
    const other = setup({ upload: { data: { document: {} } } });
    other.n.setModel('acme/pic', 7);
    const again = other.n.generate('кот', '/photos/cat.jpg');
    await settle();
    other.replies[0].resolve('u');
    await again;
    expect(other.calls.bodies[0]).not.toHaveProperty('imageUrl');
  });

  it('ignores a second generate while one runs, so a late answer cannot replace a newer one', async () => {
    const { n, calls, replies } = setup();
    n.setModel('m', 1);
    const first = n.generate('один', null);
    await settle();
    // This await finishes although no reply was given, because generate returns at its isLoading
    // check. Had it sent a request, it would hang here.
    await n.generate('два', null);
    expect(calls.bodies.map((b) => b.prompt)).toEqual(['один']);
    replies[0].resolve('https://cdn.example/1.png');
    await first;
    expect(n.state.resultUrl).toBe('https://cdn.example/1.png');
  });

  it('a clear during the request shows the introduction, drops that answer and lets a new one start', async () => {
    const { n, calls, replies } = setup();
    n.setModel('m', 1);
    const first = n.generate('закат', null);
    await settle();
    // The first generate made the run count 1, this clear makes it 2 and the next generate 3. The
    // late first answer still carries 1, so it is not published.
    n.clear();
    expect(n.state).toMatchObject({ isVisible: false, isLoading: false });
    const second = n.generate('рассвет', null);
    await settle();
    expect(calls.bodies.map((b) => b.prompt)).toEqual(['закат', 'рассвет']);
    replies[0].resolve('https://cdn.example/late.png');
    await first;
    // The late answer must not end the second run's loading state either.
    expect(n.state).toMatchObject({ isVisible: true, isLoading: true, resultUrl: null });
    replies[1].resolve('https://cdn.example/new.png');
    await second;
    expect(n.state).toMatchObject({ isLoading: false, resultUrl: 'https://cdn.example/new.png' });
  });

  it('keeps the avatar path and the generator fields apart', () => {
    const { n } = setup();
    n.setModel('m', 3);
    n.setImagePath('/avatars/me.jpg');
    expect(n.state).toMatchObject({
      isImagePathSet: true,
      imagePath: '/avatars/me.jpg',
      modelSlug: 'm',
      modelId: 3,
    });
    // reset() touches just the two avatar fields, so the chosen model survives it.
    n.reset();
    expect(n.state).toMatchObject({ isImagePathSet: false, imagePath: '', modelSlug: 'm' });
  });

  it('is one state for every watcher and starts again once the last one leaves', async () => {
    const { n, release } = setup();
    const profile = container.watch(imageNotifierProvider);
    n.setModel('m', 3);
    // One of two watchers leaves and the state stays. After the last release, the read below
    // builds a new notifier, whose slug is empty again.
    release();
    await settle();
    expect(container.read(imageNotifierProvider).state.modelSlug).toBe('m');
    profile.release();
    await settle();
    expect(container.read(imageNotifierProvider).state.modelSlug).toBe('');
  });
});

describe('ImageState', () => {
  it('compares by value, copies a null result, and prints its fields in order', () => {
    const s = new ImageState({ resultUrl: 'u', modelId: 2 });
    expect(s.equals(new ImageState({ resultUrl: 'u', modelId: 2 }))).toBe(true);
    // An explicit null is copied while an absent key keeps the old value; clear() depends on this
    // to remove the previous image.
    expect(s.copyWith({ resultUrl: null }).resultUrl).toBeNull();
    expect(s.copyWith({ isLoading: true }).resultUrl).toBe('u');
    expect(String(s)).toBe(
      'ImageState(isLoading: false, isVisible: false, isImagePathSet: false, imagePath: , resultUrl: u, modelSlug: , modelId: 2)',
    );
  });
});
