/*
 * Turns markup into a small tree of allowed elements and text. One pattern cuts the input into
 * tokens, and a stack of open elements decides which parent each new node joins. Link addresses
 * have their entities decoded and are then tested by isWebLink. Broken nesting is tolerated:
 * unmatched closing tags are ignored and unclosed elements simply last until the input ends.
 */
import { isWebLink } from './openLink';

/** A node of the markup that is kept: allowed tags, text, and links only to web addresses. */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; href?: string; children: HtmlNode[] };

export type HtmlElement = Extract<HtmlNode, { kind: 'element' }>;

const BLOCK_TAGS = ['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote'];
const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 'span', 'a', 'br', 'small', 'sub', 'sup'];
/** Tags whose content is never shown, not even as text. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'title',
  'head',
  'noscript',
  'svg',
  'math',
]);
/**
 * These never go on the stack, since they have no closing tag and would swallow what follows as
 * children. Of them only `br` is also an allowed tag.
 */
const VOID_TAGS = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'wbr',
  'source',
  'area',
  'base',
  'col',
]);

export const isBlockTag = (tag: string) => BLOCK_TAGS.includes(tag);
const isAllowedTag = (tag: string) => isBlockTag(tag) || INLINE_TAGS.includes(tag);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  rupee: '\u20b9',
};

export function decodeEntities(text: string): string {
  // A single pass that does not look at its own output again: `&amp;lt;` becomes `&lt;`, not `<`.
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      // `&#x20B9;` is read as hexadecimal after two characters and `&#8377;` as decimal after one;
      // both give 8377, the rupee sign.
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      // String.fromCodePoint throws above 0x10ffff, so such a number stays as it was written, and
      // so does zero.
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function hrefOf(attributes: string): string | undefined {
  // The name must start the attributes or follow white space, so `data-href` does not count. The
  // three groups are the double-quoted, single-quoted and bare values.
  const match = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
  // Decoding has to come before the test: `&#106;avascript:` turns into `javascript:` and is then
  // refused.
  const href = decodeEntities((match?.[1] ?? match?.[2] ?? match?.[3] ?? '').trim());
  return isWebLink(href) ? href : undefined;
}

/**
 * The order of the alternatives matters. Comments come first, or the `<!` form would end one at
 * its first `>`; an unclosed comment runs to the end. The last alternative takes a lone `<` as
 * text, so `a < b` loses nothing.
 */
const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>|<![^>]*>|<\?[^>]*>|[^<]+|</g;

/**
 * Reads markup into the nodes that are kept. Unknown tags give way to their text; scripts, styles
 * and the like go with their content; no attribute is kept but a web link's address.
 */
export function parseHtmlSubset(html: string): HtmlNode[] {
  // Stands at the bottom of the stack and is never closed; only its children are returned.
  const root: HtmlElement = { kind: 'element', tag: 'div', children: [] };
  const open: HtmlElement[] = [root];
  let droppedUntil: string | null = null;
  for (const match of html.matchAll(TOKEN)) {
    const [token, closing, rawTag, attributes = ''] = match;
    const current = open[open.length - 1] ?? root;
    if (rawTag === undefined) {
      if (droppedUntil !== null || token.startsWith('<!') || token.startsWith('<?')) continue;
      current.children.push({ kind: 'text', text: decodeEntities(token) });
      continue;
    }
    const tag = rawTag.toLowerCase();
    if (droppedUntil !== null) {
      // Only a closing tag of the same name ends the dropping, and nested ones are not counted.
      // Without such a tag the rest of the input is dropped.
      if (closing && tag === droppedUntil) droppedUntil = null;
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (!closing && !attributes.trimEnd().endsWith('/')) droppedUntil = tag;
      continue;
    }
    // The stack is left alone, so the content of an unknown tag joins the element around it.
    if (!isAllowedTag(tag)) continue;
    if (closing) {
      const at = open.map((node) => node.tag).lastIndexOf(tag);
      // Cutting the stack closes everything opened inside as well: with div, p and b open, `</p>`
      // is found at 1 and leaves only the div. Position 0 is the root and -1 means no match; both
      // are ignored.
      if (at > 0) open.length = at;
      continue;
    }
    const node: HtmlElement = { kind: 'element', tag, children: [] };
    if (tag === 'a') {
      const href = hrefOf(attributes);
      if (href !== undefined) node.href = href;
    }
    current.children.push(node);
    if (!VOID_TAGS.has(tag) && !attributes.trimEnd().endsWith('/')) open.push(node);
  }
  return root.children;
}
