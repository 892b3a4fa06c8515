/*
 * Runs pickAvatar against a screen and a service held in memory. A test starts a pick without
 * awaiting it, lets a zero timeout pass so the upload begins, then answers that upload by hand and
 * checks the path shown and the notes in order. The photo picker is shared module state, so it is
 * replaced before each test and reset after it.
 */
import { setPhotoPicker } from '../../platform/photo_picker';
import { pickAvatar, type AvatarFlowDeps } from './avatar_flow';

/**
 * The promise executor runs at once, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<boolean>((r, j) => {
    resolve = r;
    reject = j;
  });
  return { promise, resolve, reject };
}

/** The avatar as the screen holds it, and a service whose answers the test gives. */
function world(startPath = '') {
  let path = startPath;
  const uploads: { upload: unknown; answer: ReturnType<typeof deferred> }[] = [];
  const notes: string[] = [];
  const deps: AvatarFlowDeps = {
    imagePath: () => path,
    setImagePath: (p) => (path = p),
    clearImagePath: () => (path = ''),
    updateAvatar: (upload) => {
      const answer = deferred();
      uploads.push({ upload, answer });
      return answer.promise;
    },
    reloadDashboard: async () => undefined,
    isShown: () => true,
    closeSheet: () => undefined,
    notes: {
      saving: () => notes.push('saving'),
      saved: () => notes.push('saved'),
      failed: () => notes.push('failed'),
      pickerError: (m) => notes.push(m),
    },
  };
  return { deps, uploads, notes, shown: () => path };
}

let picks = 0;
beforeEach(() => {
  picks = 0;
  // The uri raises the counter before the name reads it, so both say pick1 on the first pick.
  setPhotoPicker({ pick: async () => ({ uri: `file:///pick${++picks}.jpg`, name: `pick${picks}.jpg` }) });
});
afterEach(() => setPhotoPicker(null));

describe('changing the avatar', () => {
  it.each([
    ['a refusal', (a: ReturnType<typeof deferred>) => a.resolve(false)],
    ['a thrown error', (a: ReturnType<typeof deferred>) => a.reject(new Error('offline'))],
  ])('puts the old picture back after %s', async (_n, fail) => {
    // An empty start is restored through clearImagePath, a real path through setImagePath.
    for (const before of ['', 'file:///old.jpg']) {
      const w = world(before);
      const run = pickAvatar('gallery', w.deps);
      await new Promise((r) => setTimeout(r, 0));
      expect(w.shown()).toBe('file:///pick1.jpg');
      fail(w.uploads[0].answer);
      await run;
      expect(w.shown()).toBe(before);
      expect(w.notes).toEqual(['saving', 'failed']);
      // beforeEach runs once per case, not per loop pass; without this the second pass would show
      // pick2.jpg.
      picks = 0;
    }
  });

  it('refuses a second pick while the first is saving, so screen and service agree', async () => {
    const w = world();
    const first = pickAvatar('gallery', w.deps);
    await new Promise((r) => setTimeout(r, 0));
    await pickAvatar('camera', w.deps);
    expect(w.uploads).toHaveLength(1);
    expect(picks).toBe(1);
    w.uploads[0].answer.resolve(true);
    await first;
    expect(w.shown()).toBe('file:///pick1.jpg');
    // The second 'saving' comes from the refused camera pick, which never reached the picker.
    expect(w.notes).toEqual(['saving', 'saving', 'saved']);
    // once saved, the next pick goes through
    const next = pickAvatar('camera', w.deps);
    await new Promise((r) => setTimeout(r, 0));
    expect(w.uploads).toHaveLength(2);
    w.uploads[1].answer.resolve(true);
    await next;
    expect(w.shown()).toBe('file:///pick2.jpg');
  });
});
