// Class names are global, so each area of src/ keeps to classes of its own: a class two areas both
// style is a collision the moment both stylesheets are loaded. The shared pieces of src/ui/ and
// antd-mobile's own classes (adm-) may be restyled elsewhere, but only scoped by a class of that area.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const LIBRARY = /^adm-/;

/** The area a stylesheet belongs to: src/pages/<area>/, else the folder under src/ ('src' for src/ itself). */
export function areaOf(path) {
  const parts = path.split('/');
  const at = parts.indexOf('src');
  const rest = parts.slice(at + 1, -1);
  if (rest[0] === 'pages' && rest.length > 1) return `pages/${rest[1]}`;
  return rest[0] ?? 'src';
}

/** Each selector of a stylesheet (the comma-separated parts of every rule's prelude), without at-rules. */
export function selectorsOf(css) {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(["'])(?:\\.|(?!\1)[^\\])*\1/g, '""');
  const selectors = [];
  let prelude = '';
  for (const ch of text) {
    if (ch === '{') {
      const p = prelude.trim();
      if (p && !p.startsWith('@')) selectors.push(...splitTopLevel(p));
      prelude = '';
    } else if (ch === '}' || ch === ';') prelude = '';
    else prelude += ch;
  }
  return selectors;
}

function splitTopLevel(prelude) {
  const parts = [];
  let depth = 0;
  let part = '';
  for (const ch of prelude) {
    if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(part.trim());
      part = '';
    } else part += ch;
  }
  if (part.trim()) parts.push(part.trim());
  return parts;
}

function classesOf(selector) {
  return new Set([...selector.replace(/\[[^\]]*\]/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]));
}

/**
 * @param {{ path: string, css: string }[]} sheets paths under src/
 * @returns {string[]} one text per problem, naming the class and the stylesheets
 */
export function cssAreaProblems(sheets) {
  const uses = new Map(); // class → area → paths
  const parsed = sheets.map(({ path, css }) => {
    const area = areaOf(path);
    const selectors = selectorsOf(css).map((s) => ({ selector: s, classes: classesOf(s) }));
    for (const { classes } of selectors)
      for (const c of classes) {
        if (!uses.has(c)) uses.set(c, new Map());
        const byArea = uses.get(c);
        if (!byArea.has(area)) byArea.set(area, new Set());
        byArea.get(area).add(path);
      }
    return { path, area, selectors };
  });

  const shared = (c) => LIBRARY.test(c) || uses.get(c).has('ui');
  // src/ui/ may restyle antd-mobile's classes, scoped too; its own classes are the ones others borrow
  const borrowedBy = (area, c) => (area === 'ui' ? LIBRARY.test(c) : shared(c));
  const problems = [];
  for (const [c, byArea] of [...uses].sort(([a], [b]) => a.localeCompare(b))) {
    if (byArea.size < 2 || shared(c)) continue;
    const where = [...byArea.values()].flatMap((paths) => [...paths]).sort();
    problems.push(`.${c} is styled by more than one area: ${where.join(', ')}`);
  }
  for (const { path, area, selectors } of parsed) {
    for (const { selector, classes } of selectors) {
      const borrowed = [...classes].filter((c) => borrowedBy(area, c));
      if (borrowed.length === 0 || borrowed.length < classes.size) continue;
      problems.push(
        `${path}: "${selector}" restyles ${borrowed.map((c) => `.${c}`).join(' ')} everywhere; scope it by a class of its own area`,
      );
    }
  }
  return problems;
}

function stylesheetsUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? stylesheetsUnder(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const sheets = stylesheetsUnder('src').map((p) => ({ path: relative('.', p).split(sep).join('/'), css: readFileSync(p, 'utf8') }));
  const problems = cssAreaProblems(sheets);
  for (const p of problems) console.error(p);
  if (problems.length) process.exit(1);
  console.log(`stylesheet classes: ${sheets.length} stylesheets, each area keeps to its own`);
}
