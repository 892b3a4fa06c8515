/*
 * Turns an answer's text into native views. `MarkdownStyledText` gets the blocks for the text and
 * a palette for the theme, then hands each block to `BlockView`, which draws a heading, bullet,
 * paragraph or `Table`; inline spans go through `Spans` and `SpanText`. Repeated rendering is
 * avoided by identity: blocks are kept by text and the palette is memoised, so the `memo` wrappers
 * see the same props. A tapped link goes through `openMarkdownLink`.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { openExternalUrl } from '../../platform/url_launcher';
import { RowScrollView } from '../row_scroll_view';
import { Text } from '../app_text';
import { AppColors, useIsDark, withAlpha } from '../../themes';
import { isWebUrl, markdownBlocksOf, type MdBlock, type MdSpan } from './markdown_parser';
import { Palette as Hues } from '../../themes/palette';

/**
 * The colours that change with the theme. Those of a code span are not among them: they are fixed
 * in `styles` and stay black on grey in both themes.
 */
interface Palette {
  /** Plain text and headings. */
  text: string;
  /** Emphasis and the paragraph's base colour. */
  strong: string;
  link: string;
  headerTint: string;
  bodyTint: string;
  line: string;
}

/**
 * Returns a new object on each call, so the caller has to memoise it; otherwise `memo` on
 * `BlockView` and `Table` would never find equal props.
 */
function paletteOf(isDark: boolean): Palette {
  return isDark
    ? {
        text: AppColors.white,
        strong: AppColors.white,
        link: AppColors.accentLight,
        headerTint: withAlpha(AppColors.white, 0.08),
        bodyTint: withAlpha(AppColors.white, 0.03),
        line: withAlpha(AppColors.white, 0.15),
      }
    : {
        text: AppColors.textDark,
        strong: AppColors.black,
        link: Hues.indigo700,
        headerTint: withAlpha(AppColors.black, 0.06),
        bodyTint: 'transparent',
        line: withAlpha(AppColors.black, 0.12),
      };
}

/** Opens a link target only when it is a web address the platform can open. */
export async function openMarkdownLink(url: string): Promise<boolean> {
  // The function is exported and takes any string, so the scheme is checked here too, although the
  // parser already turns bracketed links of other schemes into text.
  if (!isWebUrl(url)) return false;
  try {
    // Built only for its check: if the constructor rejects the address, the launcher is not
    // called. A launch that throws also ends in the catch, so the press handler can ignore the
    // returned promise.
    new URL(url);
    await openExternalUrl(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Only code takes an explicit size here, one less than the text around it: 15 in the 16 of a
 * paragraph, 13 in the 14 of a table cell.
 */
function SpanText({ span, palette, codeSize }: { span: MdSpan; palette: Palette; codeSize: number }) {
  switch (span.kind) {
    case 'text':
      return <Text style={{ color: palette.text }}>{span.text}</Text>;
    case 'bold':
      return <Text style={{ color: palette.strong, fontWeight: '700' }}>{span.text}</Text>;
    case 'italic':
      return <Text style={{ color: palette.strong, fontStyle: 'italic' }}>{span.text}</Text>;
    case 'boldItalic':
      return (
        <Text style={{ color: palette.strong, fontWeight: '700', fontStyle: 'italic' }}>{span.text}</Text>
      );
    case 'code':
      return <Text style={[styles.code, { fontSize: codeSize }]}>{span.text}</Text>;
    case 'link':
      return (
        <Text
          accessibilityRole="link"
          onPress={() => void openMarkdownLink(span.url)}
          style={[styles.link, { color: palette.link, textDecorationColor: withAlpha(palette.link, 0.6) }]}
        >
          {span.text}
        </Text>
      );
  }
}

function Spans(props: {
  spans: readonly MdSpan[];
  palette: Palette;
  style: StyleProp<TextStyle>;
  codeSize: number;
}) {
  const { spans, palette, style, codeSize } = props;
  return (
    <Text style={style}>
      {spans.map((s, i) => (
        <SpanText key={i} span={s} palette={palette} codeSize={codeSize} />
      ))}
    </Text>
  );
}

/**
 * Relies on the parser giving every body row the header's length: `row[c]` is read unchecked, and
 * a missing span list would make `Spans` throw.
 */
const Table = memo(function Table({
  block,
  palette,
}: {
  block: Extract<MdBlock, { kind: 'table' }>;
  palette: Palette;
}) {
  if (block.header.length === 0) return <View />;
  const cols = block.header.length;
  // The number of body rows, not an index. It decides the lines under cells: with 3 rows, r = 0
  // and 1 get one and r = 2 does not, since the outer border closes the table there. With 0 rows
  // the header has none either.
  const lastRow = block.rows.length;
  // Column by column, so every column takes the width of its widest cell.
  return (
    <RowScrollView horizontal style={styles.tableScroll} contentContainerStyle={styles.tableContent}>
      <View style={[styles.table, { borderColor: palette.line }]}>
        {Array.from({ length: cols }, (_, c) => (
          <View
            key={c}
            style={c < cols - 1 ? { borderRightWidth: 0.5, borderColor: palette.line } : undefined}
          >
            <View
              style={[
                styles.cell,
                { backgroundColor: palette.headerTint },
                lastRow > 0 && { borderBottomWidth: 0.5, borderColor: palette.line },
              ]}
            >
              <Text style={[styles.cellText, { color: palette.text, fontWeight: '700' }]}>
                {block.header[c]}
              </Text>
            </View>
            {block.rows.map((row, r) => (
              <View
                key={r}
                style={[
                  styles.cell,
                  { backgroundColor: palette.bodyTint },
                  r < lastRow - 1 && { borderBottomWidth: 0.5, borderColor: palette.line },
                ]}
              >
                <Spans
                  spans={row[c]}
                  palette={palette}
                  style={[styles.cellText, { color: palette.text }]}
                  codeSize={13}
                />
              </View>
            ))}
          </View>
        ))}
      </View>
    </RowScrollView>
  );
});

/**
 * `memo` compares both props by reference. A different text has its own block objects, so its
 * blocks render again even where a line stayed the same; a theme change renders them again through
 * the new palette.
 */
const BlockView = memo(function BlockView({ block, palette }: { block: MdBlock; palette: Palette }) {
  switch (block.kind) {
    case 'heading': {
      const h = headings[block.level];
      return <Text style={[h, { color: palette.text }]}>{block.text}</Text>;
    }
    // The marker and the content are separate columns, so wrapped lines stay beside the marker
    // instead of running under it.
    case 'bullet':
      return (
        <View style={styles.bullet}>
          <Text style={[styles.body, { color: palette.text }]}>{'• '}</Text>
          <View style={styles.bulletContent}>
            <Spans
              spans={block.spans}
              palette={palette}
              style={[styles.paragraph, { color: palette.strong }]}
              codeSize={15}
            />
          </View>
        </View>
      );
    case 'paragraph':
      return (
        <Spans
          spans={block.spans}
          palette={palette}
          style={[styles.paragraph, { color: palette.strong }]}
          codeSize={15}
        />
      );
    case 'table':
      return <Table block={block} palette={palette} />;
  }
});

/**
 * Renders a finished AI answer in the app's markdown subset. The parse is kept
 * by text, so re-renders and recycled rows showing the same answer reuse its
 * blocks and render none of them again.
 */
export const MarkdownStyledText = memo(function MarkdownStyledText({ text }: { text: string }) {
  const isDark = useIsDark();
  // Holds on to the blocks for this instance even after the shared store has dropped the text; the
  // store serves other rows and remounts.
  const blocks = useMemo(() => markdownBlocksOf(text), [text]);
  const palette = useMemo(() => paletteOf(isDark), [isDark]);
  return (
    <View style={styles.column}>
      {blocks.map((b) => (
        <BlockView key={b.key} block={b} palette={palette} />
      ))}
    </View>
  );
});

/**
 * Table columns are laid out independently, so rows line up across them because the cells share
 * one padding and a fixed line height, whatever the font of their spans.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  body: { fontSize: 16 },
  paragraph: { fontSize: 16, marginVertical: 4 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletContent: { flex: 1 },
  code: { fontFamily: 'monospace', color: AppColors.black, backgroundColor: Hues.grey300 },
  link: { fontWeight: '500', textDecorationLine: 'underline', cursor: 'pointer' },
  tableScroll: { marginVertical: 8, flexGrow: 0 },
  tableContent: { alignItems: 'flex-start' },
  table: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  cell: { paddingHorizontal: 12, paddingVertical: 8 },
  cellText: { fontSize: 14, lineHeight: 20 },
});

/**
 * Read only during rendering, so it can be declared below the components. Deeper headings arrive
 * from the parser as level 3.
 */
const headings: Record<1 | 2 | 3, TextStyle> = {
  1: { fontSize: 24, fontWeight: '700', marginVertical: 8 },
  2: { fontSize: 22, fontWeight: '700', marginVertical: 4 },
  3: { fontSize: 20, fontWeight: '700', marginVertical: 4 },
};
