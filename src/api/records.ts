// What every area's records share: the envelope, the field kinds and the readers of decoded
// JSON. The records themselves are typed by area beside this file (userRecords, scoreRecords,
// schoolRecords, majorRecords, zhiyuanRecords, newsRecords). They stay the decoded objects:
// pages keep them as they arrive, write client keys into them ("selected", "selectedCount"...)
// and hand the same objects on, so every record also admits keys it does not name.

import { textOf } from '../manager/textOf';

export { textOf };

/** A field the backend sends as a number on some days and as text on others. */
export type NumText = number | string;
/** A yes/no field: the text "1" (or the number 1) means yes, anything else no. */
export type Flag = NumText | null | undefined;

/** The envelope of every response. */
export interface ApiBody<R = unknown> extends Rec {
  code?: NumText;
  message?: string;
  success?: boolean;
  result?: R;
}

/** A decoded JSON object as the pages hold it. */
export type Rec = Record<string, unknown>;

/** A JSON object (not null, not a list), read as a record of type T. */
export function isMap<T extends Rec = Rec>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records: entries that are not maps are dropped; anything but a list gives []. */
export function listOf<T extends object>(value: readonly T[] | null | undefined): T[];
export function listOf<T extends object = Rec>(value: unknown): T[];
export function listOf(value: unknown): object[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** A map as a record of type T; anything else gives a new empty one. */
export function mapOf<T extends Rec = Rec>(value: unknown): T {
  return (isMap(value) ? value : {}) as T;
}

/** A body's "result" as a record of type T; {} when it is not a map. */
export function resultOf<T extends Rec = Rec>(body: ApiBody): T {
  return mapOf<T>(body.result);
}

/** The backend's yes: the text "1", or the number 1. */
export function isFlagOn(value: unknown): boolean {
  return textOf(value) === '1';
}

// ---- "majorGroups" in the backend's order --------------------------------------------------
//
// The order of a "majorGroups" map's keys is the order of the group chips, but JSON.parse puts
// integer-like keys ("1", "10") before the others, in ascending order. So the client reads the
// key order of every "majorGroups" map from the raw response text and writes it beside the map
// as the client key "majorGroupOrder"; `majorGroupEntries` reads the map in that order.

/** Key orders of the "majorGroups" objects of a JSON text, in text order. */
export function scanMajorGroupOrders(raw: string): string[][] {
  const orders: string[][] = [];
  const key = /"majorGroups"\s*:\s*\{/g;
  // Only keys are followed by ":", and an escaped quote inside a string cannot end the match,
  // so every hit is a real key.
  for (let m = key.exec(raw); m; m = key.exec(raw)) {
    const keys = readObjectKeys(raw, m.index + m[0].length);
    if (keys) orders.push(keys);
  }
  return orders;
}

/** Keys of the object whose body starts at `i` (just after "{"); null for broken text. */
function readObjectKeys(raw: string, i: number): string[] | null {
  const keys: string[] = [];
  const ws = () => {
    while (i < raw.length && ' \t\r\n'.includes(raw[i])) i++;
  };
  ws();
  if (raw[i] === '}') return keys;
  while (i < raw.length) {
    ws();
    if (raw[i] !== '"') return null;
    const end = stringEnd(raw, i);
    if (end < 0) return null;
    try {
      keys.push(JSON.parse(raw.slice(i, end)) as string);
    } catch {
      return null;
    }
    i = end;
    ws();
    if (raw[i++] !== ':') return null;
    i = valueEnd(raw, i);
    if (i < 0) return null;
    ws();
    if (raw[i] === '}') return keys;
    if (raw[i++] !== ',') return null;
  }
  return null;
}

/** Index after the string literal that starts at `i`. */
function stringEnd(raw: string, i: number): number {
  for (let j = i + 1; j < raw.length; j++) {
    if (raw[j] === '\\') j++;
    else if (raw[j] === '"') return j + 1;
  }
  return -1;
}

/** Index after the JSON value that starts at or after `i`. */
function valueEnd(raw: string, i: number): number {
  let depth = 0;
  for (let j = i; j < raw.length; j++) {
    const c = raw[j];
    if (c === '"') {
      j = stringEnd(raw, j) - 1;
      if (j < 0) return -1;
      if (depth === 0) return j + 1;
    } else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return j;
      if (--depth === 0) return j + 1;
    } else if (depth === 0 && c === ',') return j;
  }
  return depth === 0 ? raw.length : -1;
}

/**
 * Writes "majorGroupOrder" beside every "majorGroups" map of a decoded body, from the raw text
 * it was decoded from. Maps are matched in text order; one whose keys differ is left alone.
 */
export function attachMajorGroupOrder(body: unknown, raw: string): void {
  if (!raw.includes('"majorGroups"')) return;
  const orders = scanMajorGroupOrders(raw);
  let next = 0;
  const visit = (node: unknown): void => {
    if (node == null || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    for (const [k, v] of Object.entries(node as Rec)) {
      if (k === 'majorGroups' && v != null && typeof v === 'object' && !Array.isArray(v)) {
        const order = orders[next++];
        const have = Object.keys(v);
        if (order && order.length === have.length && order.every((c) => c in v)) {
          (node as Rec).majorGroupOrder = order;
        }
      } else visit(v);
    }
  };
  visit(body);
}

/** A record's "majorGroups" as [code, ids] pairs in the backend's order. */
export function majorGroupEntries(record: { majorGroups?: unknown; majorGroupOrder?: unknown }): [string, number[]][] {
  const groups = record.majorGroups;
  if (groups == null || typeof groups !== 'object' || Array.isArray(groups)) return [];
  const map = groups as Record<string, number[]>;
  const order = Array.isArray(record.majorGroupOrder) ? (record.majorGroupOrder as string[]).filter((c) => c in map) : [];
  const rest = Object.keys(map).filter((c) => !order.includes(c));
  return [...order, ...rest].map((c) => [c, map[c]]);
}
