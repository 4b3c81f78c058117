import './markdown.css';

import type { CSSProperties } from 'react';
import Markdown, { type Components } from 'react-markdown';

// Backend text is Markdown only: raw HTML stays visible as text (no rehype-raw), and links are
// drawn but lead nowhere, so nothing in the text can navigate the app.
const components: Components = {
  a: ({ children }) => <span className="md-link">{children}</span>,
  // an address the renderer refused comes out empty: an empty src would fetch the page itself
  img: ({ src, alt }) => (src ? <img src={String(src)} alt={alt ?? ''} /> : null),
};

export interface MarkdownViewProps {
  text: string;
  className?: string;
  style?: CSSProperties;
  /** Lets the text be selected (off on the reader pages). */
  selectable?: boolean;
}

/** A Markdown text with the app's heading sizes (20/18/16, bold, line height 1.7). */
export function MarkdownView({ text, className, style, selectable = true }: MarkdownViewProps) {
  const cls = ['markdown-view', selectable ? '' : 'md-unselectable', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={cls} style={style} data-testid="markdown">
      <Markdown components={components}>{text}</Markdown>
    </div>
  );
}

/** The readers' white rounded card, filling its parent, whose Markdown scrolls inside it. */
export function MarkdownCard({ text }: { text: string }) {
  return (
    <div className="md-card">
      <MarkdownView text={text} className="md-card-scroll" selectable={false} />
    </div>
  );
}
/** The text under "result" → `key` of a backend body; null when there is none. */
export function readerText(body: unknown, key: string): string | null {
  if (!body || typeof body !== 'object') return null;
  const result = (body as { result?: unknown }).result;
  if (!result || typeof result !== 'object') return null;
  const text = (result as Record<string, unknown>)[key];
  return typeof text === 'string' ? text : null;
}
