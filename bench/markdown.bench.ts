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

/** Median time of a few runs. */
function measure(fn: () => void, runs = 21): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[runs >> 1];
}

export async function run(): Promise<void> {
  const base = sampleAnswer();
  const step = Math.ceil(base.length / DELTAS);
  let round = 0;
  // warm up both paths so the timings compare compiled code
  for (let i = 0; i < 5; i++) parseMarkdown(base);

  const full = measure(() => void parseMarkdown(base));
  const streamed = measure(() => {
    // a different answer each round, so no round finds the last one's parse
    const answer = `${round++} ${base}`;
    let text = '';
    for (let end = step; ; end += step) {
      // the live bubble shows the plain text as it grows
      text = answer.slice(0, Math.min(end, answer.length));
      if (end >= answer.length) break;
    }
    for (let i = 0; i <= RE_RENDERS; i++) markdownBlocksOf(text);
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
