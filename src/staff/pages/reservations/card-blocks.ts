// How the List tab's cards are grouped into blocks: runs of cards in the
// list's order that the browser lays out (or skips while off screen) as one
// box, so a list of thousands costs it a few dozen boxes. A block keeps its
// key, and the cards in it, from answer to answer: a card moved into another
// block is built again, which loses the keyboard place on it. So new and
// moved rows join the block of the row before them (of the row after them at
// the top), and a long run of them gets blocks of its own.
//
// Answers reshape the list all day (bookings at the top, reschedules, a
// reordered answer), so the blocks are kept within a band: a block over
// twice BLOCK is cut, and a block under half of it joins a neighbour. Both
// move some cards into another block; a card the caller pins (it holds focus,
// has something open, or is on screen) is never among them.
import { rowId, type Reservation } from "./display-rules.ts";

export const BLOCK = 50;

export interface CardBlock {
  key: string;
  rows: readonly Reservation[];
}

let made = 0;
const newKey = (): string => `b${String(made++)}`;

/** The places in `seq` (undefined ones left out) of its longest run that never goes down, as a set. */
function longestInOrder(seq: readonly (number | undefined)[]): Set<number> {
  // tails[k]: the place of the smallest last value of a run of length k + 1
  const tails: number[] = [];
  const prev = new Array<number>(seq.length).fill(-1);
  seq.forEach((v, i) => {
    if (v === undefined) return;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (seq[tails[mid]!]! <= v) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1]!;
    tails[lo] = i;
  });
  const kept = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1]! : -1; i >= 0; i = prev[i]!) kept.add(i);
  return kept;
}

/** A block being planned: its key (none for a new one), its rows, and which of them already have their card in it. */
interface Draft {
  key: string | null;
  rows: Reservation[];
  stays: boolean[];
}

const fresh = (rows: Reservation[]): Draft => ({ key: null, rows, stays: rows.map(() => false) });

/** `rows` cut into `ceil(length / size)` runs of near-equal length. */
function evenRuns(rows: Reservation[], size: number): Reservation[][] {
  const count = Math.ceil(rows.length / size);
  const out: Reservation[][] = [];
  for (let k = 0; k < count; k++) out.push(rows.slice(Math.round((k * rows.length) / count), Math.round(((k + 1) * rows.length) / count)));
  return out;
}

/**
 * The blocks of `rows`, keeping the blocks of `before` (the last answer's)
 * for the rows still in them, in order: the most rows that can stay in their
 * blocks do; a row that moved past other blocks (a reschedule) joins the
 * block of the row before it, as a new row does. Blocks are then kept
 * between half of `size` and twice it where that moves no row for which
 * `pinned` holds (asked only when a block is cut or joined).
 */
export function planBlocks(rows: readonly Reservation[], before: readonly CardBlock[] = [], size = BLOCK, pinned: (row: Reservation) => boolean = () => false): CardBlock[] {
  const most = 2 * size;
  const least = Math.ceil(size / 2);
  const blockOf = new Map<string, number>();
  before.forEach((block, b) => {
    for (const row of block.rows) {
      const id = rowId(row);
      if (id !== "" && !blockOf.has(id)) blockOf.set(id, b);
    }
  });
  const seen = new Set<string>();
  const old = rows.map((row) => {
    const id = rowId(row);
    if (id === "" || seen.has(id)) return undefined;
    seen.add(id);
    return blockOf.get(id);
  });
  const kept = longestInOrder(old);

  // Every row into a block: kept rows into theirs, the runs between them beside them.
  const drafts: Draft[] = [];
  let current: Draft | null = null;
  let lastOld = -1;
  let run: Reservation[] = [];
  // a run of new or moved rows between `prev` and the next kept block
  const place = (prev: Draft | null, hasNext: boolean): Draft | null => {
    if (run.length === 0) return null;
    const free = run;
    run = [];
    if (prev && prev.rows.length + free.length <= most) {
      prev.rows.push(...free);
      prev.stays.push(...free.map(() => false));
      return null;
    }
    // at the top a short run joins the block after it
    if (!prev && hasNext && free.length < least) return fresh(free);
    for (let first = 0; first < free.length; first += size) drafts.push(fresh(free.slice(first, first + size)));
    return null;
  };
  rows.forEach((row, i) => {
    const b = kept.has(i) ? old[i]! : undefined;
    if (b === undefined) {
      run.push(row);
      return;
    }
    if (b !== lastOld) {
      // the next block of the last answer
      const lead = place(current, true);
      lastOld = b;
      current = { key: before[b]!.key, rows: lead?.rows ?? [], stays: lead?.stays ?? [] };
      drafts.push(current);
    } else if (run.length > 0) {
      // new rows between two of a block's kept rows go in that block
      current!.rows.push(...run);
      current!.stays.push(...run.map(() => false));
      run = [];
    }
    current!.rows.push(row);
    current!.stays.push(true);
  });
  place(current, false);

  return joinSmall(drafts.flatMap((d) => (d.rows.length > most ? cut(d, size, pinned) : [d])), size, pinned).map((d) => ({ key: d.key ?? newKey(), rows: d.rows }));
}

/** Whether a row of `d` may leave it: it has no card in it yet, or its card is not pinned. */
const mayLeave = (d: Draft, i: number, pinned: (row: Reservation) => boolean): boolean => !d.stays[i] || !pinned(d.rows[i]!);

/** A block over twice `size` cut into blocks of about `size`; its key stays with the part that holds its pinned cards (else the most of its cards). */
function cut(d: Draft, size: number, pinned: (row: Reservation) => boolean): Draft[] {
  const n = d.rows.length;
  const most = 2 * size;
  const least = Math.ceil(size / 2);
  let first = -1;
  let last = -1;
  for (let i = 0; i < n; i++) {
    if (mayLeave(d, i, pinned)) continue;
    if (first < 0) first = i;
    last = i;
  }
  const part = (from: number, to: number, key: string | null): Draft => ({ key, rows: d.rows.slice(from, to), stays: key === null ? d.rows.slice(from, to).map(() => false) : d.stays.slice(from, to) });
  if (first < 0) {
    // nothing pinned: even parts, the key with the one that holds the most of the block's cards
    const runs = evenRuns(d.rows, size);
    let at = 0;
    const starts = runs.map((r) => ((at += r.length), at - r.length));
    const staying = runs.map((r, k) => d.stays.slice(starts[k], starts[k]! + r.length).filter(Boolean).length);
    const keep = staying.indexOf(Math.max(...staying));
    return runs.map((r, k) => part(starts[k]!, starts[k]! + r.length, k === keep ? d.key : null));
  }
  let from = Math.max(0, Math.min(first, last + 1 - size));
  let to = Math.max(last + 1, Math.min(n, from + size));
  if (from < least && to <= most) from = 0;
  if (n - to < least && n - from <= most) to = n;
  const before = from > 0 ? evenRuns(d.rows.slice(0, from), size) : [];
  const after = to < n ? evenRuns(d.rows.slice(to), size) : [];
  return [...before.map(fresh), part(from, to, d.key), ...after.map(fresh)];
}

/** Blocks under half of `size` joined with a neighbour while the two stay within twice `size`, moving the fewest cards and no pinned one. */
function joinSmall(drafts: Draft[], size: number, pinned: (row: Reservation) => boolean): Draft[] {
  const most = 2 * size;
  const least = Math.ceil(size / 2);
  // the cards that would be built again if `d` joined another block: none may be pinned
  const cost = (d: Draft): number => {
    let moved = 0;
    for (let i = 0; i < d.rows.length; i++) {
      if (!d.stays[i]) continue;
      if (!mayLeave(d, i, pinned)) return Infinity;
      moved += 1;
    }
    return moved;
  };
  const out = [...drafts];
  for (let i = 0; i < out.length; ) {
    const d = out[i]!;
    if (d.rows.length >= least) {
      i++;
      continue;
    }
    // the cheapest join with the block before or after: which one goes into which
    let best: { at: number; into: Draft; from: Draft; price: number } | null = null;
    for (const j of [i - 1, i + 1]) {
      const other = out[j];
      if (!other || other.rows.length + d.rows.length > most) continue;
      for (const [into, from] of [
        [other, d],
        [d, other],
      ] as const) {
        const price = cost(from);
        if (price < Infinity && (!best || price < best.price)) best = { at: Math.min(i, j), into, from, price };
      }
    }
    if (!best) {
      i++;
      continue;
    }
    const [a, b] = best.at === i ? [d, out[i + 1]!] : [out[i - 1]!, d];
    const keyed = best.into;
    const joined: Draft = {
      key: keyed.key,
      rows: [...a.rows, ...b.rows],
      stays: [...(a === keyed ? a.stays : a.rows.map(() => false)), ...(b === keyed ? b.stays : b.rows.map(() => false))],
    };
    out.splice(best.at, 2, joined);
    i = best.at;
  }
  return out;
}
