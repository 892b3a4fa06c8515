/** A content report: what the user flags and why, and the texts it is made of. */
/** Trims; at most n code points, so a character outside the basic plane is never split. */
export function safeTruncateByRunes(text: string, n: number): string {
  const trimmed = text.trim();
  const points = [...trimmed];
  return points.length <= n ? trimmed : points.slice(0, n).join('');
}

/** Trimmed, "text" when empty, at most 50 code points. */
export function normalizeContentType(type: string): string {
  const t = type.trim();
  return t === '' ? 'text' : safeTruncateByRunes(t, 50);
}

/** The report text: "Prompt: <prompt>" and the content, each only when not blank, one per line. */
export function buildReportText(prompt?: string | null, content?: string | null): string {
  const lines: string[] = [];
  if (prompt && prompt.trim()) lines.push('Prompt: ' + prompt.trim());
  if (content && content.trim()) lines.push(content.trim());
  return lines.join('\n');
}

export interface ContentReportRequest {
  reason: string;
  contentType: string;
  comment?: string | null;
  content?: string | null;
}

export type ContentReportSubmitter = (r: ContentReportRequest) => Promise<boolean>;
