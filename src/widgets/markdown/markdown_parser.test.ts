/*
 * Checks the markdown parser in two parts. The case table parses a text, flattens the blocks
 * through `show` and `span` into one short string each, and compares the list; block keys are left
 * out of that form. The second part covers `markdownBlocksOf`, where `toBe` tells a kept parse
 * from a fresh one that is merely equal.
 */
import { runSignOutResets } from '../../core/session/sign_out_resets';
import { markdownBlocksOf, parseMarkdown, type MdBlock, type MdSpan } from './markdown_parser';

/** Compact text form of a parse, so cases read as a table. */
function span(s: MdSpan): string {
  switch (s.kind) {
    case 'text':
      return s.text;
    case 'bold':
      return `<b>${s.text}</b>`;
    case 'italic':
      return `<i>${s.text}</i>`;
    case 'boldItalic':
      return `<bi>${s.text}</bi>`;
    case 'code':
      return `<code>${s.text}</code>`;
    case 'link':
      return `<a ${s.url}>${s.text}</a>`;
  }
}

function show(blocks: readonly MdBlock[]): string[] {
  return blocks.map((b) => {
    switch (b.kind) {
      case 'heading':
        return `h${b.level}:${b.text}`;
      case 'bullet':
        return `• ${b.spans.map(span).join('')}`;
      case 'paragraph':
        return `p:${b.spans.map(span).join('')}`;
      // Header cells are plain strings, while body cells are span lists. An empty cell has no
      // spans and joins to an empty string, so a row of "1" and an empty cell reads `[1|]`.
      case 'table':
        // Separator rows alone leave an empty header; without this branch they would read
        // `table:[]`.
        if (b.header.length === 0) return 'table:';
        return `table:${[
          b.header.join('|'),
          ...b.rows.map((r) => r.map((c) => c.map(span).join('')).join('|')),
        ]
          .map((r) => `[${r}]`)
          .join(' ')}`;
    }
  });
}

describe('markdown parsing', () => {
  // Some expected values follow from the order of matching. In `___` the first two underscores are
  // an empty italic, which yields no span, so one underscore is left. `#### Four` meets the `###`
  // prefix first and keeps `# Four`. A link target ends at the first closing parenthesis, so
  // `alert(1))` leaves one `)` behind as text.
  it.each<[string, string, string[]]>([
    [
      'bold, italic, bold italic and code in one line',
      'a **b** c _i_ d __bi__ e `x = 1` f',
      ['p:a <b>b</b> c <i>i</i> d <bi>bi</bi> e <code>x = 1</code> f'],
    ],
    ['single asterisks are not emphasis', 'a *word* b', ['p:a *word* b']],
    [
      'three underscores show one; inner underscores italicise',
      '___\nmy_var_name',
      ['p:_', 'p:my<i>var</i>name'],
    ],
    ['markup inside a span is not read again', '**a _b_ c**', ['p:<b>a _b_ c</b>']],
    [
      '"- " and "* " bullets, indented or not',
      '- one\n* two **b**\n  - three\n-no',
      ['• one', '• two <b>b</b>', '• three', 'p:-no'],
    ],
    [
      'three heading levels; four hashes are level 3; headings stay plain',
      '# One\n## Two\n### Three **x**\n#### Four\n#NoSpace',
      ['h1:One', 'h2:Two', 'h3:Three **x**', 'h3:# Four', 'p:#NoSpace'],
    ],
    [
      'table with separator row and empty cells keeps columns',
      '| A | B |\n|---|:-:|\n| 1 |  |\n|  | 2 |',
      ['table:[A|B] [1|] [|2]'],
    ],
    ['short rows are padded', '| A | B | C |\n| 1 |', ['table:[A|B|C] [1||]']],
    ['a one-row table is only a header', '| only | row |', ['table:[only|row]']],
    ['separator rows alone show nothing', '|---|---|\n| | |', ['table:']],
    [
      'an empty line ends a table and stays a blank paragraph',
      '| a |\n\nafter',
      ['table:[a]', 'p:', 'p:after'],
    ],
    [
      'body cells read bold and code only; header cells are plain',
      '| h **x** | _y_ |\n| **b** | `c` _i_ [l](https://e.x) |',
      ['table:[h **x**|_y_] [<b>b</b>|<code>c</code> _i_ [l](https://e.x)]'],
    ],
    [
      'bracketed and bare web links',
      'see [site](https://ex.am/p?q=1) or https://ex.am/a) and «http://ex.am/b» end',
      [
        'p:see <a https://ex.am/p?q=1>site</a> or <a https://ex.am/a>https://ex.am/a</a>) and «<a http://ex.am/b>http://ex.am/b</a>» end',
      ],
    ],
    [
      'links of other schemes are plain text',
      '[click](javascript:alert(1)) [mail](mailto:a@b.c) [rel](/path)',
      ['p:click) mail rel'],
    ],
    [
      'escaped brackets are plain brackets',
      'note \\[1\\] and \\[x\\](https://e.x)',
      ['p:note [1] and <a https://e.x>x</a>'],
    ],
    [
      'plain lines are one paragraph each; numbered lines are plain',
      'first\n1. second\n> quote',
      ['p:first', 'p:1. second', 'p:> quote'],
    ],
  ])('%s', (_name, text, expected) => {
    expect(show(parseMarkdown(text))).toEqual(expected);
  });
});

describe('kept parses', () => {
  it('gives a text shown again the same blocks, until sign-out or until it falls out', async () => {
    const answer = '## Итог\n| A | B |\n|---|---|\n| **1** | 2 |';
    const first = markdownBlocksOf(answer);
    expect(first).toEqual(parseMarkdown(answer));
    // a re-render or a recycled row showing this answer again
    expect(markdownBlocksOf(answer)).toBe(first);

    // Runs the reset that the parser registered on import, which empties the kept parses, so the
    // next call has to parse again.
    await runSignOutResets();
    const afterSignOut = markdownBlocksOf(answer);
    expect(afterSignOut).not.toBe(first);
    expect(afterSignOut).toEqual(first);

    // the answer just used stays while older ones make room for new ones
    const old = markdownBlocksOf('старый ответ');
    // With 200 parses kept, 500 new texts push out whatever is not asked for again. Asking for
    // `answer` every tenth turn moves it back to the most recent end, so it never becomes the
    // oldest, while the old answer is dropped.
    for (let i = 0; i < 500; i++) {
      markdownBlocksOf(`ответ ${i}`);
      if (i % 10 === 0) expect(markdownBlocksOf(answer)).toBe(afterSignOut);
    }
    expect(markdownBlocksOf('старый ответ')).not.toBe(old);
  });
});
