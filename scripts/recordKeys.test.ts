// @vitest-environment node
import { Linter } from 'eslint';
import ts from 'typescript';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

import { recordsPlugin } from './recordKeys.mjs';

const FILE = '/virtual/probe.ts';

const HEADER = `
type Rec = { [key: string]: unknown };
interface School extends Rec { id?: string | number; schoolName?: string; selected?: boolean }
interface Group extends Rec { code: string; items: School[] }
`;

/** The rule's messages on `code`, type-checked as one file after the record types above. */
function lint(code: string): string[] {
  const text = HEADER + code;
  const options: ts.CompilerOptions = { strict: true, target: ts.ScriptTarget.ES2022, noLib: true };
  const host = ts.createCompilerHost(options);
  const read = host.getSourceFile.bind(host);
  host.getSourceFile = (name, lang) => (name === FILE ? ts.createSourceFile(FILE, text, lang, true) : read(name, lang));
  host.fileExists = (name) => name === FILE;
  host.readFile = (name) => (name === FILE ? text : undefined);
  const program = ts.createProgram([FILE], options, host);
  const messages = new Linter({ cwd: '/virtual' }).verify(
    text,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser, parserOptions: { programs: [program] } },
        plugins: { records: recordsPlugin },
        rules: { 'records/known-keys': 'error' },
      },
    ],
    FILE,
  );
  return messages.map((m) => m.message);
}

describe('records/known-keys', () => {
  it.each([
    ['a named key', 'export const f = (s: School) => s.schoolName;'],
    ['a written client key the type names', 'export const f = (s: School) => { s.selected = true; };'],
    ['a key through optional chaining', 'export const f = (s: School | undefined) => s?.id;'],
    ['a plain map, any key', 'export const f = (r: Rec) => r.anything;'],
    ['a key of either member of a union', 'export const f = (x: School | Group) => [x.code, x.schoolName];'],
    ['a computed key that is no literal', 'export const f = (s: School, k: string) => s[k];'],
    ['a type with no index signature', 'export const f = (o: { a: number }) => o.a;'],
  ])('lets %s pass', (_name, code) => expect(lint(code)).toEqual([]));

  it.each([
    ['a misspelt read', 'export const f = (s: School) => s.schoolNam;', 'schoolNam', 'School'],
    ['a misspelt literal key', "export const f = (s: School) => s['schoolNam'];", 'schoolNam', 'School'],
    ['a write under a key not named', 'export const f = (s: School) => { s.selectd = true; };', 'selectd', 'School'],
    ['a nullable record', 'export const f = (s: School | null) => s?.nam;', 'nam', 'School'],
    ['a key of no member of a union', 'export const f = (x: School | Group) => x.itemz;', 'itemz', 'School | Group'],
  ])('reports %s', (_name, code, key, type) => {
    expect(lint(code)).toEqual([`"${key}" is no key of ${type}: check the spelling, or name the key in its record type.`]);
  });
});
