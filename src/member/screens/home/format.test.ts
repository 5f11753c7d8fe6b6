/*
 * Checks the pure helpers behind Home with plain objects and fixed instants: greeting, snapshot
 * figures, appointment, tier bar and promotions. Most cases sit on a boundary or use incomplete
 * input, since member data may lack fields or hold unusable values. Dates are checked in Jakarta
 * time, partly against the platform's own Intl output, so the results must not depend on the zone
 * of the machine.
 */
import { describe, expect, it } from "vitest";
import { intlJakarta, JAKARTA_INSTANTS } from "../../../test-support/jakarta-instants.ts";
import {
  apptTile,
  apptTitle,
  bodyScoreTrend,
  firstName,
  greetingKey,
  homeApptDaysLabel,
  homeApptDaysUntil,
  isSyncedAppt,
  liveSkinScore,
  previewSkin,
  promoByline,
  promoCaptionParts,
  promoItems,
  rescheduleOptions,
  tierBar,
} from "./format.ts";

/**
 * Built from local clock parts, so the hour is the same on any device; month 11 is December.
 */
const at = (h: number, m: number) => new Date(2026, 11, 28, h, m);

describe("greeting and first name", () => {
  // Pairs on either side of a change: evening ends between 18:29 and 18:30, and night runs past
  // midnight until 4:00.
  it.each([
    [10, 59, "greet_morning"],
    [11, 0, "greet_afternoon"],
    [18, 29, "greet_evening"],
    [18, 30, "greet_night"],
    [3, 59, "greet_night"],
    [4, 0, "greet_morning"],
  ])("%i:%i is %s", (h, m, key) => {
    expect(greetingKey(at(h, m))).toBe(key);
  });

  // A leading title such as "Pak" is dropped only when a name follows it; alone it is kept. A
  // blank salutation gives way to name, and with neither the greeting says "Member".
  it.each([
    [{ salutation: "Pak Budi Hartono" }, "Budi"],
    [{ salutation: "Mrs. Sari Wulandari" }, "Sari"],
    [{ salutation: "Pak" }, "Pak"],
    [{ salutation: "  ", name: "Dewi Lestari" }, "Dewi"],
    [{}, "Member"],
  ])("%o greets %s", (member, want) => {
    expect(firstName(member)).toBe(want);
  });
});

describe("snapshot figures", () => {
  // Zero counts as no score: the scan and the overall score are passed over here, and 69.6 from
  // today rounds to 70. The "great" and "first" previews ignore the real figures given to them.
  it("takes the first positive skin score, rounded, and the preview states", () => {
    expect(liveSkinScore({ skin: { scans: [{ score: 0 }], overallScore: 0 }, today: { skinScore: 69.6 } })).toBe(70);
    expect(liveSkinScore({ skin: { scans: [{ score: 77.6 }] } })).toBe(78);
    expect(liveSkinScore({})).toBeUndefined();
    expect(previewSkin("great", { score: 10 })).toEqual({ score: 92, age: 28, trend: "+5" });
    expect(previewSkin("first", { score: 10 })).toEqual({});
  });

  // The trend is the last entry minus the one before it, 77 - 80 = -3, with a plus sign on a rise.
  // Fewer than two entries, or one that is not a number, give no trend rather than "0".
  it.each([
    [[{ score: 80 }], undefined],
    [[{ score: 80 }, { score: 77 }], "-3"],
    [[{ score: 77 }, { score: 80 }], "+3"],
    [[{ score: 77 }, { score: 77 }], "0"],
    [[{ score: 77 }, { score: "x" }], undefined],
  ])("body history %o gives %s", (history, want) => {
    expect(bodyScoreTrend({ body: { history } })).toBe(want);
  });
});

describe("appointment card", () => {
  // Jakarta is seven hours ahead of UTC, and days are counted by its calendar, not by hours: a
  // start over 23 hours away is still day 0, while one 40 minutes away across midnight is day 1.
  // An unreadable start gives null, and a past day has no label.
  it("counts Jakarta calendar days whatever the device zone", () => {
    const now = new Date("2026-12-27T17:10:00Z"); // 00:10 WIB on the 28th
    expect(homeApptDaysUntil({ startsAt: "2026-12-28T16:30:00Z" }, now)).toBe(0); // 23:30 WIB
    const late = new Date("2026-12-28T16:50:00Z"); // 23:50 WIB
    expect(homeApptDaysUntil({ startsAt: "2026-12-28T17:30:00Z" }, late)).toBe(1); // 00:30 WIB on the 29th
    expect(homeApptDaysUntil({ starts_at: "nope" }, now)).toBeNull();
    expect(homeApptDaysLabel(-1)).toBeNull();
    expect(homeApptDaysLabel(3)).toEqual({ key: "home_appt_in_days", n: 3 });
  });

  it.each(JAKARTA_INSTANTS)("draws the tile of %s as the platform's Jakarta formats write it", (iso) => {
    const ms = Date.parse(iso);
    // Brings a platform name to the tile's form: dots out, capitals, three letters, so "Sept"
    // becomes "SEP".
    const three = (s: string) => s.replace(/\./g, "").toUpperCase().slice(0, 3);
    for (const [lang, locale] of [["id", "id-ID"], ["en", "en-GB"]] as const) {
      // The language is passed as the message, so a failure says which of the two was wrong.
      expect(apptTile({ startsAt: iso }, lang), lang).toEqual({
        weekday: three(intlJakarta(locale, { weekday: "short" }).format(ms)),
        day: intlJakarta(locale, { day: "2-digit" }).format(ms),
        month: three(intlJakarta(locale, { month: "short" }).format(ms)),
        time: intlJakarta(locale, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(ms),
      });
    }
  });

  // 03:05 UTC is 10:05 in Jakarta, written with a dot in Indonesian and a colon in English.
  // Without a start the parts are picked out of the date text and the time is copied; a missing
  // weekday becomes a dash and a missing time stays empty.
  it("draws the tile from the start in Jakarta, else from the date text", () => {
    expect(apptTile({ startsAt: "2026-12-29T03:05:00Z" }, "id")).toEqual({ weekday: "SEL", day: "29", month: "DES", time: "10.05" });
    expect(apptTile({ startsAt: "2026-12-29T03:05:00Z" }, "en")).toEqual({ weekday: "TUE", day: "29", month: "DEC", time: "10:05" });
    expect(apptTile({ date: "Today · Monday, 28 December", time: "14:00" }, "en")).toEqual({ weekday: "MON", day: "28", month: "DEC", time: "14:00" });
    expect(apptTile({ date: "28 Des" }, "id")).toEqual({ weekday: "—", day: "28", month: "DES", time: "" });
  });

  // The two helpers use different signs: a source of "ASSIST" keeps the whole title, but an
  // assistAppointmentId alone still has it cut at the colon, although it marks the appointment as
  // synced.
  it("cuts the title for app bookings only and tells synced appointments apart", () => {
    expect(apptTitle({ treatment: "HydraFacial: 60 min" })).toBe("HydraFacial");
    expect(apptTitle({ treatment: "HydraFacial: 60 min", source: "ASSIST" })).toBe("HydraFacial: 60 min");
    expect(apptTitle({ treatment: "HydraFacial: 60 min", assistAppointmentId: "A1" })).toBe("HydraFacial");
    expect(isSyncedAppt({ assistAppointmentId: "A1" })).toBe(true);
    expect(isSyncedAppt({ source: "app" })).toBe(false);
  });

  // toBe asks for the very row of the catalogue, not a copy. The text id "7" finds the numeric 7;
  // an unknown id falls through to the name; with no match a row is built from the appointment
  // with a 60 minute default.
  it("hands the catalogue row by id, then by name, else a built row", () => {
    const catalog = [{ id: 7, name: "Glow" }, { id: 8, name: "Laser" }];
    expect(rescheduleOptions({ id: "a", treatmentId: "7", startsAt: "s" }, catalog).fixedTreatment).toBe(catalog[0]);
    expect(rescheduleOptions({ id: "a", treatmentId: "x", treatment: "Laser" }, catalog).fixedTreatment).toBe(catalog[1]);
    expect(rescheduleOptions({ id: "a", treatment: "Peel", starts_at: "t" }, catalog)).toEqual({
      rescheduleAppointmentId: "a",
      excludeStartsAt: "t",
      fixedTreatment: { id: "a", name: "Peel", duration: 60, category: "Facial", prep: [] },
    });
  });
});

describe("tier card", () => {
  // Silver fills from zero: 17.5 of 35 million is 50%, and 7 of 35 is 20%. Gold fills from a floor
  // of 15 million: (25 - 15) / (35 - 15) is 50%, and below the floor it stays at 0. A remaining
  // amount of 0 sets top but leaves the fill as worked out.
  it.each([
    ["silver halfway to the default threshold", { tier: "SILVER", gmv365d: 17_500_000, gmvToNext: 1 }, 50, false],
    ["gold midway", { tier: "gold", gmv365d: 25_000_000, gmvToNext: 10_000_000, nextThreshold: 35_000_000 }, 50, false],
    ["gold with a low threshold is empty below the floor", { tier: "GOLD", gmv365d: 14_000_000, gmvToNext: 5, nextThreshold: 15_000_000 }, 0, false],
    ["platinum is full and at the top", { tier: "PLATINUM", gmv365d: 0, gmvToNext: 99 }, 100, true],
    ["a remaining of 0 is the top", { tier: "SILVER", gmv365d: 7_000_000, gmvToNext: 0 }, 20, true],
  ])("%s", (_n, member, fill, top) => {
    const bar = tierBar(member);
    expect(bar.fill).toBeCloseTo(fill);
    expect(bar.top).toBe(top);
  });

  // With neither amount given, the remaining is the default threshold less the spending: 35 - 20 =
  // 15 million.
  it("reads pointsToNext as the amount, and without either works the remaining out from the threshold", () => {
    expect(tierBar({ tier: "SILVER", pointsToNext: 1234 }).remaining).toBe(1234);
    const none = tierBar({ tier: "GOLD", gmv365d: 20_000_000 });
    expect(none).toMatchObject({ remaining: 15_000_000, top: false, tier: "GOLD", next: "GOLD" });
  });
});

describe("promotions", () => {
  // Three unusable items come before nine good ones. That p0 is first and six are returned shows
  // the unusable ones are removed before the limit is applied, so they take up no places.
  it("keeps items with an http(s) picture and page, at most six", () => {
    const good = (i: number) => ({ id: `p${i}`, image: `https://cdn.example/${i}.jpg`, permalink: `https://ig.example/p/${i}` });
    const items = [{ image: "javascript:alert(1)", permalink: "https://x" }, { image: "https://x", permalink: "data:text/html,x" }, { image: "", permalink: "https://x" }, ...Array.from({ length: 9 }, (_, i) => good(i))];
    const out = promoItems({ items });
    expect(out).toHaveLength(6);
    expect(out[0].id).toBe("p0");
    expect(promoItems({ items: "nope" })).toEqual([]);
  });

  // Up to 80 characters pass whole. At 60 + 1 + 20 = 81 the cut falls back to the blank at 60; in
  // the 120 case the only blank is at 30, too early to use, so the text is cut hard at 80.
  it.each([
    ["first line only", "Promo Desember\nBerlaku di semua cabang dengan syarat dan ketentuan yang panjang sekali", "Promo Desember"],
    ["exactly 80", "a".repeat(80), "a".repeat(80)],
    ["81 with the last blank at 60", "b".repeat(60) + " " + "c".repeat(20), "b".repeat(60)],
    ["120 with no blank after 40", "d".repeat(30) + " " + "e".repeat(89), ("d".repeat(30) + " " + "e".repeat(89)).slice(0, 80)],
    ["blanks and line breaks only", " \n \r\n ", "Instagram"],
  ])("title: %s", (_n, caption, want) => {
    expect(promoCaptionParts(caption)).toBe(want);
  });

  // The clinic's own account is recognised whatever its capitals or leading @, and like an empty
  // name it gives no byline.
  it("shows other accounts with one @ and the clinic's own without", () => {
    expect(promoByline("@dr.ayu", "orvaneclinic")).toBe("@dr.ayu");
    expect(promoByline("dr.ayu", "orvaneclinic")).toBe("@dr.ayu");
    expect(promoByline("@OrvaneClinic", "orvaneclinic")).toBe("");
    expect(promoByline("", "orvaneclinic")).toBe("");
  });
});
