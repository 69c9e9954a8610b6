/*
 * Tests the path of a tip's description from markdown source to block tree, then to plain text or
 * to HTML. Parser cases compare a short outline of the blocks, while component cases render to
 * static markup, which needs no browser page. Together they fix which markdown is understood, how
 * lists and headings are numbered, and that raw HTML and addresses stay out of the markup.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { decodeEntities, inlineText, parseMarkdown, plainMarkdownText, type MarkdownBlock } from './markdownTree';
import { MarkdownText } from './MarkdownText';

/** Each block as its kind and its words. */
function outline(blocks: MarkdownBlock[]): [string, string | string[]][] {
  // Reduces a block to a pair that `toEqual` can compare. Items nested in a list item are left
  // out, since just `i.inline` is read: "- ক" gives ['ul', ['ক']].
  return blocks.map((b) => {
    if (b.kind === 'list') return [b.ordered ? 'ol' : 'ul', b.items.map((i) => inlineText(i.inline))];
    if (b.kind === 'pre') return ['pre', b.text];
    return [b.kind === 'heading' ? `h${b.level}` : b.kind, inlineText(b.inline)];
  });
}

describe('parseMarkdown', () => {
  it.each<[string, string, [string, string | string[]][]]>([
    ['an empty text', '  \n', []],
    ['a heading and a paragraph', '# শিরোনাম\n\nপ্রথম লাইন', [['h1', 'শিরোনাম'], ['paragraph', 'প্রথম লাইন']]],
    ['two paragraphs', 'এক\n\nদুই', [['paragraph', 'এক'], ['paragraph', 'দুই']]],
    ['a paragraph then a level-two heading', 'এক\n\n## দুই', [['paragraph', 'এক'], ['h2', 'দুই']]],
    ['a list after a paragraph', 'তালিকা:\n\n- ক\n- খ\n- গ', [['paragraph', 'তালিকা:'], ['ul', ['ক', 'খ', 'গ']]]],
    ['an ordered list', '3. তিন\n4. চার', [['ol', ['তিন', 'চার']]]],
    ['a quote', '> সাবধান *থাকুন*', [['quote', '> সাবধান থাকুন']]],
    ['a level-five heading', '##### ছোট', [['paragraph', 'ছোট']]],
    ['a code block', '```\na <b>\n```', [['pre', 'a <b>']]],
    ['character references', 'ক &amp; খ &lt;ট&gt; &#2453;', [['paragraph', 'ক & খ <ট> ক']]],
  ])('%s', (_name, source, expected) => {
    expect(outline(parseMarkdown(source))).toEqual(expected);
  });

  it('keeps the words of links and drops pictures', () => {
    // The link's address itself contains parentheses, so the parser has to take the balanced pair
    // as part of it; stopping at the first ")" would leave a stray one in the text.
    const [p] = parseMarkdown('দেখুন [এখানে](javascript:alert(1)) ![ছবি](https://x.test/a.png)শেষ');
    // The kind check narrows the union type for `inlineText`; a block of another kind gives
    // `false` and fails the comparison.
    expect(p.kind === 'paragraph' && inlineText(p.inline)).toBe('দেখুন এখানে শেষ');
  });

  it('decodes only well-formed references', () => {
    // Unsupported names, code point 0 and surrogate halves stay as written. Decoding is a single
    // pass: `&amp;amp;` becomes `&amp;`, not `&`.
    expect(decodeEntities('&copy; &#0; &#xD800; &amp;amp;')).toBe('&copy; &#0; &#xD800; &amp;');
  });
});

describe('plainMarkdownText', () => {
  it.each([
    ['headings, emphasis and a link', '## সতর্কতা\n\n**রাতে** একা _চলবেন না_, [এখানে](https://x.test) দেখুন', 'সতর্কতা\nরাতে একা চলবেন না, এখানে দেখুন'],
    ['an ordered list, numbered from 1 in Bengali', 'করণীয়:\n\n3. শান্ত থাকুন\n4. `৯৯৯` নম্বরে ফোন করুন', 'করণীয়:\n১. শান্ত থাকুন\n২. ৯৯৯ নম্বরে ফোন করুন'],
    ['a bullet list with a nested one', '- ক\n  - খ\n- গ', '• ক\n• খ\n• গ'],
    ['raw HTML and a picture', '<b>সাবধান</b> ![ছবি](https://x.test/a.png)', '<b>সাবধান</b>'],
    ['an empty text', ' \n', ''],
  ])('%s', (_name, source, expected) => {
    expect(plainMarkdownText(source)).toBe(expected);
  });
});

describe('MarkdownText', () => {
  it('draws headings, lists and emphasis as elements, numbering an ordered list from 1', () => {
    const html = renderToStaticMarkup(<MarkdownText text={'# বড়\n\nএকটি **গাঢ়** আর *বাঁকা* `কোড`\n\n3. প্রথম\n4. দ্বিতীয়\n\n- ক'} />);
    expect(html).toContain('<h3 class="md-h md-h1">বড়</h3>');
    expect(html).toContain('<strong>গাঢ়</strong>');
    expect(html).toContain('<em>বাঁকা</em>');
    expect(html).toContain('<code class="md-code">কোড</code>');
    expect(html).toMatch(/<ol class="md-list"><li class="md-li"><span class="md-marker" aria-hidden="true">১\.<\/span> প্রথম<\/li><li class="md-li"><span class="md-marker" aria-hidden="true">২\.<\/span> দ্বিতীয়/);
    expect(html).toMatch(/<ul class="md-list"><li class="md-li"><span class="md-marker" aria-hidden="true">•<\/span> ক<\/li><\/ul>/);
  });

  // Traced for levels 1, 4, 2: the top level is 1, so the depths are 0, then min(3, 1) = 1, then
  // min(1, 2) = 1, which gives h3, h4, h4.
  it.each([
    ['a text that starts at level two', '## ক\n\n### খ', ['h3', 'h4']],
    ['skipped levels', '# ক\n\n#### খ\n\n## গ', ['h3', 'h4', 'h4']],
    ['a deeper heading first', '### ক\n\n# খ\n\n## গ', ['h3', 'h3', 'h4']],
  ])('draws headings below the tip title without skipping a level: %s', (_, text, tags) => {
    const html = renderToStaticMarkup(<MarkdownText text={text} />);
    expect([...html.matchAll(/<(h\d) /g)].map((m) => m[1])).toEqual(tags);
  });

  it('never turns raw HTML, picture or link addresses into markup', () => {
    const html = renderToStaticMarkup(
      <MarkdownText text={'<script>alert(1)</script>\n\nছবি <img src=x onerror=alert(1)> আর [লিংক](javascript:alert(1)) ![a](javascript:alert(2))'} />,
    );
    // The second alternative looks for these attributes inside a real tag. Escaped source such as
    // `&lt;img src=x` has no literal "<", so showing it as words does not fail the test.
    expect(html).not.toMatch(/<(script|img|a)\b|<[^>]*\b(href|src|on\w+)=/i);
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('লিংক');
  });

  it('shows nothing for an empty text and clamps to the line limit', () => {
    expect(renderToStaticMarkup(<MarkdownText text="" />)).toBe('');
    // Static markup has no layout, so this checks the style that asks for the clamp, not the
    // number of lines drawn.
    expect(renderToStaticMarkup(<MarkdownText text="এক" maxLines={6} />)).toContain('-webkit-line-clamp:6');
  });
});
