/*
 * Parses small pieces of markup and compares the kept nodes, written back as tags, with an
 * expected string. Text is written back without escaping, so a decoded `&lt;b&gt;` reads as `<b>`
 * in the expectation although it is a text node and not an element.
 */
import { type HtmlNode, parseHtmlSubset } from './htmlSubset';

/** The kept markup written back as text, so a case reads as before → after. */
function written(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) => {
      if (node.kind === 'text') return node.text;
      // A link whose address was refused comes out as a bare `<a>`, which is how the scheme cases
      // show the loss.
      const href = node.href === undefined ? '' : ` href="${node.href}"`;
      return `<${node.tag}${href}>${written(node.children)}</${node.tag}>`;
    })
    .join('');
}

describe('the terms markup subset', () => {
  // Each row gives the case name, the input and the kept markup. The last two rows fix the
  // behaviour for broken nesting: open elements end with the input, and closing tags that match
  // nothing disappear.
  it.each([
    [
      'plain tags',
      '<h2>Terms</h2><p>Play <b>fair</b>.</p>',
      '<h2>Terms</h2><p>Play <b>fair</b>.</p>',
    ],
    ['lists', '<ol><li>One</li><li>Two</li></ol>', '<ol><li>One</li><li>Two</li></ol>'],
    [
      'entities',
      '<p>Terms &amp; Conditions &#8377;&#x20B9; &lt;b&gt;</p>',
      '<p>Terms & Conditions ₹₹ <b></p>',
    ],
    ['a script and its content', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a style and an iframe', '<style>p{}</style><iframe src="x">y</iframe>z', 'z'],
    ['event attributes', '<p onclick="alert(1)" style="color:red">x</p>', '<p>x</p>'],
    ['unknown tags keep their text', '<marquee><img src=x onerror=alert(1)>hi</marquee>', 'hi'],
    ['comments', '<p>a<!-- <script>alert(1)</script> -->b</p>', '<p>ab</p>'],
    [
      'web links',
      '<a href="https://example.com/r?a=1&amp;b=2">R</a>',
      '<a href="https://example.com/r?a=1&b=2">R</a>',
    ],
    [
      'other schemes lose their address',
      '<a href="javascript:alert(1)">T</a><a href=intent://x>A</a>',
      '<a>T</a><a>A</a>',
    ],
    ['an entity-hidden scheme', '<a href="&#106;avascript:alert(1)">T</a>', '<a>T</a>'],
    ['unclosed tags', '<p>a<b>b', '<p>a<b>b</b></p>'],
    ['a stray closing tag', 'a</b></p>b', 'ab'],
  ])('%s', (_case, html, kept) => {
    expect(written(parseHtmlSubset(html))).toBe(kept);
  });
});
