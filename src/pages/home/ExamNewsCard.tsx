import type { ExamNewsItem } from '../../api/newsRecords';
import { textOf } from '../../api/records';

/** One exam news item: its title over the author and the time, as the backend writes them. */
export function ExamNewsCard({ item, onOpen }: { item: ExamNewsItem; onOpen: () => void }) {
  const line = [textOf(item.author), textOf(item.time)].filter((t) => t !== '').join(' ');
  return (
    <button type="button" className="home-news-card" onClick={onOpen}>
      <span className="home-news-title">{textOf(item.title)}</span>
      {line && <span className="home-news-meta">{line}</span>}
    </button>
  );
}
