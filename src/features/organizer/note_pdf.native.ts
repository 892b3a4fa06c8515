import type { NoteModel } from '../../data/models/notes/note_model';
import { htmlPdf } from '../../platform/html_pdf';
import { OrganizerColors } from '../../themes/organizer_colors';
import { escapeHtml } from '../../utils/html';
import { emptyNote, importanceStars, pdfDate, untitledNote } from './note_pdf_text';

/**
 * The note as an A4 page of HTML: title and importance, creation time, a rule, then the
 * text as justified paragraphs. The system lays it out and flows it over as many pages as
 * it needs, in its own fonts, bold included.
 */
export function noteHtml(note: NoteModel): string {
  const stars = importanceStars(note.priority);
  const paragraphs = (note.content || emptyNote)
    .split('\n')
    .map((p) => `<p>${escapeHtml(p) || '&nbsp;'}</p>`)
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
@page { size: A4; margin: 40pt; }
body { margin: 0; font-family: sans-serif; color: ${OrganizerColors.black}; overflow-wrap: anywhere; }
header { display: flex; align-items: flex-start; gap: 12pt; }
h1 { flex: 1; margin: 0; font-size: 24pt; line-height: 1.1; font-weight: 700; }
.stars { font-size: 14pt; color: ${OrganizerColors.amber}; padding-top: 4pt; }
.date { margin-top: 12pt; font-size: 10pt; color: ${OrganizerColors.pdfGrey}; }
hr { border: 0; border-top: 0.5pt solid ${OrganizerColors.pdfRule}; margin: 8pt 0 12pt; }
p { margin: 0; font-size: 12pt; line-height: 1.4; text-align: justify; }
</style></head><body><header><h1>${escapeHtml(note.title || untitledNote)}</h1>${
    stars ? `<div class="stars">${stars}</div>` : ''
  }</header><div class="date">${escapeHtml(pdfDate(note.createdAt))}</div><hr>${paragraphs}</body></html>`;
}

/** The same signature as the web build's: the phone's fonts replace the bundled one. */
export async function buildNotePdf(note: NoteModel, _fontBytes: Uint8Array): Promise<Uint8Array> {
  return htmlPdf().render(noteHtml(note));
}
