// Small tools the route handlers share: the context they get, refusals, input checks, and a
// JSON writer that keeps the order of Map keys (the real backend sends some maps whose key order
// matters, and plain objects would put integer-like keys first).
import type { User } from './state';

export type Json = Record<string, unknown>;

export interface Ctx {
  /** The request's JSON object; {} for a GET or an empty POST. */
  body: Json;
  /** Scheme and host the client used, for addresses in the answers. */
  origin: string;
}

export interface UserCtx extends Ctx {
  user: User;
  token: string;
}

/** Thrown by a handler: the answer becomes {"code", "message", "success": false}. */
export class Reject extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function missing(key: string): never {
  throw new Reject(400, `参数错误: ${key}`);
}

/** A text or number field as text; absent, null or any other kind is refused. */
export function text(body: Json, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return missing(key);
}

/** As `text`, but absence gives undefined. */
export function optText(body: Json, key: string): string | undefined {
  return body[key] == null ? undefined : text(body, key);
}

/** A whole number given as a number or as digits. */
export function int(body: Json, key: string): number {
  const t = text(body, key).trim();
  if (!/^-?\d+$/.test(t)) missing(key);
  return Number(t);
}

/** JSON text in which a Map becomes an object with its keys in insertion order. */
export function toJson(value: unknown): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${JSON.stringify(String(k))}:${toJson(v)}`);
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => toJson(v) ?? 'null').join(',')}]`;
  if (value != null && typeof value === 'object' && !(value instanceof Date)) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined || typeof v === 'function') continue;
      parts.push(`${JSON.stringify(k)}:${toJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
