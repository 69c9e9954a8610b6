import { lexer, type Token, type Tokens } from 'marked';
import { formatNumberBn } from '../../../ui/formatters';

// A tip's markdown as a small tree of blocks and inline pieces, built from the parser's tokens. Only
// these kinds exist, so nothing the text holds (raw HTML, link or picture addresses) can reach the page
// as markup: raw HTML stays text, a link keeps only its words and a picture shows nothing.

export type MarkdownInline =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'strong' | 'em'; readonly children: readonly MarkdownInline[] }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'break' };

export interface MarkdownListItem {
  readonly inline: readonly MarkdownInline[];
  readonly lists: readonly MarkdownList[];
}

export interface MarkdownList {
  readonly kind: 'list';
  readonly ordered: boolean;
  readonly items: readonly MarkdownListItem[];
}

export type MarkdownBlock =
  | { readonly kind: 'heading'; readonly level: 1 | 2 | 3 | 4; readonly inline: readonly MarkdownInline[] }
  | { readonly kind: 'paragraph'; readonly inline: readonly MarkdownInline[] }
  | { readonly kind: 'quote'; readonly inline: readonly MarkdownInline[] }
  | { readonly kind: 'pre'; readonly text: string }
  | MarkdownList;

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The parser leaves character references in text; people should see the characters. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED_ENTITIES[ref.toLowerCase()] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : whole;
  });
}

function childTokens(token: Token): Token[] | undefined {
  return 'tokens' in token && Array.isArray(token.tokens) ? (token.tokens as Token[]) : undefined;
}

function textOf(token: Token): string {
  return 'text' in token && typeof token.text === 'string' ? token.text : '';
}

function inlineOf(tokens: readonly Token[] | undefined): MarkdownInline[] {
  const out: MarkdownInline[] = [];
  for (const token of tokens ?? []) {
    switch (token.type) {
      case 'strong':
      case 'em':
        out.push({ kind: token.type, children: inlineOf(childTokens(token)) });
        break;
      case 'codespan':
        out.push({ kind: 'code', text: textOf(token) });
        break;
      case 'br':
        out.push({ kind: 'break' });
        break;
      case 'image':
      case 'checkbox':
        // A picture has no words of its own; its address is never used.
        break;
      case 'html':
        out.push({ kind: 'text', text: textOf(token) });
        break;
      case 'text':
      case 'escape':
        if (childTokens(token)) out.push(...inlineOf(childTokens(token)));
        else out.push({ kind: 'text', text: decodeEntities(textOf(token)) });
        break;
      default: {
        // Links, strike-through and anything else: the words inside, without the markup.
        const children = childTokens(token);
        if (children) out.push(...inlineOf(children));
        else if (textOf(token)) out.push({ kind: 'text', text: decodeEntities(textOf(token)) });
      }
    }
  }
  return out;
}

/** The inline pieces of several blocks, one line each. */
function joinedInline(tokens: readonly Token[] | undefined): MarkdownInline[] {
  const out: MarkdownInline[] = [];
  for (const token of tokens ?? []) {
    if (token.type === 'space') continue;
    const part = token.type === 'list' ? listText(token as Tokens.List) : childTokens(token) ? inlineOf(childTokens(token)) : [{ kind: 'text' as const, text: textOf(token) }];
    if (part.length === 0) continue;
    if (out.length > 0) out.push({ kind: 'break' });
    out.push(...part);
  }
  return out;
}

function listText(list: Tokens.List): MarkdownInline[] {
  return list.items.flatMap((item, i) => [...(i > 0 ? [{ kind: 'break' as const }] : []), ...joinedInline(item.tokens)]);
}

function listOf(token: Tokens.List): MarkdownList {
  return {
    kind: 'list',
    ordered: token.ordered,
    items: token.items.map((item) => {
      const own = item.tokens.filter((t) => t.type !== 'list');
      return { inline: joinedInline(own), lists: item.tokens.filter((t): t is Tokens.List => t.type === 'list').map(listOf) };
    }),
  };
}

function tableText(token: Tokens.Table): MarkdownInline[] {
  const rows = [token.header, ...token.rows];
  return rows.flatMap((cells, r) => [
    ...(r > 0 ? [{ kind: 'break' as const }] : []),
    ...cells.flatMap((cell, c) => [...(c > 0 ? [{ kind: 'text' as const, text: ' ' }] : []), ...inlineOf(cell.tokens)]),
  ]);
}

function blockOf(token: Token): MarkdownBlock | null {
  switch (token.type) {
    case 'space':
    case 'def':
    case 'hr':
      return null;
    case 'heading': {
      const depth = (token as Tokens.Heading).depth;
      const inline = inlineOf(childTokens(token));
      return depth >= 1 && depth <= 4 ? { kind: 'heading', level: depth as 1 | 2 | 3 | 4, inline } : { kind: 'paragraph', inline };
    }
    case 'list':
      return listOf(token as Tokens.List);
    case 'blockquote':
      return { kind: 'quote', inline: [{ kind: 'text', text: '> ' }, ...joinedInline(childTokens(token))] };
    case 'code':
      return { kind: 'pre', text: textOf(token) };
    case 'html':
      // Shown as the text it is, never as markup.
      return textOf(token).trim() ? { kind: 'paragraph', inline: [{ kind: 'text', text: textOf(token).trim() }] } : null;
    case 'table':
      return { kind: 'paragraph', inline: tableText(token as Tokens.Table) };
    default: {
      const children = childTokens(token);
      const inline = children ? inlineOf(children) : textOf(token) ? [{ kind: 'text' as const, text: decodeEntities(textOf(token)) }] : [];
      return inline.length > 0 ? { kind: 'paragraph', inline } : null;
    }
  }
}

/** The blocks of a markdown text, in order; an empty text gives none. */
export function parseMarkdown(source: string): MarkdownBlock[] {
  if (source.trim() === '') return [];
  return lexer(source)
    .map(blockOf)
    .filter((b): b is MarkdownBlock => b !== null);
}

/** The plain words of inline pieces, for tests and accessible names. */
export function inlineText(pieces: readonly MarkdownInline[]): string {
  return pieces
    .map((p) => (p.kind === 'text' || p.kind === 'code' ? p.text : p.kind === 'break' ? '\n' : inlineText(p.children)))
    .join('');
}

function listLines(list: MarkdownList): string[] {
  return list.items.flatMap((item, i) => [`${list.ordered ? `${formatNumberBn(i + 1)}.` : '•'} ${inlineText(item.inline)}`, ...item.lists.flatMap(listLines)]);
}

/**
 * A markdown text as plain words, one line per block or list item: the markup gone, a list item led by
 * the marker the rendered tip shows (Bengali numbers, or a bullet).
 */
export function plainMarkdownText(source: string): string {
  return parseMarkdown(source)
    .flatMap((block) => (block.kind === 'list' ? listLines(block) : [block.kind === 'pre' ? block.text : inlineText(block.inline)]))
    .map((line) => line.trimEnd())
    .join('\n');
}
