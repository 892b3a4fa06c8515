import { isJsonObject } from '../json';
/** One fact the service's AI keeps about the user. */
export class MemoryFact {
  constructor(
    readonly id: number,
    readonly value: string,
    readonly source: string,
  ) {}

  /** Written by the user rather than gathered by the service. */
  get isManual(): boolean {
    return this.source === 'manual';
  }

  /** Null when the element has no usable id. */
  static fromJson(j: Record<string, unknown>): MemoryFact | null {
    const raw = j.id;
    const id = typeof raw === 'number' || typeof raw === 'string' ? Number.parseInt(String(raw), 10) : NaN;
    if (!Number.isFinite(id)) return null;
    const text = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));
    return new MemoryFact(id, text(j.value, ''), text(j.source, 'extracted'));
  }
}

/** The facts at data → memories → data of the list answer; null when that list is missing. */
export function factsOfListAnswer(answer: unknown): MemoryFact[] | null {
  const data = isJsonObject(answer) ? answer.data : undefined;
  const memories = isJsonObject(data) ? data.memories : undefined;
  const list = isJsonObject(memories) ? memories.data : undefined;
  if (!Array.isArray(list)) return null;
  const facts: MemoryFact[] = [];
  for (const e of list) {
    if (!isJsonObject(e)) continue;
    const fact = MemoryFact.fromJson(e);
    if (fact) facts.push(fact);
  }
  return facts;
}
