/*
 * Checks the referral desk's rules on plain objects, with no rendering and no server call. One
 * group compares a looked-up member with the phone field; the others pass partial answers to the
 * line builders and compare whole strings and objects, fallbacks included. Because the wording is
 * compared exactly, a changed dash, default or separator in the rules needs the same change here.
 */
import { describe, expect, it } from "vitest";
import { cleanCode, downlineSummary, inviteLines, memberMatches, memberOf, newPatientLines, pointsEach, referrerLines } from "./referral-rules.ts";

/**
 * One number in both forms the match compares: `e164` is reduced to its digits first, `local` is
 * compared as it stands. The cases therefore turn on the member's side or on `phoneOk`.
 */
const field = { phoneOk: true, e164: "+6281233334444", local: "6281233334444" };

describe("the member match", () => {
  it("matches the phone's digits, blanks and hyphens aside, or the local digits", () => {
    expect(memberMatches({ name: "Budi", phone: "+62 812-3333-4444", phoneLocal: "" }, field)).toBe(true);
    // An empty `phone` has no digits, so that comparison fails at once and equal local texts are
    // enough.
    expect(memberMatches({ name: "Budi", phone: "", phoneLocal: "6281233334444" }, field)).toBe(true);
    expect(memberMatches({ name: "Budi", phone: "+62 812-0000-0000", phoneLocal: "0812" }, field)).toBe(false);
    // These digits would match; `phoneOk` is tested before any comparison, so a field that is not
    // ok matches no member.
    expect(memberMatches({ name: "Budi", phone: "+62 812-3333-4444", phoneLocal: "" }, { ...field, phoneOk: false })).toBe(false);
    expect(memberMatches(null, field)).toBe(false);
  });

  it("reads the answer's member, else the answer; no name means not found", () => {
    expect(memberOf({ member: { name: " Budi ", phone: "+62" } })).toEqual({ name: "Budi", phone: "+62", phoneLocal: "" });
    expect(memberOf({ name: "Sari" })?.name).toBe("Sari");
    // Once `member` is an object it alone is read, so a missing name there gives null without
    // trying the outer answer.
    expect(memberOf({ member: { phone: "+62" } })).toBeNull();
    expect(memberOf({})).toBeNull();
  });
});

describe("preview lines", () => {
  // A bonus of 0 counts as none, so the first row moves on to 300 instead of printing +0. The text
  // "250" goes through Number before it is printed.
  it.each([
    [{ bonusPoints: 0, pointsAwarded: 300 }, "+300 pts each"],
    [{}, "+500 pts each"],
    [{ bonusPoints: 750 }, "+750 pts each"],
    [{ bonusPoints: "250" }, "+250 pts each"],
  ])("%j gives %s", (preview, want) => expect(pointsEach(preview)).toBe(want));

  it("falls back through the phone spellings and on the member and field", () => {
    expect(referrerLines({ referrer: { name: "Sari", phoneE164: "+62811" } })).toEqual({ name: "Sari", phone: "+62811" });
    expect(referrerLines({})).toEqual({ name: "—", phone: "—" });
    // The name falls back to the held member, but the phone skips the member and goes straight to
    // the number in the field.
    expect(newPatientLines({}, { name: "Budi", phone: "", phoneLocal: "" }, "+6281233334444")).toEqual({ name: "Budi", phone: "+6281233334444" });
    expect(newPatientLines({}, null, "")).toEqual({ name: "—", phone: "—" });
  });

  it("upper-cases and trims the code", () => expect(cleanCode("  sariorv22 ")).toBe("SARIORV22"));
});

describe("downline", () => {
  it("summarises with fallbacks, and lists invitees only when there is a list", () => {
    expect(downlineSummary({ name: "Sari", code: "SARIORV22", count: 3 })).toBe("Sari · code SARIORV22 · 3 invitees");
    expect(downlineSummary({})).toBe("Member · code — · 0 invitees");
    expect(inviteLines({})).toBeNull();
    // An empty list stays a list, so a caller can tell "no invitees" from an answer without
    // `invites`.
    expect(inviteLines({ invites: [] })).toEqual([]);
    expect(inviteLines({ invites: [{ status: "Invited" }, { inviteeName: "Budi", inviteePhone: "+62812", status: "Joined", earnedPoints: 500 }] })).toEqual([
      { name: "Invitee", detail: "— · Invited · +0 pts" },
      { name: "Budi", detail: "+62812 · Joined · +500 pts" },
    ]);
  });
});
