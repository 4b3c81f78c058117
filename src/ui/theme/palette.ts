// The palette's values for code that draws without CSS (chart canvases). Keep in step with palette.css.
const FALLBACK: Record<string, string> = {
  accent: '#ff2a17',
  text: '#333333',
  'text-secondary': '#999999',
  divider: '#eeeeee',
};

/** A palette colour by its variable name ("accent" for --accent), as the page's style sheet sets it. */
export function paletteColour(name: keyof typeof FALLBACK | string): string {
  const set = typeof document === 'undefined' ? '' : getComputedStyle(document.documentElement).getPropertyValue(`--${name}`).trim();
  return set || FALLBACK[name] || '#000000';
}
