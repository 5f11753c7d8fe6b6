/*
 * Checks that rowById finds a row by its id as text in either list, and gives null for an unknown
 * or empty id. Results are compared with toBe, so the row must be the list's own object, not an
 * equal copy.
 */
import { describe, expect, it } from "vitest";
import { rowById } from "./open-row.ts";
import type { Reservation } from "./display-rules.ts";

const now = { id: 7, memberName: "Rina Baru", startsAt: "2026-01-02T03:00:00Z" };
const moved = { id: "p1", memberName: "Sari", startsAt: "2025-12-31T03:00:00Z" };
/**
 * The row with an empty id gives a lookup of "" a candidate it must pass over.
 */
const upcoming: Reservation[] = [{ id: "a" }, now, { id: "" }];
const past: Reservation[] = [moved, { memberName: "no id" }];

describe("the open part's row as the list holds it now", () => {
  it.each([
    ["a number id found by its text, with the fields of the current answer", "7", now],
    ["a row that moved to past", "p1", moved],
    ["a row no list holds any more", "gone", null],
    ["an empty id, which never names a row (rows without an id are not matched)", "", null],
  ])("%s", (_case, id, want) => {
    expect(rowById(id, upcoming, past)).toBe(want);
  });

  it("prefers upcoming when both lists hold the id", () => {
    const later = { id: "a", memberName: "later" };
    expect(rowById("a", upcoming, [later])).toBe(upcoming[0]);
  });
});
