/**
 * Parse work of a streamed answer against one parse of the finished text:
 * a 20,000-character answer arriving in 2,000 deltas should cost at most 3x.
 */
import { MarkdownParser, parseMarkdown, parseWork } from '../src/widgets/markdown/markdown_parser';

const ANSWER_LENGTH = 20_000;
const DELTAS = 2_000;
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

/** Parse work of one run, and the best time of a few runs. */
function measure(fn: () => void, runs = 5): { work: number; ms: number } {
  let work = 0;
  let ms = Infinity;
  for (let i = 0; i < runs; i++) {
    parseWork.chars = 0;
    const t0 = performance.now();
    fn();
    ms = Math.min(ms, performance.now() - t0);
    work = parseWork.chars;
  }
  return { work, ms };
}

export async function run(): Promise<void> {
  const answer = sampleAnswer();
  const step = Math.ceil(answer.length / DELTAS);
  // warm up both paths once so the timings compare compiled code
  parseMarkdown(answer);
  new MarkdownParser().update(answer);

  const full = measure(() => parseMarkdown(answer));
  let deltas = 0;
  const streamed = measure(() => {
    deltas = 0;
    const parser = new MarkdownParser();
    for (let end = step; ; end += step) {
      parser.update(answer.slice(0, Math.min(end, answer.length)));
      deltas++;
      if (end >= answer.length) break;
    }
  });
  const ratio = streamed.work / full.work;
  console.log(
    `markdown: ${answer.length} chars in ${deltas} deltas: parse work ${streamed.work} vs ${full.work} for one parse, ` +
      `ratio ${ratio.toFixed(2)} (budget ${BUDGET}); time ${streamed.ms.toFixed(1)} ms vs ${full.ms.toFixed(1)} ms`,
  );
  if (ratio > BUDGET) console.log(`markdown: OVER BUDGET (${ratio.toFixed(2)} > ${BUDGET})`);
}

if (require.main === module) void run();
