/*
 * Requests the content routes in-process, with a new app built for each request, so what one test
 * reads cannot depend on another. The helper returns the status, the total header and the parsed
 * JSON list, and the tests check paging, order, date windows and published meta against seeded
 * posts.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";

const get = async (path: string) => {
  const { app } = createApp(settingsFromEnv({}, { logCodes: false }));
  const res = await app.request(path);
  return { status: res.status, total: res.headers.get("X-WP-Total"), body: (await res.json()) as Record<string, unknown>[] };
};

describe("content site stand-in", () => {
  it("pages a category of more than 100 posts at 100, newest first, and windows by date", async () => {
    const all = await get("/wp-json/wp/v2/posts?categories=126&per_page=150&_embed=1&orderby=date&order=desc");
    expect(Number(all.total)).toBeGreaterThan(100);
    expect(all.body).toHaveLength(100);
    const dates = all.body.map((p) => Date.parse(String(p.date)));
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // The cutoff lies 90 days back, computed at run time because seeded posts are dated relative
    // to now.
    const after = new Date(Date.now() - 90 * 86_400_000).toISOString();
    const recent = await get("/wp-json/wp/v2/posts?categories=126&per_page=100&after=" + encodeURIComponent(after));
    expect(recent.body.length).toBeLessThan(10);
  });

  it("publishes costs, durations and reward ids in meta, and finds the privacy page by slug", async () => {
    const rewards = await get("/wp-json/wp/v2/posts?categories=473&per_page=100&_embed=1");
    const meta = Object.fromEntries(rewards.body.map((p) => [p.id, p.meta]));
    expect(meta[9301]).toEqual({ points_cost: 1500 });
    // The comparison is exact, so it also proves that no points_cost key is published for this
    // post.
    expect(meta[9303]).toEqual({ orvane_reward_id: "RW-BOOSTER" });
    const treatment = await get("/wp-json/wp/v2/posts?slug=signature-glow-facial&_embed=1");
    expect(treatment.body[0].meta).toEqual({ duration: 60 });
    const privacy = await get("/wp-json/wp/v2/pages?slug=kebijakan-privasi&_embed=1");
    expect(privacy.body[0]).toMatchObject({ id: 9903, type: "page" });
  });
});
