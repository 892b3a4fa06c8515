/** Turns a markdown answer into plain text for speech synthesis. */

const codeBlock = /```[\s\S]*?```/g;
const inlineCode = /`([^`]+)`/g;
/**
 * Double markers come before single ones: taken the other way round, "**a**" would shrink to "*a*"
 * and keep its asterisks.
 */
const emphasis = [/\*\*([^*]+)\*\*/g, /\*([^*]+)\*/g, /__([^_]+)__/g, /_([^_]+)_/g, /~~([^~]+)~~/g];
const emoji = [
  /[\u{1F300}-\u{1F9FF}]+/gu,
  /[\u{1FA00}-\u{1FAFF}]+/gu,
  /[\u{2600}-\u{27BF}]+/gu,
  /[\u{FE00}-\u{FE0F}]+/gu,
  /[\u{200D}]+/gu,
];

export function _cleanTextForSpeech(text: string): string {
  const blocks: string[] = [];
  const spans: string[] = [];
  // Function replacements throughout: a "$1" inside the text must stay literal.
  let s = text.replace(codeBlock, (m) => `%%CODEBLOCK${blocks.push(m) - 1}%%`);
  // Fenced blocks are already set aside, so their backticks cannot pair up here. Push returns the
  // new length, so minus one gives the index: the first span becomes %%INLINECODE0%%.
  s = s.replace(inlineCode, (_m, inner: string) => `%%INLINECODE${spans.push(inner) - 1}%%`);
  for (const p of emphasis) s = s.replace(p, (_m, inner: string) => inner);
  s = s
    .replace(/#{1,6}\s+/g, '')
    .replace(/^\s*[-*+]\s+/gm, '')
    .replace(/^\s*\d+\.\s+/gm, '')
    .replace(/[[\]]/g, '')
    .replace(/[|]/g, ' ')
    .replace(/---+/g, ' ')
    .replace(/>\s+/g, '')
    .replace(/&[a-z]+;/g, ' ')
    .replace(/https?:\/\/\S+/g, () => ' ссылка ');
  for (const p of emoji) s = s.replace(p, '');
  // Space runs are collapsed only now, since the steps for table bars, rules, entities and links
  // each leave spaces behind.
  s = s
    .replace(/\$\d+:?\s*/gm, '')
    .replace(/ +/g, ' ')
    .replace(/\n{2,}/g, '\n')
    .trim();
  // Code goes back in after all the stripping, so its own asterisks, brackets and line breaks
  // survive the markdown rules.
  blocks.forEach((block, i) => {
    const code = block
      .replace(/```/g, '')
      .replace(/^\w+\n/gm, '')
      .trim();
    s = s.replace(`%%CODEBLOCK${i}%%`, () => `\nКод: ${code}\n`);
  });
  spans.forEach((inner, i) => {
    s = s.replace(`%%INLINECODE${i}%%`, () => ` ${inner} `);
  });
  return s;
}
