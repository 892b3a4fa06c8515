/*
 * Holds the state of one open note and the operations on it: typing, undo, photos, cover colour,
 * dictation and AI answers. Text goes through `setFields`, which updates a ref for code that runs
 * later and React state for drawing, and tells the undo history about edits. Changes to the note
 * go through `write`, which builds on the last version sent, so separate writes don't undo one
 * another. Operations that wait check `mounted` before they touch the screen, since the editor may
 * close meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../backend/utils/logger';
import { container } from '../../../core/di/provider';
import { NoteAttachment, type NoteModel } from '../../../data/models/notes/note_model';
import { notesNotifierProvider } from '../../../features/organizer/providers/notes_notifier';
import { askNoteAi } from '../../../features/organizer/note_ai';
import { VoiceCapture, type VoiceCaptureDeps } from '../../../features/organizer/voice_capture';
import { systemClock } from '../../../platform/clock';
import { documentFiles } from '../../../platform/document_files';
import { photoPicker } from '../../../platform/photo_picker';
import { OrganizerColors } from '../../../themes/organizer_colors';
import { dismissAllSnackbars, showOrganizerSnack } from '../organizer_snack';
import {
  aiMarker,
  extensionOf,
  fullContent,
  hasChanges as changed,
  mergeBelow,
  typeAfterLastPhotoRemoved,
  typeAfterPhoto,
  typeAfterVoice,
  withAiResult,
  withDictation,
} from './note_editor_logic';
import type { PhotoSize } from './note_photo';
import { UndoHistory, type EditState } from './undo_history';

const log = logger('NoteEditor');
const defaultSize: PhotoSize = { width: 200, height: 150 };
/**
 * A photo without an id is known by its path. The test is against `undefined`, so an id of 0 still
 * counts as an id.
 */
const keyOf = (a: NoteAttachment) => (a.id !== undefined ? String(a.id) : a.filePath);

/** The note editor's state and operations; the screen only lays them out. */
/** `voiceDeps` replaces the device's recorder, files and transcription (tests). */
export function useNoteEditor(note: NoteModel, voiceDeps?: VoiceCaptureDeps) {
  const notes = container.read(notesNotifierProvider);
  const [title, setTitleState] = useState(note.title);
  const [above, setAboveState] = useState(note.content);
  const [below, setBelowState] = useState('');
  const [color, setColor] = useState(note.color);
  const [photos, setPhotos] = useState<NoteAttachment[]>(() =>
    note.attachments.filter((a) => a.type === 'photo'),
  );
  const [sizes, setSizes] = useState<Record<string, PhotoSize>>({});
  const [isSaving, setSaving] = useState(false);
  const [isRecording, setRecording] = useState(false);
  const [aiResultAdded, setAiResultAdded] = useState(false);
  const [colorChanged, setColorChanged] = useState(false);
  const [, rerender] = useState(0);

  // The newest text, readable at once. State values are fixed per render, so an operation that
  // resumes after an `await` would see old text there.
  const fields = useRef<EditState>({ title: note.title, above: note.content, below: '' });
  // The text as last stored, which `hasChanges` compares with `fields`.
  const saved = useRef({ title: note.title, above: note.content });
  // The newest version handed to the store. Each write copies from here and not from `note`, so a
  // colour written earlier survives a later change of type.
  const working = useRef(note);
  const photosRef = useRef(photos);
  // Refreshed on each render, so a photo passed to `setPhotos` shows up here only after the next
  // one.
  photosRef.current = photos;
  const mounted = useRef(true);
  const [voice] = useState(() => new VoiceCapture('note_voice_', voiceDeps));
  // Created once through the lazy initialiser, so re-renders keep the same history. It isn't React
  // state, so its change callback forces a render to bring `canUndo` and `canRedo` up to date.
  const [history] = useState(
    () =>
      new UndoHistory(
        systemClock,
        () => ({ ...fields.current }),
        () => rerender((n) => n + 1),
      ),
  );

  useEffect(() => {
    // The opening text is the bottom of the undo stack. Without it the first edit would have
    // nothing to go back to.
    history.push();
    return () => {
      mounted.current = false;
      history.dispose();
      voice.dispose();
    };
  }, [history, voice]);

  // `fromUser` starts the pause after which a snapshot is taken. Undo and redo pass false, because
  // that later snapshot would empty the redo list.
  const setFields = (p: Partial<EditState>, fromUser: boolean) => {
    fields.current = { ...fields.current, ...p };
    if (p.title !== undefined) setTitleState(p.title);
    if (p.above !== undefined) setAboveState(p.above);
    if (p.below !== undefined) setBelowState(p.below);
    if (fromUser) history.edited();
  };

  const hasChanges = colorChanged || changed(fields.current, saved.current);

  /** Writes `working` with the named fields replaced; gives whether it was stored. */
  async function write(p: Parameters<NoteModel['copyWith']>[0]): Promise<boolean> {
    // `working` moves on before the result is known, so after a failed write the next one carries
    // the same values again.
    const next = working.current.copyWith(p);
    working.current = next;
    return notes.updateNote(next);
  }

  // Gives false when a save is already running, as well as when the store refuses. `isSaving` is
  // the value of the render this function came from, so callers should use the newest one.
  async function save(): Promise<boolean> {
    if (isSaving) return false;
    setSaving(true);
    // `setFields` replaces the object and doesn't change it, so `f` stays the text being saved.
    // Anything typed during the write still differs from `saved` afterwards and keeps the changes
    // mark.
    const f = fields.current;
    const ok = await write({
      title: f.title.trim(),
      content: fullContent(f.above, f.below, photosRef.current.length > 0).trim(),
      color,
    });
    if (!mounted.current) return ok;
    setSaving(false);
    if (ok) {
      // The text as typed, not the trimmed text that was stored. A title of «План » is stored as
      // «План», and comparing with that would leave the mark on.
      saved.current = { title: f.title, above: f.above };
      setColorChanged(false);
      rerender((n) => n + 1);
      showOrganizerSnack('✓ Заметка сохранена');
    } else {
      showOrganizerSnack('Не удалось сохранить заметку', { kind: 'error' });
    }
    return ok;
  }

  function applyState(s: EditState | null) {
    if (s) setFields(s, false);
  }

  // Picks a photo, copies it into the app's documents, attaches it to the note and then updates
  // the note's type and content. Cancelling the picker ends it quietly.
  async function addPhoto() {
    // Scaled natively to at most 2048 px a side before it is stored with the note.
    const picked = await photoPicker().pick('gallery', { quality: 0.85, maxWidth: 2048, maxHeight: 2048 });
    if (!picked) return;
    const path = await documentFiles().copyIn(
      picked.uri,
      `note_photo_${Date.now()}.${extensionOf(picked.name)}`,
    );
    if (note.localId === undefined || !mounted.current) return;
    const id = await notes.addAttachment(note.localId, path, 'photo');
    const a = new NoteAttachment({
      id: id ?? undefined,
      noteLocalId: note.localId,
      filePath: path,
      type: 'photo',
    });
    setPhotos((p) => [...p, a]);
    // Read after the waiting, so text typed while the picker or the copy was busy is included.
    const f = fields.current;
    // The photo flag is a plain `true` because `photosRef` may not list the new photo until the
    // next render.
    const ok = await write({
      type: typeAfterPhoto(working.current.type),
      content: fullContent(f.above, f.below, true).trim(),
    });
    if (mounted.current && ok) showOrganizerSnack('Фото добавлено');
  }

  // The photo leaves the screen at once. Removing the stored attachment runs on its own, and a
  // failure there is only logged.
  function removePhoto(a: NoteAttachment) {
    const key = keyOf(a);
    const rest = photosRef.current.filter((p) => keyOf(p) !== key);
    setPhotos(rest);
    // Drops the photo's size entry and keeps the others.
    setSizes(({ [key]: _gone, ...others }) => others);
    if (a.id !== undefined)
      void notes.removeAttachment(a.id).catch((e: unknown) => log.debug('📝 remove photo: ' + String(e)));
    if (rest.length === 0) {
      // the text below the photos moves up, so the next save keeps it
      const f = fields.current;
      if (f.below !== '') setFields({ above: mergeBelow(f.above, f.below), below: '' }, true);
      if (working.current.type === 'photo') void write({ type: typeAfterLastPhotoRemoved('photo') });
    }
  }

  // A note with a local id stores the colour at once. One without it keeps the choice in state
  // until `save`.
  function pickColor(i: number) {
    setColor(i);
    setColorChanged(true);
    if (note.localId !== undefined) void write({ color: i });
  }

  // One button for both ends: the first press starts recording, the next stops it, transcribes,
  // attaches the sound and adds the text.
  async function toggleRecording() {
    // Stores the text as it is before dictation, so undo can return to it.
    history.push();
    if (!voice.recording) {
      const r = await voice.start();
      if (r === 'denied' && mounted.current)
        showOrganizerSnack('Нет разрешения на микрофон', { kind: 'error' });
      if (mounted.current) setRecording(r === 'recording');
      return;
    }
    const stopped = await voice.stop();
    if (mounted.current) setRecording(false);
    if (!('path' in stopped)) {
      if (stopped.error !== 'failed' && mounted.current)
        showOrganizerSnack('Файл записи не найден', { kind: 'error' });
      return;
    }
    if (note.localId === undefined || !mounted.current) return;
    try {
      const transcription = await voice.transcribe(stopped.path);
      const files = documentFiles();
      // The sound is copied under a lasting name before it is attached, and the original is let go
      // only after the attachment is stored.
      const kept = await files.copyIn(stopped.path, `note_voice_${Date.now()}.m4a`);
      const attached = await notes.addAttachment(note.localId, kept, 'voice', transcription ?? undefined);
      if (attached === null) {
        // nothing refers to the copy; the text stays as it was, so dictating again is the retry
        void files.delete(kept).catch(() => undefined);
        if (mounted.current) showOrganizerSnack('Не удалось сохранить голосовую заметку', { kind: 'error' });
        return;
      }
      voice.discard(stopped.path);
      // Uses the text as it is now, so words typed during transcription stay and the dictation is
      // added to them.
      const nextAbove = withDictation(fields.current.above, transcription);
      setFields({ above: nextAbove }, false);
      const f = fields.current;
      const ok = await write({
        type: typeAfterVoice(working.current.type),
        content: fullContent(f.above, f.below, photosRef.current.length > 0),
      });
      if (!mounted.current) return;
      // After a successful write the dictated text counts as saved, so dictation alone doesn't set
      // the changes mark. An unsaved title keeps its own difference.
      saved.current = { ...saved.current, above: ok ? nextAbove : saved.current.above };
      // Makes the dictation a step of its own at once. `setFields` was told it isn't a user edit,
      // so no timer does this.
      history.push();
      if (ok) showOrganizerSnack('✓ Голосовая заметка сохранена');
      else showOrganizerSnack('Не удалось сохранить голосовую заметку', { kind: 'error' });
    } catch (e) {
      log.debug('🎤 STOP ERR: ' + String(e));
    }
  }

  async function runAi(prompt: string) {
    if (!mounted.current) return;
    // Stays for up to 30 seconds to cover the wait and is dismissed when an answer arrives.
    showOrganizerSnack('✨ Обрабатываем...', { durationMs: 30_000, background: OrganizerColors.slate });
    try {
      const answer = await askNoteAi(prompt);
      if (answer === null || !mounted.current) return;
      dismissAllSnackbars();
      // Marked as a user edit, so undo can take the answer out again.
      setFields({ above: withAiResult(fields.current.above, answer) }, true);
      setAiResultAdded(true);
    } catch (e) {
      if (mounted.current) showOrganizerSnack('Ошибка: ' + String(e), { kind: 'error' });
    }
  }

  return {
    note,
    title,
    above,
    below,
    color,
    photos,
    // Sizes live only in this hook's state, so a reopened note starts at 200 x 150 again.
    sizeOf: (a: NoteAttachment) => sizes[keyOf(a)] ?? defaultSize,
    resize: (a: NoteAttachment, s: PhotoSize) => setSizes((m) => ({ ...m, [keyOf(a)]: s })),
    isSaving,
    isRecording,
    hasChanges,
    showAiStrip: aiResultAdded || above.includes(aiMarker),
    canUndo: history.canUndo,
    canRedo: history.canRedo,
    setTitle: (t: string) => setFields({ title: t }, true),
    setAbove: (t: string) => setFields({ above: t }, true),
    setBelow: (t: string) => setFields({ below: t }, true),
    // Sets title and text in one call, so one undo takes back the whole template.
    setFieldsFromTemplate: (p: { title: string; above: string }) => setFields(p, true),
    undo: () => applyState(history.takeUndo()),
    redo: () => applyState(history.takeRedo()),
    snapshot: () => history.push(),
    save,
    addPhoto: () => void addPhoto().catch((e: unknown) => log.debug('📝 add photo: ' + String(e))),
    removePhoto,
    pickColor,
    toggleRecording: () => void toggleRecording(),
    runAi: (p: string) => void runAi(p),
  };
}

export type NoteEditor = ReturnType<typeof useNoteEditor>;
