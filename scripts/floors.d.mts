import type { ESLint } from 'eslint';

/** The floors of src/, lowest first. */
export const FLOORS: readonly string[];
/** The floor of a file under srcDir; null outside the floors (src/testing/, src/testSetup.ts…). */
export function floorOf(file: string, srcDir: string): string | null;
/** The `floors/imports` rule: no import from a higher floor. */
export const floorsPlugin: ESLint.Plugin;
