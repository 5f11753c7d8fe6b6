/*
 * Pins down the text and numbers that patient finder rows show, using plain objects and no
 * rendering. Missing data is the common thread: a row without a name, phone, age or date must give
 * "?" or "" and not throw or print "undefined".
 */
import { describe, expect, it } from "vitest";
import { agePrefix, hitNumber, hitSubline, initials, quickRowNumber, quickRowWhen } from "./finder-rules.ts";

describe("initials", () => {
  it.each([
    ["Sari Wulandari", "SW"],
    ["  budi   hartono  santoso", "BH"],
    ["Ayu", "A"],
    ["   ", "?"],
    [undefined, "?"],
    ["émile zola", "ÉZ"],
  ])("%j gives %s", (name, want) => expect(initials(name)).toBe(want));
});

describe("the number a row opens", () => {
  it("prefers the + form, else + and the digits with a stray + dropped, else none", () => {
    expect(hitNumber({ phoneE164: "+6281211112222", phoneLocal: "6281299999999" })).toBe("+6281211112222");
    // A local number may already carry its plus; adding one blindly would give "++62…".
    expect(hitNumber({ phoneLocal: "+6281211112222" })).toBe("+6281211112222");
    expect(hitNumber({ phoneE164: "", phoneLocal: "6281211112222" })).toBe("+6281211112222");
    expect(hitNumber({ name: "No Phone" })).toBe("");
    expect(quickRowNumber({ phoneLocal: "6281755667788" })).toBe("+6281755667788");
    expect(quickRowNumber({})).toBe("");
  });
});

describe("second lines", () => {
  it("shows the age only when it is a number, 0 included", () => {
    expect(agePrefix(0)).toBe("0 th · ");
    expect(agePrefix(null)).toBe("");
    expect(agePrefix(undefined)).toBe("");
    // With both forms present the subline shows the local one, the reverse of hitNumber, which
    // prefers the + form.
    expect(hitSubline({ age: 32, phoneLocal: "6281211112222", phoneE164: "+6281211112222" })).toBe("32 th · 6281211112222");
    expect(hitSubline({ phoneE164: "+6281211112222" })).toBe("+6281211112222");
    expect(hitSubline({})).toBe("");
  });

  // The expected texts hold whatever time zone the tests run in.
  it("writes a reservation start as the Indonesian short weekday and Jakarta time", () => {
    // Monday 28 Dec 2026, 02:30 UTC = 09:30 WIB
    expect(quickRowWhen("2026-12-28T02:30:00Z")).toBe("Sen 09.30");
    // 18:00 UTC on Sunday is already Monday 01:00 in Jakarta
    expect(quickRowWhen("2026-12-27T18:00:00Z")).toBe("Sen 01.00");
    expect(quickRowWhen("")).toBe("");
    expect(quickRowWhen("later")).toBe("");
  });
});
