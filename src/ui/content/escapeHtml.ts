// Libraries that draw from HTML strings (ECharts tooltips, labels and formatters) get backend text
// only through these: a score of `<img onerror=…>` must show as text, never run.

/** Text made safe to put into HTML: the five characters that could open markup or an attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A label cut to `max` characters (an ellipsis marks the cut), so a long text cannot squash a chart. */
export function clipLabel(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : `${chars.slice(0, Math.max(0, max - 1)).join('')}…`;
}
