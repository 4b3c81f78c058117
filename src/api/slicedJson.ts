// JSON.parse of a text of megabytes is one task the page cannot draw or answer a tap in. Such an
// answer is almost all one array (a table's ten thousand entries), and parsing its elements a
// batch at a time costs no more in all: so the text is parsed as its skeleton (that array empty)
// and then that array's elements, batch after batch, with a new task whenever a slice has run
// long enough. The result is JSON.parse's, key order included; a text JSON.parse refuses is
// refused with a SyntaxError.

/** Texts shorter than this are parsed in one go. */
export const SLICED_FROM = 1 << 20;

/** Where the parse cuts; a test gives small ones, to cut a short text as a long one is cut. */
export interface Sizes {
  /** The shortest text worth parsing apart. */
  from: number;
  /** A batch ends at the first element boundary this many characters after the last one. */
  batch: number;
}

const SIZES: Sizes = { from: SLICED_FROM, batch: 1 << 16 };
/** The scan looks at the clock after this many characters. */
const SCAN_STEP = 1 << 17;
/** A slice that has run this long ends, and the work goes on in a new task. */
const SLICE_MS = 30;

/** Told of every part as it is parsed, with the text it came from (the skeleton, then each batch). */
export type PartHook = (value: unknown, text: string) => void;

/** The array worth parsing apart: where it stands in the text and how to reach it in the skeleton. */
interface BigArray {
  /** Index of its "[" and of its "]". */
  open: number;
  close: number;
  /** The commas between its elements where a batch ends. */
  cuts: number[];
  /** Per step down from the top: a key's text (quotes and escapes as written) or an index. */
  path: (string | number)[];
  /** Where the containers above it open, to tell an ancestor by. */
  opens: number[];
  /** A later copy of one of the path's keys: JSON.parse keeps the later value, not this array. */
  shadowed: boolean;
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const LBRACKET = 91;
const RBRACKET = 93;
const LBRACE = 123;
const RBRACE = 125;

/**
 * Finds the array whose elements split into the most batches, yielding every SCAN_STEP characters.
 * Returns null when there is none worth splitting, or when the text is not even bracket-balanced
 * (JSON.parse then says what is wrong).
 */
function* findBigArray(text: string, batchChars: number): Generator<void, BigArray | null> {
  const isArray: boolean[] = [];
  const open: number[] = [];
  // objects: the current key's text span; arrays: the current element's index
  const keyFrom: number[] = [];
  const keyTo: number[] = [];
  const index: number[] = [];
  const cuts: number[][] = [];
  const lastCut: number[] = [];
  let depth = -1;
  let best: BigArray | null = null;
  let strFrom = -1;
  let strTo = -1;
  let check = SCAN_STEP;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    if (i >= check) {
      check = i + SCAN_STEP;
      yield;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let j = text.indexOf('"', i + 1);
      for (;;) {
        if (j < 0) return null;
        let k = j - 1;
        while (text.charCodeAt(k) === BACKSLASH) k--;
        // an even run of backslashes escapes itself, not the quote
        if ((j - 1 - k) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      strFrom = i;
      strTo = j + 1;
      i = j;
    } else if (c === COMMA) {
      if (depth >= 0 && isArray[depth]) {
        index[depth]++;
        if (i - lastCut[depth] >= batchChars) {
          cuts[depth].push(i);
          lastCut[depth] = i;
        }
      }
    } else if (c === COLON) {
      if (depth < 0 || isArray[depth]) return null;
      keyFrom[depth] = strFrom;
      keyTo[depth] = strTo;
      if (best && !best.shadowed && depth < best.opens.length && open[depth] === best.opens[depth]) {
        best.shadowed = sameKey(text.slice(strFrom, strTo), best.path[depth] as string);
      }
    } else if (c === LBRACE || c === LBRACKET) {
      depth++;
      isArray[depth] = c === LBRACKET;
      open[depth] = i;
      index[depth] = 0;
      lastCut[depth] = i;
      if (cuts[depth]) cuts[depth].length = 0;
      else cuts[depth] = [];
    } else if (c === RBRACE || c === RBRACKET) {
      if (depth < 0 || isArray[depth] !== (c === RBRACKET)) return null;
      if (isArray[depth] && cuts[depth].length > (best?.cuts.length ?? 0)) {
        const path: (string | number)[] = [];
        for (let d = 0; d < depth; d++) path.push(isArray[d] ? index[d] : text.slice(keyFrom[d], keyTo[d]));
        best = { open: open[depth], close: i, cuts: cuts[depth], path, opens: open.slice(0, depth), shadowed: false };
        cuts[depth] = [];
      }
      depth--;
    }
  }
  return depth === -1 ? best : null;
}

function sameKey(a: string, b: string): boolean {
  return a === b || ((a.includes('\\') || b.includes('\\')) && JSON.parse(a) === JSON.parse(b));
}

/** An own value only: a walk gone astray must not find an empty array in a prototype (Array.prototype is one). */
function ownValue(node: unknown, key: string | number): unknown {
  if (node === null || typeof node !== 'object') return undefined;
  if (typeof key === 'number' ? !Array.isArray(node) : Array.isArray(node)) return undefined;
  return Object.getOwnPropertyDescriptor(node, key)?.value;
}

/**
 * The parse as steps: each `yield` is a point where the work may go on in a new task. The
 * value is JSON.parse(text)'s; `onPart` is told of each part as it is decoded.
 */
export function* parseSteps(text: string, onPart?: PartHook, sizes: Sizes = SIZES): Generator<void, unknown> {
  const whole = () => {
    const value: unknown = JSON.parse(text);
    onPart?.(value, text);
    return value;
  };
  const big = text.length >= sizes.from ? yield* findBigArray(text, sizes.batch) : null;
  if (!big || big.shadowed) return whole();
  const skeletonText = text.slice(0, big.open + 1) + text.slice(big.close);
  const skeleton: unknown = JSON.parse(skeletonText);
  let target: unknown = skeleton;
  for (const step of big.path) target = ownValue(target, typeof step === 'number' ? step : (JSON.parse(step) as string));
  // the scan and JSON.parse disagree on where the array is: JSON.parse has the last word
  if (!Array.isArray(target) || target.length !== 0) return whole();
  onPart?.(skeleton, skeletonText);
  yield;
  const into: unknown[] = target;
  let from = big.open + 1;
  for (let k = 0; k <= big.cuts.length; k++) {
    const to = k < big.cuts.length ? big.cuts[k] : big.close;
    const batchText = text.slice(from, to);
    const batch = JSON.parse(`[${batchText}]`) as unknown[];
    // "[ ]" parses, but an empty batch is a stray comma: "[1,,2]" or "[1,2,]"
    if (batch.length === 0) throw new SyntaxError(`no JSON value between the commas at ${from - 1} and ${to}`);
    onPart?.(batch, batchText);
    for (const element of batch) into.push(element);
    from = to + 1;
    yield;
  }
  return skeleton;
}

interface Scheduler {
  yield?: () => Promise<void>;
}

/** A new task: the browser may draw and answer input before the work goes on. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * JSON.parse(text), in slices of about SLICE_MS with a new task between them when the text is
 * large. The first slice starts a task of its own (the text has often just arrived in one, at a
 * cost), and so does the caller's work on the value. Rejects as JSON.parse throws.
 */
export async function parseInSlices(text: string, onPart?: PartHook): Promise<unknown> {
  const steps = parseSteps(text, onPart);
  await nextTask();
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) {
      await nextTask();
      return step.value;
    }
    if (performance.now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
}
