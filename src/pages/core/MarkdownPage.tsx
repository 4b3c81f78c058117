import './viewers.css';

import { MarkdownView } from '../../ui/content/MarkdownView';
import { PageScaffold } from '../../ui/frame/PageScaffold';

export interface MarkdownPageProps {
  title: string;
  text: string;
}

/** A Markdown text under a title: 20 around a scrolling view with 16 inside. */
export function MarkdownPage({ title, text }: MarkdownPageProps) {
  return (
    <PageScaffold
      title={<span className="viewer-title">{title}</span>}
      background="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden', padding: 20 }}
    >
      <MarkdownView text={text} selectable={false} className="viewer-markdown" />
    </PageScaffold>
  );
}
