/*
 * Exercises the role, user-name, colour and seen-reservation helpers. The first group feeds tables
 * and single values to pure functions. The second goes through localStorage, emptied before each
 * test, because marking and checking share one stored list. Within a test the calls build on each
 * other: a check with nothing stored seeds the list, marking adds to it, and later checks compare
 * against what it then holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hasUnseenReservations, lifecycleColor, markReservationsSeen, normalizeStaffRole, staffCanAccess, staffRoleLabel, titleCaseUsername } from "./roles.ts";

/**
 * Spelled out instead of imported, so a changed key, which would lose the lists browsers already
 * hold, fails here.
 */
const KEY = "orvane_admin_reservations_seen_ids";
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? "null") as string[] | null;

describe("roles", () => {
  it.each([
    ["  Marketing ", "marketing", "Marketing"],
    ["PATIENT_CARE", "patient_care", "Frontline"],
    ["admin", "", ""],
    [undefined, "", ""],
    ["", "", ""],
  ])("%j normalises to %j labelled %j", (raw, role, label) => {
    expect(normalizeStaffRole(raw)).toBe(role);
    expect(staffRoleLabel(raw)).toBe(label);
  });

  it.each([
    ["super_admin", ["marketing"], true],
    ["super_admin", ["patient_care"], true],
    ["", [], true],
    ["", undefined, true],
    ["", ["patient_care"], false],
    ["unknown", ["patient_care"], false],
    ["marketing", ["MARKETING"], true],
    ["marketing", ["patient_care"], false],
    [" Patient_Care ", ["patient_care", "marketing"], true],
  ] as const)("staffCanAccess(%j, %j) is %s", (role, list, want) => {
    // An empty list is accepted before a missing role is refused, so "" passes [] but fails
    // ["patient_care"].
    expect(staffCanAccess(role, list)).toBe(want);
  });

  it("title-cases user names piece by piece", () => {
    expect(titleCaseUsername(" front_desk-2 ")).toBe("Front_Desk-2");
    expect(titleCaseUsername("DEWI_rahmawati")).toBe("Dewi_Rahmawati");
    expect(titleCaseUsername("")).toBe("");
  });

  it("colours lifecycle labels, muted for any other", () => {
    expect(lifecycleColor("Loyal ")).toEqual({ fg: "#8c6420", bg: "#f5ecd9" });
    // The whole trimmed label must match a key: "new patient" is not "new", so it gets the muted
    // pair.
    expect(lifecycleColor("New Patient").fg).toContain("--ink-mute");
  });
});

describe("seen reservations", () => {
  beforeEach(() => localStorage.clear());

  it("the first check stores the ids and answers false; a new id then counts as unseen", () => {
    expect(hasUnseenReservations(["a", "b", ""])).toBe(false);
    expect(stored()).toEqual(["a", "b"]);
    // With a list stored the check only reads, so "c" stays unseen until it is marked.
    expect(hasUnseenReservations(["a", "c"])).toBe(true);
    markReservationsSeen(["c"]);
    expect(hasUnseenReservations(["a", "c"])).toBe(false);
  });

  it("stores and compares ids without surrounding blanks, whichever side had them", () => {
    expect(hasUnseenReservations(["r1"])).toBe(false);
    markReservationsSeen([" r2 ", "r3\t", "  "]);
    expect(stored()).toEqual(["r1", "r2", "r3"]);
    expect(hasUnseenReservations(["r2", " r3"])).toBe(false);
    // a list written before, with blanks, still counts as seen
    localStorage.setItem(KEY, JSON.stringify([" r4 "]));
    expect(hasUnseenReservations(["r4"])).toBe(false);
    markReservationsSeen(["r4"]);
    expect(stored()).toEqual(["r4"]);
  });

  it("reads unreadable JSON as no list and a JSON object as an empty one", () => {
    localStorage.setItem(KEY, "{not json");
    expect(hasUnseenReservations(["x"])).toBe(false);
    localStorage.setItem(KEY, JSON.stringify({ a: 1 }));
    // The object reads as [], a list that exists but is empty, so nothing is seeded and "x" counts
    // as unseen.
    expect(hasUnseenReservations(["x"])).toBe(true);
  });

  it("keeps the last 500 across calls and does not move a repeated id", () => {
    markReservationsSeen(Array.from({ length: 400 }, (_, i) => i));
    markReservationsSeen(Array.from({ length: 200 }, (_, i) => 400 + i));
    const list = stored()!;
    expect(list).toHaveLength(500);
    // 400 + 200 ids are 100 over the cap, so "0" to "99" go; numbers are stored as text.
    expect(list[0]).toBe("100");
    expect(list.at(-1)).toBe("599");
    markReservationsSeen(["300", 7]);
    const after = stored()!;
    // the oldest entry made room for "7"; "300" kept its place among the rest
    expect(after.filter((id) => id === "300")).toHaveLength(1);
    // Adding "7" makes 501, so "100" is dropped and "300" moves from index 200 to 199.
    expect(after.indexOf("300")).toBe(list.indexOf("300") - 1);
    expect(after.at(-1)).toBe("7");
  });

  it("never trims away the ids just listed, however many there are", () => {
    const listed = Array.from({ length: 709 }, (_, i) => `r${i}`);
    markReservationsSeen(listed);
    expect(stored()).toHaveLength(709);
    expect(hasUnseenReservations(listed)).toBe(false);
    expect(hasUnseenReservations([...listed, "r-new"])).toBe(true);

    // older ids make room first; listed ones already stored keep their place
    localStorage.setItem(KEY, JSON.stringify([...Array.from({ length: 300 }, (_, i) => `old${i}`), ...listed.slice(0, 300)]));
    markReservationsSeen(listed);
    const after = stored()!;
    // The 300 old and 709 listed ids are 509 over the cap, but only the old ones may go, which
    // leaves exactly the listed 709.
    expect(after).toEqual(listed);
    expect(hasUnseenReservations(listed)).toBe(false);
  });

  it("a first check with more than 500 upcoming ids stores them all", () => {
    const ids = Array.from({ length: 620 }, (_, i) => String(i));
    expect(hasUnseenReservations(ids)).toBe(false);
    // The second call compares with the stored list; had the first kept only 500, ids "0" to "119"
    // would now be unseen.
    expect(hasUnseenReservations(ids)).toBe(false);
    expect(stored()).toHaveLength(620);
  });
});
