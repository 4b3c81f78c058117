// The floors of src/, lowest first: a file may import its own floor and the ones below it, never one
// above, so lower code never waits on or drags in the code that builds on it. src/testing/ and the
// tests sit outside the floors: they may reach anything.
import { dirname, relative, resolve, sep } from 'node:path';

export const FLOORS = ['config', 'manager', 'platform', 'api', 'ui', 'pages', 'main'];

/** The floor of a file under srcDir: its folder, `main` for main.tsx and startup.ts; null outside the floors. */
export function floorOf(file, srcDir) {
  const rel = relative(srcDir, file);
  if (rel.startsWith('..') || rel === '') return null;
  const parts = rel.split(sep);
  if (parts.length === 1) {
    const name = parts[0].replace(/\.[^.]*$/, '');
    if (name === 'main' || name === 'startup') return 'main';
    if (name === 'config') return 'config';
    return null;
  }
  return FLOORS.includes(parts[0]) ? parts[0] : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const floorsRule = {
  meta: {
    type: 'problem',
    docs: { description: `imports go down the floors only: ${[...FLOORS].reverse().join(' → ')}` },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, required: ['srcDir'], additionalProperties: false }],
    messages: { up: 'src/{{from}} may not import from src/{{to}}, a higher floor ({{order}}).' },
  },
  create(context) {
    const srcDir = context.options[0].srcDir;
    const from = floorOf(context.filename, srcDir);
    if (from === null) return {};
    const check = (node) => {
      const source = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null;
      if (source === null || !source.startsWith('.')) return;
      const to = floorOf(resolve(dirname(context.filename), source), srcDir);
      if (to === null || FLOORS.indexOf(to) <= FLOORS.indexOf(from)) return;
      context.report({ node, messageId: 'up', data: { from, to, order: [...FLOORS].reverse().join(' → ') } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export const floorsPlugin = { rules: { imports: floorsRule } };
