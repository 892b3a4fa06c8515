/**
 * Markdown cost of one streamed answer against one parse of its finished text,
 * in measured time: a 20,000-character answer arriving in 2,000 deltas, shown
 * as plain text while it streams, parsed once when it is done, then shown again
 * by re-renders and recycled rows. Budget: at most 3x one parse.
 */
import { markdownBlocksOf, parseMarkdown } from '../src/widgets/markdown/markdown_parser';

const ANSWER_LENGTH = 20_000;
const DELTAS = 2_000;
const RE_RENDERS = 200;
const BUDGET = 3;
/** A typical long answer: headings, bullets, emphasis, code, links and tables. */
export function sampleAnswer(length = ANSWER_LENGTH): string {
  const parts: string[] = [];
  let n = 0;
  let size = 0;
  while (size < length) {
    n++;
    const section = [
      `## Раздел ${n}: **основные** идеи`,
      `Это абзац номер ${n} с _курсивом_, __жирным курсивом__ и \`inline_code(${n})\`, а ещё ссылка [документация](https://example.com/docs/${n}) и адрес https://example.org/page/${n}.`,
      `- первый пункт списка с **важным** словом`,
      `* второй пункт: значение \`x = ${n * 3}\` и my_var_name`,
      `| Параметр | Значение | Комментарий |`,
      `|---|:---:|---|`,
      `| скорость | **${n * 10}** км/ч | \`fast\` |`,
      `| вес |  | нет данных |`,
      ``,
      `### Итог ${n}`,
      `Короткий вывод без разметки, просто текст, чтобы строки были разной длины и встречались обычные фразы.`,
      ``,
    ].join('\n');
    parts.push(section);
    size += section.length + 1;
  }
  return parts.join('\n').slice(0, length);
}

/** The answer cut into DELTAS pieces of about the same size, as the stream delivers it. */
function splitIntoDeltas(answer: string): string[] {
  const size = Math.ceil(answer.length / DELTAS);
  const out: string[] = [];
  for (let at = 0; at < answer.length; at += size) out.push(answer.slice(at, at + size));
  return out;
}

/** Best time of many runs: on a busy machine the figure least disturbed by other work. */
function measure(fn: (run: number) => void, runs = 51): number {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn(i);
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

export async function run(): Promise<void> {
  const base = sampleAnswer();
  // warm up so the timings compare compiled code
  for (let i = 0; i < 60; i++) markdownBlocksOf(`warm ${i} ${base}`);
  // a different answer each run, so no run finds the last one's parse
  // (joined again so each is one flat string, as a finished message is)
  const answers = Array.from({ length: 51 }, (_, i) => `${i} ${base}`.split('\n').join('\n'));

  const full = measure((i) => void parseMarkdown(answers[i]));
  const deltas = answers.map(splitIntoDeltas);
  const streamed = measure((i) => {
    // while it streams, each delta grows the live text and the bubble shows its typed-out
    // plain prefix: no markdown work per delta
    let text = '';
    let shown = 0;
    for (const piece of deltas[i]) {
      text += piece;
      shown += text.slice(0, text.length).length;
    }
    if (shown === 0 || text !== answers[i]) throw new Error('the deltas do not add up to the answer');
    // the finished answer: parsed once, then found again by every re-render and recycled row
    for (let r = 0; r <= RE_RENDERS; r++) markdownBlocksOf(answers[i]);
  });
  const ratio = streamed / full;
  console.log(
    `markdown: ${base.length} chars in ${DELTAS} deltas, ${RE_RENDERS} re-renders: ${streamed.toFixed(2)} ms ` +
      `vs ${full.toFixed(2)} ms for one parse, ratio ${ratio.toFixed(2)}x in time (budget ${BUDGET}x)`,
  );
  if (ratio > BUDGET) {
    console.log(`markdown: OVER BUDGET (${ratio.toFixed(2)} > ${BUDGET})`);
    process.exitCode = 1;
  }
}

if (require.main === module) void run();
