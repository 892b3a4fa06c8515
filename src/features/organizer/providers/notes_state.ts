import { stateRecord } from '../../../core/state/state_record';
import type { NoteModel } from '../../../data/models/notes/note_model';

export class NotesState extends stateRecord('NotesState', {
  notes: [] as readonly NoteModel[],
  isLoading: false,
  isSaving: false,
  selectedNote: null as NoteModel | null,
  errorMessage: null as string | null,
  searchQuery: '',
  /** More notes than the list holds match the current query (the grid loads them as it scrolls). */
  hasMore: false,
}) {}
