/*
 * Pins down how a member's referral code is chosen or composed, what bonus applies, which invitees
 * count as joined, and the wording of the shared invitation. The functions are called directly
 * with plain objects, so the cases need no setup and can run in any order. Many inputs are
 * incomplete or of the wrong type, which fixes the fallbacks as part of the expected behaviour.
 */
import { describe, expect, it } from "vitest";
import { earnedTotal, joinedInvitees, orvaneReferralCode, referralBonus, shareText } from "./referral-code.ts";

// Each row holds a title, the member, the referral record and the expected code. A composed code
// is the first word after any title, in capitals, then ORV and the last two phone digits: "Mbak
// Sari Wulandari" with a number ending in 2290 gives SARI, ORV and 90.
describe("orvaneReferralCode", () => {
  it.each([
    ["the server's code, hyphens gone", {}, { code: "abc-12" }, "ABC12"],
    ["a bare orv is composed instead", { name: "Sari", phone: "0812 90" }, { code: "orv" }, "SARIORV90"],
    ["ORV- is composed instead", { name: "Sari", phone: "90" }, { code: "ORV-" }, "SARIORV90"],
    ["blank server code", { name: "Sari", phone: "90" }, { code: "   " }, "SARIORV90"],
    ["a title, given and family name", { salutation: "Mbak Sari Wulandari", phone: "+62 812-1111-2290" }, {}, "SARIORV90"],
    ["mr. with a full stop in lower case", { salutation: "mr. john smith", phone: "12" }, {}, "JOHNORV12"],
    ["Mrs before a name", { salutation: "Mrs Ana", phone: "12" }, {}, "ANAORV12"],
    ["a title alone stays", { salutation: "Pak", phone: "6281233334444" }, {}, "PAKORV44"],
    ["a title glued to the word is no title", { salutation: "Pakde Joko", phone: "44" }, {}, "PAKDEORV44"],
    ["a word without letters is Friend, the name is not tried again", { salutation: "Kak 123", name: "Budi", phone: "44" }, {}, "FRIENDORV44"],
    ["an accented letter stays, a hyphen goes", { name: "Zoë-Ann Lee", phone: "44" }, {}, "ZOËANNORV44"],
    ["the Unicode case mapping (ß becomes SS)", { name: "Straße", phone: "44" }, {}, "STRASSEORV44"],
    ["no salutation and no name", { phone: "44" }, {}, "FRIENDORV44"],
    ["a one-digit phone gives 00", { name: "Ana", phone: "7" }, {}, "ANAORV00"],
    ["no phone gives 00", { name: "Ana" }, undefined, "ANAORV00"],
    ["an empty phone falls back to phoneE164, then phoneLocal", { name: "Ana", phone: "", phoneE164: "+6281211112233" }, {}, "ANAORV33"],
    ["phoneLocal last", { name: "Ana", phone: "", phoneE164: "", phoneLocal: "0812-55" }, {}, "ANAORV55"],
    ["nothing at all", undefined, undefined, "FRIENDORV00"],
  ])("%s", (_n, member, referral, code) => {
    expect(orvaneReferralCode(member, referral)).toBe(code);
  });
});

// Zero, an empty string, a missing bonus and text that is no number all give 500, while the
// numeric string "300" is converted.
describe("referral figures", () => {
  it.each([
    [{ bonus: 0 }, 500],
    [{ bonus: "" }, 500],
    [{}, 500],
    [{ bonus: "300" }, 300],
    [{ bonus: "abc" }, 500],
    [{ bonus: 250 }, 250],
  ])("bonus of %j is %d", (r, bonus) => {
    expect(referralBonus(r)).toBe(bonus);
  });

  // A fails because the status is matched with its capital and nothing was earned. B counts
  // through its 500 points despite "Invited", and C through its status.
  it("counts invitees who joined exactly or earned points, skipping non-records", () => {
    const joined = joinedInvitees({
      invited: [
        { name: "A", status: "joined", earned: 0 },
        { name: "B", status: "Invited", earned: 500 },
        { name: "C", status: "Joined", earned: "x" },
        "junk",
        { name: "D", status: "Invited" },
      ],
    });
    expect(joined.map((r) => r.name)).toEqual(["B", "C"]);
    // C's "x" adds nothing, so the total is B's 500 alone.
    expect(earnedTotal(joined)).toBe(500);
    expect(joinedInvitees(undefined)).toEqual([]);
  });

  // The different bonuses, 500 and 300, show that the figure comes from the argument and is not
  // fixed in the text.
  it("share text by language", () => {
    expect(shareText("id", "SARIORV90", 500)).toBe("Yuk join Orvane Clinic pakai kode aku SARIORV90, kita berdua dapat 500 poin!");
    expect(shareText("en", "SARIORV90", 300)).toBe("Join Orvane Clinic with my code SARIORV90, we both earn 300 pts!");
  });
});
