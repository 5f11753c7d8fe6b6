// How the List tab's cards are grouped into blocks: runs of cards in the
// list's order that the browser lays out (or skips while off screen) as one
// box, so a list of thousands costs it a few dozen boxes. A block keeps its
// key, and every card in it stays in it, from answer to answer: a card
// moved into another block would be built again, losing the keyboard place
// on it. New rows join the block of the row before them; a run of new rows
// with none before it starts blocks of its own.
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

/**
 * The blocks of `rows`, keeping the blocks of `before` (the last answer's)
 * for the rows still in them, in order: the most rows that can stay in
 * their blocks do; a row that moved past other blocks (a reschedule) joins
 * the block of the row before it, as a new row does.
 */
export function planBlocks(rows: readonly Reservation[], before: readonly CardBlock[] = [], size = BLOCK): CardBlock[] {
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
  const out: { key: string; rows: Reservation[] }[] = [];
  let lastOld = -1;
  let current: { key: string; rows: Reservation[]; fresh: boolean } | null = null;
  rows.forEach((row, i) => {
    const b = kept.has(i) ? old[i]! : undefined;
    if (b !== undefined && b !== lastOld) {
      // the next block of the last answer
      lastOld = b;
      current = { key: before[b]!.key, rows: [], fresh: false };
      out.push(current);
    } else if (b === undefined && (!current || (current.fresh && current.rows.length >= size))) {
      // new rows (and moved ones) go with the row before them, or start blocks of their own
      current = { key: newKey(), rows: [], fresh: true };
      out.push(current);
    }
    current!.rows.push(row);
  });
  return out;
}
