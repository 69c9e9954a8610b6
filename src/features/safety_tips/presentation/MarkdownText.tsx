import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { formatNumberBn } from '../../../ui/formatters';
import { parseMarkdown, type MarkdownBlock, type MarkdownInline, type MarkdownList } from './markdownTree';
import './MarkdownText.css';

export interface MarkdownTextProps {
  /** The markdown source. */
  text: string;
  /** The base style of the whole text (size, line height, colour). */
  style?: CSSProperties;
  /** The most lines shown, the last one ending in an ellipsis; all lines when left out. */
  maxLines?: number;
  className?: string;
}

function renderInline(pieces: readonly MarkdownInline[]): ReactNode[] {
  return pieces.map((piece, i) => {
    switch (piece.kind) {
      case 'text':
        return piece.text;
      case 'code':
        return (
          <code key={i} className="md-code">
            {piece.text}
          </code>
        );
      case 'break':
        return <br key={i} />;
      case 'strong':
        return <strong key={i}>{renderInline(piece.children)}</strong>;
      case 'em':
        return <em key={i}>{renderInline(piece.children)}</em>;
    }
  });
}

// Headings sit below the page's own title (h1) and the tip's title (h2) in the outline.
const HEADING_TAGS = ['h3', 'h4', 'h5', 'h6'] as const;

/**
 * The outline level (0 for h3) of each heading block: the text's own top level becomes h3, and no
 * heading goes more than one level deeper than the one before it, whatever levels the author skipped.
 */
function outlineLevels(blocks: readonly MarkdownBlock[]): number[] {
  const levels = blocks.flatMap((b) => (b.kind === 'heading' ? [b.level] : []));
  const top = Math.min(...levels);
  let previous = -1;
  return blocks.map((b) => {
    if (b.kind !== 'heading') return -1;
    previous = Math.min(b.level - top, previous + 1);
    return previous;
  });
}

function renderList(list: MarkdownList, key: number): ReactNode {
  const items = list.items.map((item, j) => (
    <li key={j} className="md-li">
      <span className="md-marker" aria-hidden>
        {list.ordered ? `${formatNumberBn(j + 1)}.` : '•'}
      </span>{' '}
      {renderInline(item.inline)}
      {item.lists.map((nested, n) => renderList(nested, n))}
    </li>
  ));
  return list.ordered ? (
    <ol key={key} className="md-list">
      {items}
    </ol>
  ) : (
    <ul key={key} className="md-list">
      {items}
    </ul>
  );
}

function renderBlock(block: MarkdownBlock, key: number, outline: number): ReactNode {
  switch (block.kind) {
    case 'heading': {
      const Tag = HEADING_TAGS[outline];
      return (
        <Tag key={key} className={`md-h md-h${block.level}`}>
          {renderInline(block.inline)}
        </Tag>
      );
    }
    case 'paragraph':
      return (
        <p key={key} className="md-p">
          {renderInline(block.inline)}
        </p>
      );
    case 'quote':
      return (
        <blockquote key={key} className="md-quote">
          {renderInline(block.inline)}
        </blockquote>
      );
    case 'pre':
      return (
        <pre key={key} className="md-pre">
          {block.text}
        </pre>
      );
    case 'list':
      return renderList(block, key);
  }
}

/** A tip's description: headings, paragraphs, lists, quotes and emphasis from markdown, never raw HTML. */
export function MarkdownText({ text, style, maxLines, className }: MarkdownTextProps) {
  const blocks = useMemo(() => parseMarkdown(text), [text]);
  const outline = useMemo(() => outlineLevels(blocks), [blocks]);
  if (blocks.length === 0) return null;
  const clamp = maxLines !== undefined ? ({ WebkitLineClamp: maxLines } as CSSProperties) : undefined;
  return (
    <div className={`md${maxLines !== undefined ? ' md--clamped' : ''}${className ? ` ${className}` : ''}`} style={{ ...style, ...clamp }}>
      {blocks.map((block, i) => renderBlock(block, i, outline[i]))}
    </div>
  );
}

export default MarkdownText;
