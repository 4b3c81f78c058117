import './backendHtml.css';

import DOMPurify from 'dompurify';
import { type CSSProperties, useMemo } from 'react';

/**
 * The backend's HTML without its double-quoted inline styles, so that the page's own text style
 * governs it. Single-quoted, upper-case and run-together style attributes are left as they are.
 */
export function removeStyleAttributes(html: string): string {
  return html.replace(/\sstyle="[^"]*"/g, '');
}

// Our own instance: the hooks below must not reach other users of the library.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  // links lead nowhere: the text stays, the address goes
  if (node instanceof Element) {
    for (const name of ['href', 'xlink:href', 'target', 'ping']) node.removeAttribute(name);
  }
});

const CONFIG = {
  // a <style> element would restyle the whole app; forms could post from inside it
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'fieldset'],
};

/** Backend HTML as the app shows it: styles removed first, then everything that could run or act. */
export function sanitizeBackendHtml(html: string): string {
  return purifier.sanitize(removeStyleAttributes(html), CONFIG);
}

export interface BackendHtmlProps {
  html: string;
  className?: string;
  /** The page's style of the text's body. */
  style?: CSSProperties;
}

/**
 * An HTML text of the backend (a university's introduction, a notice, a major's content),
 * sanitised and drawn inside a box that clips whatever it holds.
 */
export function BackendHtml({ html, className, style }: BackendHtmlProps) {
  const clean = useMemo(() => sanitizeBackendHtml(html), [html]);
  return (
    <div
      className={className ? `backend-html ${className}` : 'backend-html'}
      style={style}
      data-testid="backend-html"
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
