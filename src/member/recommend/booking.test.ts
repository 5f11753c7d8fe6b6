/*
 * Checks the booking recommendations from the inside out: how body readings become concern scores,
 * how the keyword rule orders cards, and how the full ranking combines cached ids, server picks
 * and the rule. The ranking tests share one card list and, but for the last, one member record, so
 * they also share a storage key. The server is a mock whose answers and call count are inspected,
 * and browser storage is read or written directly to check or set up a cached day.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildBookingRecProfile, fingerprintBookingRecProfile, heuristicBookingTreat, recommendBookingCards, type RankableCard } from "./booking.ts";

// Without the clearing, a later test would find the ids stored for M9 and skip its server mock.
// Restoring the mocks gives console.warn back after the tests that silence it.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Undefined here means that the reading produced no concern at all, which differs from a score of
 * 0.
 */
const bodyScore = (body: Record<string, unknown>, key: string) =>
  buildBookingRecProfile({ body }).bodyConcerns.find((c) => c.key === key)?.score;

describe("booking profile", () => {
  // BMI 30 is 8 away from 22, so 100 − 64 = 36; body fat 30 gives 100 − 66 = 34. Muscle of 35 kg
  // would reach 112 and is capped at 100, while visceral level 13 would fall to −4 and is held at
  // 0.
  it.each([
    ["bmi", { bmi: 22 }, 100],
    ["bmi", { bmi: 30 }, 36],
    ["pbf", { pbf: 30 }, 34],
    ["smm", { smmKg: 35 }, 100],
    ["visceral", { visceralFatLevel: 13 }, 0],
    ["inbody", { score: "71" }, 71],
  ])("%s concern from %o scores %i", (key, body, want) => {
    expect(bodyScore(body, key)).toBe(want);
  });

  it("leaves unmeasured body values out and keeps 'laki-laki' as it is", () => {
    const p = buildBookingRecProfile({ member: { gender: "Laki-laki" }, body: { bmi: null, pbf: "" } });
    expect(p.bodyConcerns).toEqual([]);
    expect(p.gender).toBe("laki-laki");
    // An empty member gender gives way to the one in the body record.
    expect(buildBookingRecProfile({ member: { gender: "" }, body: { gender: "Wanita" } }).gender).toBe("female");
  });

  it("sorts skin and body concerns together, skin first on ties, and writes the fingerprint", () => {
    const p = buildBookingRecProfile({
      member: { age: 30 },
      skin: { dimensions: [{ key: "acne", label: "Acne", score: 40 }, { id: "hyd", label: "Hydration", score: "55" }] },
      body: { bmi: 27, inbodyScore: 40 },
    });
    // BMI 27 scores 100 − 40 = 60. Acne and InBody tie at 40, and acne leads because skin concerns
    // are joined in first.
    expect(p.priorityAreas.map((c) => c.key)).toEqual(["acne", "inbody", "hyd", "bmi"]);
    // Missing values keep their place between the bars: here gender, skin score, skin age and body
    // fat are blank.
    expect(fingerprintBookingRecProfile(p)).toBe("|25-34|||acne:40,inbody:40,hyd:55,bmi:60|27||40");
  });
});

const cards: RankableCard[] = [
  { id: "1", title: "Laser Pico" },
  { id: "2", title: "Glow Infusion" },
  { id: "3", title: "Body Slim" },
  { id: "4", title: "Acne Peel" },
  { id: "5", title: "Profhilo Booster" },
  { id: "6", title: "Konsultasi" },
  { id: "x7", title: "Hydra glow" },
];

describe("keyword rule", () => {
  it("weighs the concern by its place: a first hydration concern adds 18 to a glow text", () => {
    const profile = { priorityAreas: [{ domain: "skin" as const, key: "hydration", label: "Hydration", score: 10 }] };
    // "Glow Infusion", "Profhilo Booster" and "Hydra glow" all score 3 × 6; ties keep the list's order
    expect(heuristicBookingTreat(cards, profile, 3).map((c) => c.id)).toEqual(["2", "5", "x7"]);
    // fifth place weighs 2, sixth 1: muscle (2 × 2) on "Body Slim" beats hydration (3 × 1) on "Glow Infusion"
    const six = Array.from({ length: 6 }, (_, i) => ({ domain: "skin" as const, key: ["a", "b", "c", "d", "smm", "hydration"][i], label: "", score: 1 }));
    expect(heuristicBookingTreat(cards, { priorityAreas: six }, 2).map((c) => c.id)).toEqual(["3", "2"]);
  });

  it("keeps the list's order without concerns", () => {
    expect(heuristicBookingTreat(cards, {}, 5).map((c) => c.id)).toEqual(["1", "2", "3", "4", "5"]);
  });
});

describe("recommendBookingCards", () => {
  // The single acne concern has weight 6, so a card that hits the acne row gets 4 × 6 = 24.
  const record = { member: { memberId: "M9" }, skin: { dimensions: [{ key: "acne", label: "Acne", score: 20 }] } };

  it("puts the server's known picks first, fills from the rule and caches the ids", async () => {
    const recommendArticles = vi.fn().mockResolvedValue({ ids: [5, "nope", 3, 6] });
    const out = await recommendBookingCards(cards, record, { api: { recommendArticles } });
    // Ids 5, 3 and 6 match the cards' text ids and "nope" is dropped. The rule's own order is 1,
    // 4, 2, 3, 5, so 1 and 4 take the two places left.
    expect(out.picks.map((c) => c.id)).toEqual(["5", "3", "6", "1", "4"]);
    expect(out.state).toBe("ready");
    const sent = recommendArticles.mock.calls[0][1] as { id: number }[];
    // Card x7 is held back from the server because its id is not a number.
    expect(sent.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(JSON.parse(localStorage.getItem("orvane_book_rec_v1:M9") ?? "{}").ids).toEqual(["5", "3", "6", "1", "4"]);

    const again = vi.fn();
    const cached = await recommendBookingCards(cards, record, { api: { recommendArticles: again } });
    expect(again).not.toHaveBeenCalled();
    expect(cached.picks.map((c) => c.id)).toEqual(["5", "3", "6", "1", "4"]);
  });

  it("asks again when no cached id matches, and gives the partial hits without fill otherwise", async () => {
    const api = { recommendArticles: vi.fn().mockResolvedValue({ ids: [] }) };
    const fp = fingerprintBookingRecProfile(buildBookingRecProfile(record));
    // This has to equal the day text the ranking computes, or the entries stored below would be
    // ignored as belonging to another day.
    const day = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Jakarta" }).format(new Date());
    localStorage.setItem("orvane_book_rec_v1:M9", JSON.stringify({ day, fingerprint: fp, savedAt: 1, ids: ["gone"] }));
    await recommendBookingCards(cards, record, { api });
    expect(api.recommendArticles).toHaveBeenCalledTimes(1);

    // Replaces what the first call stored. Three of the four ids still exist, which is enough to
    // answer without the server or the rule.
    localStorage.setItem("orvane_book_rec_v1:M9", JSON.stringify({ day, fingerprint: fp, savedAt: 1, ids: ["2", "gone", "3", "x7"] }));
    const out = await recommendBookingCards(cards, record, { api });
    expect(out.picks.map((c) => c.id)).toEqual(["2", "3", "x7"]);
    expect(api.recommendArticles).toHaveBeenCalledTimes(1);
  });

  it("falls back to the rule when the server fails, with the AI rank warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const api = { recommendArticles: vi.fn().mockRejectedValue(new Error("down")) };
    const out = await recommendBookingCards(cards, record, { api, lastResortWarning: "ReservationWizard recommendations failed" });
    // "Laser Pico" and "Acne Peel" both hit the acne row; the list's order breaks the tie
    expect(out.picks.slice(0, 2).map((c) => c.id)).toEqual(["1", "4"]);
    expect(out.state).toBe("ready");
    expect(warn.mock.calls.map((c) => c[0])).toEqual(["AI booking treatment rank failed, using heuristic"]);
  });

  it("a failure past the rule gives the first five cards, logged with the ranking screen's warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The getter throws while the profile is being built, before the cache or a server is reached,
    // so the outermost handler has to answer.
    const broken = {
      get member(): unknown {
        throw new Error("unreadable record");
      },
    };
    const out = await recommendBookingCards(cards, broken, { lastResortWarning: "ReservationWizard recommendations failed" });
    expect(out).toEqual({ picks: cards.slice(0, 5), state: "error" });
    expect(warn.mock.calls.map((c) => c[0])).toEqual(["ReservationWizard recommendations failed"]);
    warn.mockClear();
    await recommendBookingCards(cards, broken);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(["Booking recommendations failed"]);
  });
});
