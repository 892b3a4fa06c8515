import type { NoteModel } from '../../../data/models/notes/note_model';

export interface NotesState {
  readonly notes: readonly NoteModel[];
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly selectedNote: NoteModel | null;
  readonly errorMessage: string | null;
  readonly searchQuery: string;
  /** More notes than the list holds match the current query (the grid loads them as it scrolls). */
  readonly hasMore: boolean;
}

export const initialNotesState: NotesState = Object.freeze({
  notes: Object.freeze([]) as readonly NoteModel[],
  isLoading: false,
  isSaving: false,
  selectedNote: null,
  errorMessage: null,
  searchQuery: '',
  hasMore: false,
});

/** A field not named keeps its value; `selectedNote` and `errorMessage` are cleared by naming them with null. */
export function copyNotesState(s: NotesState, patch: Partial<NotesState>): NotesState {
  const next = { ...s, ...patch };
  if (patch.notes) next.notes = Object.freeze([...patch.notes]);
  return Object.freeze(next);
}
