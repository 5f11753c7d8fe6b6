/*
 * Pins how loosely typed log fields become console text, colours and rows. Most cases feed
 * missing, blank or wrongly typed values, since the formatters must give a fallback rather than
 * throw. The rest fix the order of the keyword groups, the shift to Jakarta time and the order of
 * entries.
 */
import { describe, expect, it } from "vitest";
import { NEUTRAL_TONE, actionTone, eventRows, fmtAction, fmtActor, fmtWhen, nextRetention, summaryLine } from "./format.ts";

describe("actionTone", () => {
  // Matching is by substring and the first group wins: `booking_cancel` holds both "book" and
  // "cancel", and the earlier red group decides. Case is folded first, as `AUTH_refresh` shows.
  it.each([
    ["booking_cancel", "#f87171"], // group 1 before group 3
    ["staff_delete", "#f87171"],
    ["admin_login", "#34d399"],
    ["AUTH_refresh", "#34d399"],
    ["address_update", "#60a5fa"], // "add" inside "address" wins over group 4
    ["promo_code_upsert", "#fbbf24"],
    ["staff_set_phone", "#fbbf24"],
    ["reservation_reschedule", NEUTRAL_TONE],
    [undefined, NEUTRAL_TONE],
  ])("%s → %s", (action, color) => {
    expect(actionTone(action)).toBe(color);
  });
});

describe("fmtActor", () => {
  // Names are tried as username, name, then user; a blank or unusable one passes the turn on, and
  // "admin" comes last.
  it.each([
    [undefined, "admin"],
    [null, "admin"],
    ["  budi  ", "budi"],
    ["   ", "admin"],
    ["[Object Object]", "admin"],
    [{ username: " rina ", name: "Rina" }, "rina"],
    [{ name: "Dewi" }, "Dewi"],
    [{ username: "", user: "ops" }, "ops"],
    [{ username: { nested: true } }, "admin"],
    [{}, "admin"],
  ])("%j → %s", (actor, shown) => {
    expect(fmtActor(actor)).toBe(shown);
  });
});

describe("fmtAction and the summary line", () => {
  it("turns underscores into dots and upsert into update", () => {
    expect(fmtAction("promo_code_upsert")).toBe("promo.code.update");
    expect(fmtAction("Tier_UPSERT")).toBe("tier.update");
    // "upsert" is replaced only as a whole word. Underscores must become dots first, because an
    // underscore counts as a word character and would hide the boundary in `promo_code_upsert`.
    expect(fmtAction("upserted_x")).toBe("upserted.x");
    expect(fmtAction(undefined)).toBe("event");
  });

  it("falls back to the raw action, then to Admin action", () => {
    expect(summaryLine("", "staff_create")).toBe("staff_create");
    expect(summaryLine(undefined, undefined)).toBe("Admin action");
  });
});

describe("fmtWhen", () => {
  it("writes Jakarta time as dd/mm hh:mm:ss", () => {
    expect(fmtWhen("2026-12-19T15:54:02Z")).toBe("19/12 22:54:02");
    // 17:00 UTC plus seven hours is midnight, so day, month and year roll over and the hour reads
    // 00, not 24.
    expect(fmtWhen("2026-12-31T17:00:00Z")).toBe("01/01 00:00:00");
  });
  it.each([undefined, "", "yesterday"])("%j → --:--", (v) => {
    expect(fmtWhen(v)).toBe("--:--");
  });
});

it("keeps the last retention unless the answer names one", () => {
  expect(nextRetention(14, 7)).toBe(14);
  expect(nextRetention(undefined, 14)).toBe(14);
  expect(nextRetention(0, 14)).toBe(14);
  // Unreadable differs from absent: "soon" gives 7, not the last value of 14.
  expect(nextRetention("soon", 14)).toBe(7);
});

it("shows the answer's entries in its order, leaving out what is not an entry", () => {
  expect(eventRows([{ id: "2" }, null, 7, { id: "1" }])).toEqual([{ id: "2" }, { id: "1" }]);
  expect(eventRows(undefined)).toEqual([]);
});
