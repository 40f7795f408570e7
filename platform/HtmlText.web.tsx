/*
 * Draws markup as React Native views and text. The parsed tree goes to flow, which splits siblings
 * into paragraphs and blocks; block draws lists, headings and containers, and inline draws what
 * sits within a line. flow and block call each other, so nested blocks follow the depth of the
 * tree. The style tables below are read only while rendering, after the module has loaded.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { type HtmlElement, type HtmlNode, isBlockTag, parseHtmlSubset } from './htmlSubset';
import { openLink } from './openLink';

const BASE_SIZE = 14;

const isBlock = (node: HtmlNode) => node.kind === 'element' && isBlockTag(node.tag);
/**
 * Text would keep line breaks and indents from the source, so each run becomes one space.
 * Non-breaking spaces are not matched and stay.
 */
const collapse = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ');

function inline(node: HtmlNode, key: number): ReactNode {
  if (node.kind === 'text') return collapse(node.text);
  if (node.tag === 'br') return '\n';
  const children = node.children.map(inline);
  if (node.tag === 'a') {
    // A link to any other scheme keeps its look but opens nothing.
    const { href } = node;
    return (
      <Text
        key={key}
        style={styles.a}
        accessibilityRole="link"
        onPress={href === undefined ? undefined : () => openLink(href)}
      >
        {children}
      </Text>
    );
  }
  // A tag without an entry adds no wrapper: its children join the surrounding text.
  const style = INLINE_STYLES[node.tag];
  return style ? (
    <Text key={key} style={style}>
      {children}
    </Text>
  ) : (
    children
  );
}

/** Runs of inline nodes become one paragraph of text; block elements their own views. */
function flow(nodes: readonly HtmlNode[]): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  // Closes the paragraph gathered so far. Whitespace alone, as between two p elements, is dropped,
  // while a br counts as content.
  const endRun = () => {
    const hasText = run.some((node) => node.kind !== 'text' || node.text.trim() !== '');
    if (hasText) {
      out.push(
        <Text key={out.length} style={styles.text}>
          {run.map(inline)}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    endRun();
    // Each push lengthens the list, so its length gives every paragraph and block a distinct key.
    out.push(block(node as HtmlElement, out.length));
  });
  // Inline nodes after the last block are still waiting in the run and would be lost without this.
  endRun();
  return out;
}

function block(node: HtmlElement, key: number): ReactNode {
  if (node.tag === 'ul' || node.tag === 'ol') {
    // Whitespace and inline nodes directly inside a list are skipped, so they don't shift the
    // numbering.
    const items = node.children.filter(isBlock) as HtmlElement[];
    return (
      <View key={key} style={styles.list}>
        {items.map((item, index) => (
          <View key={index} style={styles.item}>
            <Text style={styles.text}>{node.tag === 'ol' ? `${index + 1}. ` : '\u2022 '}</Text>
            <View style={styles.itemBody}>{flow(item.children)}</View>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View key={key} style={BLOCK_STYLES[node.tag]}>
      {HEADING_SIZES[node.tag] !== undefined ? (
        <Text style={[styles.text, styles.heading, { fontSize: HEADING_SIZES[node.tag] }]}>
          {node.children.map(inline)}
        </Text>
      ) : (
        flow(node.children)
      )}
    </View>
  );
}

/**
 * Markup shown as formatted text, drawn from an allow-listed subset: no script, style or event
 * attribute survives the reading, and only web links can be opened.
 */
export function HtmlText({ html }: { html: string }) {
  return <View>{flow(parseHtmlSubset(html))}</View>;
}

/**
 * Having an entry here is what makes block treat a tag as a heading. An h2 comes to 14 * 1.5 = 21.
 */
const HEADING_SIZES: Record<string, number> = {
  h1: BASE_SIZE * 2,
  h2: BASE_SIZE * 1.5,
  h3: BASE_SIZE * 1.17,
  h4: BASE_SIZE,
  h5: BASE_SIZE * 0.83,
  h6: BASE_SIZE * 0.67,
};

const styles = StyleSheet.create({
  text: { fontSize: BASE_SIZE, color: '#000' },
  heading: { fontWeight: 'bold' },
  a: { color: '#245dc1', textDecorationLine: 'underline' },
  list: { marginVertical: BASE_SIZE, paddingLeft: BASE_SIZE },
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
});

const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  small: { fontSize: BASE_SIZE * 0.83 },
};

/**
 * Heading margins are multiples of the heading's own size: h2 gets 21 * 0.83, about 17.4. A tag
 * without an entry gets no margin.
 */
const BLOCK_STYLES: Record<string, ViewStyle> = {
  p: { marginVertical: BASE_SIZE },
  h1: { marginVertical: BASE_SIZE * 2 * 0.67 },
  h2: { marginVertical: BASE_SIZE * 1.5 * 0.83 },
  h3: { marginVertical: BASE_SIZE * 1.17 },
  h4: { marginVertical: BASE_SIZE * 1.33 },
  blockquote: { marginVertical: BASE_SIZE, marginHorizontal: 40 },
};
