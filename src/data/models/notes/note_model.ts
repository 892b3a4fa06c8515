/** A note of the organizer (the editor's route argument). */
export class NoteModel {
  id: number | null;
  title: string;
  content: string;

  constructor(init: { id?: number | null; title?: string; content?: string } = {}) {
    this.id = init.id ?? null;
    this.title = init.title ?? '';
    this.content = init.content ?? '';
  }
}
