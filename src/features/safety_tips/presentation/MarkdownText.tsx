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

// Headings sit below the page's own title and the tip's title in the outline.
const HEADING_TAGS = { 1: 'h3', 2: 'h4', 3: 'h5', 4: 'h6' } as const;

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

function renderBlock(block: MarkdownBlock, key: number): ReactNode {
  switch (block.kind) {
    case 'heading': {
      const Tag = HEADING_TAGS[block.level];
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
  if (blocks.length === 0) return null;
  const clamp = maxLines !== undefined ? ({ WebkitLineClamp: maxLines } as CSSProperties) : undefined;
  return (
    <div className={`md${maxLines !== undefined ? ' md--clamped' : ''}${className ? ` ${className}` : ''}`} style={{ ...style, ...clamp }}>
      {blocks.map(renderBlock)}
    </div>
  );
}

export default MarkdownText;
