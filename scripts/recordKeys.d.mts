import type { ESLint } from 'eslint';

/** The `records/known-keys` rule: a typed record only under the keys its type names. */
export const recordsPlugin: ESLint.Plugin;
