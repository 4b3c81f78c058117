/** The area a stylesheet under src/ belongs to: `pages/<area>`, else its folder under src/ (`ui`, `platform`, `src`). */
export function areaOf(path: string): string;
/** Every selector of a stylesheet, the parts of each rule's prelude split at top-level commas; at-rules left out. */
export function selectorsOf(css: string): string[];
/** Classes styled by two areas, and selectors restyling src/ui/'s or antd-mobile's classes unscoped: one text each. */
export function cssAreaProblems(sheets: { path: string; css: string }[]): string[];
