/*
 * Exercises the profile building, both keyword rules, the two ranking procedures and the picture
 * match for Home. One member record feeds the profile, rule and ranking tests, with values chosen
 * to trigger the gender, body fat and skin age bonuses. Client and server are mocks, so call
 * counts show when the cache answered instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ContentPost } from "../../content/posts.ts";
import { buildArticleProfile, buildProfile, heuristicPick, heuristicTreat, homeProfileFingerprint, matchImage, rankHomeArticles, rankHomeTreatments } from "./home.ts";

// The ranking tests use the same member and profile, so an entry left behind by one would answer
// for the next.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * All posts share one date unless a test overrides it, so equal scores fall back to the order of
 * the pool.
 */
const post = (id: number, title: string, extra: Partial<ContentPost> = {}): ContentPost => ({
  id,
  title,
  excerpt: "",
  image: `https://site.example/${id}.jpg`,
  date: "2026-01-01T00:00:00",
  categories: [],
  treatmentCategory: null,
  prep: [],
  duration: null,
  pointsCost: null,
  rewardId: null,
  contentHtml: "",
  ...extra,
});

/**
 * Skin age 48 is more than three years above 40, and body fat 30 is above 28. With no scan or
 * overall skin score, today's values are used.
 */
const record = {
  member: { id: 77, name: "Budi", gender: "Pria", age: 40 },
  today: { skinScore: 60, skinAge: 48 },
  skin: { dimensions: [{ key: "pig", label: "Spots", score: 50 }, { key: "hyd", label: "Hydration", score: 70 }] },
  body: { pbf: 30 },
};

describe("home profiles", () => {
  it("keeps concerns below 70 only, leads the treatment form with its goal, and fingerprints", () => {
    const art = buildArticleProfile(record);
    // Hydration at exactly 70 is left out, as the limit is strict.
    expect(art.skinConcerns).toEqual([{ key: "pig", label: "Spots", score: 50 }]);
    expect(art.gender).toBe("male");
    expect(Object.keys(buildProfile(record))[0]).toBe("goal");
    // The blank between "pig" and 30 is the missing BMI, and the trailing bar stands before a
    // missing InBody score.
    expect(homeProfileFingerprint(art)).toBe("male|35-44|60|48|pig||30|");
  });
});

describe("keyword rules", () => {
  const pool = [
    post(1, "Tips makeup wanita"),
    post(2, "Laser flek untuk pria"),
    post(3, "Slimming diet", { date: "2026-05-01" }),
    post(4, "Slimming lemak", { date: "2026-06-01" }),
  ];

  it("ranks articles by gender, concerns and bonuses; equal scores by later date", () => {
    const p = buildArticleProfile(record);
    // Post 2 gets 3 for "pria" and 2 for the spot row, 5 in all. Posts 3 and 4 get 2 each for body
    // fat, so the later date goes first, and post 1 loses 4.
    expect(heuristicPick(pool, p, 4).map((x) => x.id)).toEqual([2, 4, 3, 1]);
  });

  it("ranks treatments by their own table", () => {
    const p = buildProfile(record);
    const pool2 = [post(1, "Glass skin wanita"), post(2, "Pico laser bright"), post(3, "Meso fat")];
    // Post 2 gets 4 from the spot row, post 3 gets 3 for body fat, and post 1 loses 3 as a text
    // for women.
    expect(heuristicTreat(pool2, p, 3).map((x) => x.id)).toEqual([2, 3, 1]);
  });
});

describe("ranking procedures", () => {
  // These titles hit no keyword, so the rule returns them in pool order and the fill is easy to
  // predict.
  const pool = Array.from({ length: 8 }, (_, i) => post(i + 1, `Treatment ${i + 1}`));

  it("treatments: the server's two known ids first, then the rule's best others, cached for the day", async () => {
    const wp = { fetchTreatmentPool: vi.fn().mockResolvedValue(pool) };
    const api = { recommendArticles: vi.fn().mockResolvedValue({ ids: [7, 99, 3] }) };
    const out = await rankHomeTreatments(record, { wp, api });
    // Id 99 is unknown and dropped. The rule offers 1 to 6, and 3 is skipped because it is already
    // picked.
    expect(out.posts.map((p) => p.id)).toEqual([7, 3, 1, 2, 4, 5]);
    const again = await rankHomeTreatments(record, { wp, api });
    expect(again.posts.map((p) => p.id)).toEqual([7, 3, 1, 2, 4, 5]);
    expect(wp.fetchTreatmentPool).toHaveBeenCalledTimes(1);
  });

  it("articles: a cached list is refreshed from the pool, keeping a post that left it", async () => {
    const api = { recommendArticles: vi.fn().mockResolvedValue({ ids: [2, 1] }) };
    await rankHomeArticles(record, { wp: { fetchSkinEducationPool: vi.fn().mockResolvedValue(pool) }, api });
    // Post 1 leaves the pool and post 2 gets a new title, so the result shows which copy of each
    // was used.
    const fresh = pool.filter((p) => p.id !== 1).map((p) => (p.id === 2 ? { ...p, title: "Renamed" } : p));
    const wp = { fetchSkinEducationPool: vi.fn().mockResolvedValue(fresh) };
    const out = await rankHomeArticles(record, { wp, api });
    expect(api.recommendArticles).toHaveBeenCalledTimes(1);
    expect(out.posts.slice(0, 2).map((p) => p.title)).toEqual(["Renamed", "Treatment 1"]);
  });

  it("states: no client is empty, a failing pool is an error", async () => {
    expect((await rankHomeArticles(record, {})).state).toBe("empty");
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect((await rankHomeTreatments(record, { wp: { fetchTreatmentPool: () => Promise.reject(new Error("x")) } })).state).toBe("error");
  });
});

describe("matchImage", () => {
  // "Laser" has five letters, one short of what a title needs to match from inside a longer
  // treatment name.
  const list = [post(1, "Glow Facial Deluxe"), post(2, "HydraFacial: Deep clean"), post(3, "Laser")];
  it.each([
    ["head equals the wanted title", { treatment: "HydraFacial: 60 min" }, "https://site.example/2.jpg"],
    ["title begins with it", { treatment: "glow facial" }, "https://site.example/1.jpg"],
    ["a short head inside the wanted title does not match", { treatment: "Laser Pico Premium" }, null],
    ["no title", { notes: "" }, null],
  ])("%s", (_n, appointment, want) => {
    expect(matchImage(list, appointment)).toBe(want);
  });
});
