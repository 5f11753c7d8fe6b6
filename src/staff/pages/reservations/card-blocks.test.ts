import { describe, expect, it } from "vitest";
import { planBlocks } from "./card-blocks.ts";
import type { Reservation } from "./display-rules.ts";

const rows = (...ids: string[]): Reservation[] => ids.map((id) => ({ id }));
const ids = (plan: ReturnType<typeof planBlocks>) => plan.map((b) => b.rows.map((r) => String(r.id)).join(""));

describe("card blocks", () => {
  it("cuts a first answer into blocks of the given size", () => {
    expect(ids(planBlocks(rows(..."abcdefg"), [], 3))).toEqual(["abc", "def", "g"]);
  });

  it("keeps every card in its block: a new row joins the row before it, rows at the top start a block of their own", () => {
    const first = planBlocks(rows(..."abcdef"), [], 3);
    const next = planBlocks(rows("x", "y", "a", "b", "n", "c", "d", "f"), first, 3);
    expect(ids(next)).toEqual(["xy", "abnc", "df"]);
    expect(next[1]!.key).toBe(first[0]!.key);
    expect(next[2]!.key).toBe(first[1]!.key);
    expect(next[0]!.key).not.toBe(first[0]!.key);
    // an emptied block goes; the next answer keeps the keys again
    const after = planBlocks(rows("x", "y", "a", "f"), next, 3);
    expect(after.map((b) => b.key)).toEqual([next[0]!.key, next[1]!.key, next[2]!.key]);
  });

  it("puts a row that moved past other blocks, a repeated id and rows without an id with the row before them", () => {
    const first = planBlocks(rows(..."abcdefghi"), [], 3);
    // "h" moved back to the first block's end: the rest stay in theirs
    const moved = planBlocks(rows(..."abchdefgi"), first, 3);
    expect(ids(moved)).toEqual(["abch", "def", "gi"]);
    expect(moved.map((b) => b.key)).toEqual(first.map((b) => b.key));
    const next = planBlocks([...rows("a", "d", "e", "b", "e"), { memberName: "no id" }], first, 3);
    expect(next.map((b) => b.rows.map((r) => String(r.id ?? "-")).join(""))).toEqual(["a", "debe-"]);
    expect(next.map((b) => b.key)).toEqual([first[0]!.key, first[1]!.key]);
  });
});
