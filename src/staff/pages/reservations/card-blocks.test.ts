/*
 * Checks planBlocks by feeding each plan back in as the previous answer of the next call, the way
 * a list that keeps refreshing would. Small cases use a size of 3 and spell out every block as a
 * string of ids. Longer ones start from 2000 rows at the default size, reshape the list with
 * seeded random numbers and check rules instead of exact cuts. Block keys come from a counter that
 * all tests in the module share, so they are compared with keys of an earlier plan and not with
 * fixed texts.
 */
import { describe, expect, it } from "vitest";
import { BLOCK, planBlocks, type CardBlock } from "./card-blocks.ts";
import type { Reservation } from "./display-rules.ts";

const rows = (...ids: string[]): Reservation[] => ids.map((id) => ({ id }));
/**
 * One string per block, such as "abc", so an expectation shows both the cuts and the order.
 */
const ids = (plan: readonly CardBlock[]) => plan.map((b) => b.rows.map((r) => String(r.id)).join(""));
/**
 * Undefined when no block holds the id, which the mixed-answers test uses to pass over rows that
 * were not in the plan before.
 */
const keyOf = (plan: readonly CardBlock[], id: string) => plan.find((b) => b.rows.some((r) => r.id === id))?.key;
const numbered = (from: number, count: number, prefix = "r") => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${from + i}` }));

/** A small repeatable random source, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  // Each call advances `s` and scales it to at least 0 and below 1; seed 7 first gives 1282168116
  // / 2147483648, about 0.597. Products above 2^53 are rounded, but identically on every run, so
  // the sequence still repeats.
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2147483648), s / 2147483648);
}

/** The block sizes stay in the band: none over twice BLOCK, and no more than twice the blocks of a fresh plan. */
function expectBalanced(plan: readonly CardBlock[], size = BLOCK) {
  // The yardstick is a plan made from nothing for the same number of rows: 2000 rows at size 50
  // give 40 blocks, so up to 80 pass.
  const count = plan.reduce((n, b) => n + b.rows.length, 0);
  expect(Math.max(...plan.map((b) => b.rows.length))).toBeLessThanOrEqual(2 * size);
  expect(plan.length).toBeLessThanOrEqual(2 * planBlocks(numbered(0, count, "fresh"), [], size).length);
}

describe("card blocks", () => {
  it("cuts a first answer into blocks of the given size, a short remainder joining the last", () => {
    // Half of 3 rounds up to 2: a lone "g" is too small and joins "def", while "gh" below is just
    // large enough to stand.
    expect(ids(planBlocks(rows(..."abcdefg"), [], 3))).toEqual(["abc", "defg"]);
    expect(ids(planBlocks(rows(..."abcdefgh"), [], 3))).toEqual(["abc", "def", "gh"]);
    expect(planBlocks([], [], 3)).toEqual([]);
  });

  it("keeps every card in its block: a new row joins the row before it, one at the top the row after it, a run at the top gets a block", () => {
    const first = planBlocks(rows(..."abcdef"), [], 3);
    const top = planBlocks(rows(..."xabcdef"), first, 3);
    expect(ids(top)).toEqual(["xabc", "def"]);
    expect(top.map((b) => b.key)).toEqual(first.map((b) => b.key));
    // "x" and "y" reach the minimum of 2 and so form their own block, unlike the single "x" above.
    // "n" lies between two kept rows of the first block, and "df" survives the loss of "e".
    const next = planBlocks(rows("x", "y", "a", "b", "n", "c", "d", "f"), first, 3);
    expect(ids(next)).toEqual(["xy", "abnc", "df"]);
    expect(next[1]!.key).toBe(first[0]!.key);
    expect(next[2]!.key).toBe(first[1]!.key);
    expect(next[0]!.key).not.toBe(first[0]!.key);
    // an emptied block goes; the next answer keeps the keys again
    const after = planBlocks(rows("a", "b", "n", "c", "d", "f"), next, 3);
    expect(after.map((b) => b.key)).toEqual([next[1]!.key, next[2]!.key]);
  });

  it("puts a row that moved past other blocks, a repeated id and rows without an id with the row before them", () => {
    const first = planBlocks(rows(..."abcdefghi"), [], 3);
    // "h" moved back to the first block's end: the rest stay in theirs
    const moved = planBlocks(rows(..."abchdefgi"), first, 3);
    // The previous block numbers read 0 0 0 2 1 1 1 2 2. Leaving out "h" gives the longest run
    // that never goes down, so only "h" changes block.
    expect(ids(moved)).toEqual(["abch", "def", "gi"]);
    expect(moved.map((b) => b.key)).toEqual(first.map((b) => b.key));
    const next = planBlocks([...rows("a", "d", "e", "b", "e"), { memberName: "no id" }], first, 3);
    // "a", "d" and "e" are kept; "b", the second "e" and the row without an id follow them into
    // the second block. That leaves "a" alone, and it moves over because one card costs less than
    // two, so the second block's key remains.
    expect(next.map((b) => b.rows.map((r) => String(r.id ?? "-")).join(""))).toEqual(["adebe-"]);
    expect(next.map((b) => b.key)).toEqual([first[1]!.key]);
  });

  it("cuts a block grown past twice the size, the key staying with its pinned cards; without pins with the most of its cards", () => {
    const first = planBlocks(rows(..."abcdef"), [], 3);
    // seven rows between "b" and "c" make the first block 10 long
    const grown = rows("a", "b", ..."1234567", "c", "d", "e", "f");
    const plain = planBlocks(grown, first, 3);
    // Ten rows make ceil(10 / 3) = 4 parts, cut at 3, 5 and 8. "ab1" holds two of the old cards
    // and "7c" one, so the key goes to "ab1".
    expect(ids(plain)).toEqual(["ab1", "23", "456", "7c", "def"]);
    expect(plain[0]!.key).toBe(first[0]!.key);
    expect(plain[4]!.key).toBe(first[1]!.key);
    // "c" holds focus: it stays in its block with the rows nearest it
    const pinned = planBlocks(grown, first, 3, (r) => r.id === "c");
    // The kept part now ends at "c" and reaches back three rows, giving "67c"; the seven rows
    // before it are cut into new blocks.
    expect(keyOf(pinned, "c")).toBe(first[0]!.key);
    expect(pinned.every((b) => b.rows.length <= 6)).toBe(true);
    expect(ids(pinned).join("")).toBe("ab1234567cdef");
    // pinned cards spread wider than twice the size stay together, over the band
    const wide = planBlocks(grown, first, 3, (r) => r.id === "a" || r.id === "c");
    // The pins sit at both ends of the ten rows, so the block stays whole although the limit is 6.
    expect(keyOf(wide, "a")).toBe(first[0]!.key);
    expect(keyOf(wide, "c")).toBe(first[0]!.key);
  });

  it("joins runs of small blocks, moving the cards that are not pinned", () => {
    const first = planBlocks(numbered(0, 12), [], 3);
    expect(first).toHaveLength(4);
    // the answer keeps one row of each block
    const left = [{ id: "r0" }, { id: "r3" }, { id: "r6" }, { id: "r9" }];
    const joined = planBlocks(left, first, 3);
    // Each block is down to one row, and joins run 1 + 1, then 2 + 1, then 3 + 1, still within the
    // limit of 6.
    expect(joined.map((b) => b.rows.length)).toEqual([4]);
    // a pinned row keeps its block: the neighbours come to it
    const around = planBlocks(left, first, 3, (r) => r.id === "r3");
    expect(keyOf(around, "r3")).toBe(first[1]!.key);
    expect(around.length).toBeLessThan(4);
    // two pinned neighbours stay apart
    const apart = planBlocks(rows("r0", "r3"), first, 3, () => true);
    // Both blocks are under the minimum, but a join in either direction would move a pinned card.
    expect(apart.map((b) => b.key)).toEqual([first[0]!.key, first[1]!.key]);
  });

  it("stays in the band through reordered answers, the order back and bookings one at a time at the top", () => {
    const list = numbered(0, 2000);
    let plan = planBlocks(list, []);
    const shuffle = random(7);
    // Each row draws its sort key once, since a comparator that drew new numbers on every call
    // would be inconsistent.
    const reordered = () => list.map((r) => ({ r, k: shuffle() })).sort((a, b) => a.k - b.k).map((x) => x.r);
    plan = planBlocks(reordered(), plan);
    expectBalanced(plan);
    // Reversed on a copy, because reverse works in place and `list` is needed in its first order
    // below.
    plan = planBlocks([...list].reverse(), plan);
    expectBalanced(plan);
    plan = planBlocks(list, plan);
    expectBalanced(plan);
    let now = list;
    for (let k = 0; k < 40; k++) {
      const before = plan;
      now = [{ id: `new${k}` }, ...now];
      plan = planBlocks(now, plan, BLOCK, (r) => r.id === "r1999");
      expectBalanced(plan);
      // a booking at the top moves no card
      expect(keyOf(plan, "r1999")).toBe(keyOf(before, "r1999"));
      // Also fails if the first block is cut, as the extra block would show up in the slice.
      expect(plan.slice(1).map((b) => b.key)).toEqual(before.slice(1).map((b) => b.key));
    }
  });

  it("through hundreds of mixed answers keeps the band, every row in order, and every pinned card that stays in its place in its block", () => {
    const next = random(11);
    let list = numbered(0, 2000);
    let plan = planBlocks(list, []);
    let made = 2000;
    for (let poll = 0; poll < 300; poll++) {
      const kind = Math.floor(next() * 4);
      const at = Math.floor(next() * list.length);
      const moved = kind === 3;
      if (kind === 0) list = [{ id: `r${made++}` }, ...list];
      else if (kind === 1) list = [...list.slice(0, at), ...numbered(made, 1 + Math.floor(next() * 30)), ...list.slice(at)];
      else if (kind === 2) list = [...list.slice(0, at), ...list.slice(at + 1 + Math.floor(next() * 40))];
      else {
        const to = Math.floor(next() * list.length);
        const rest = [...list.slice(0, at), ...list.slice(at + 1)];
        list = [...rest.slice(0, to), list[at]!, ...rest.slice(to)];
      }
      // Moves on by the largest possible run, whatever its real length: numbers may be skipped,
      // but no id is given out twice.
      if (kind === 1) made += 30;
      // the rows "on screen": a run of six somewhere
      const screen = Math.floor(next() * list.length);
      const shownIds = new Set(list.slice(screen, screen + 6).map((r) => String(r.id)));
      const before = plan;
      plan = planBlocks(list, plan, BLOCK, (r) => shownIds.has(String(r.id)));
      // Rules out a lost, doubled or misplaced row.
      expect(plan.flatMap((b) => b.rows)).toEqual(list);
      expectBalanced(plan);
      // Polls that move a row are left out, since the moved row may itself be on screen and has to
      // change block.
      if (!moved) for (const id of shownIds) if (keyOf(before, id)) expect(keyOf(plan, id)).toBe(keyOf(before, id));
    }
  });
});
