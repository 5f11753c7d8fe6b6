// A visitor's browser opening a printed QR code's tracked link: the stand-in
// answers /t/<utm id> with a redirect to the landing URL, whose hash may hold
// any text a campaign was saved with.
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import type { RunningWeb } from "../../standin/web.ts";
import { findStaffByUsername, issueStaffToken } from "../../standin/areas/staff-auth.ts";
import { utmState } from "../../standin/staff-tools/utm.ts";

const LANDING_HOST = "https://app.orvane.example/";

/**
 * Lets the browser follow a tracked link to a page it can reach. The landing
 * host is off loopback, and a route never sees the request a redirect leads
 * to, so the stand-in's answer reaches the browser through a route that moves
 * its Location onto the static server (an address that answers "Not found"),
 * keeping the query and hash exactly as the stand-in sent them.
 */
async function followToLoopback(page: Page, web: RunningWeb): Promise<string> {
  const landing = web.url + "/landing/";
  await page.route("**/t/*", async (route) => {
    const res = await route.fetch({ maxRedirects: 0 });
    const location = res.headers()["location"] ?? "";
    await route.fulfill({ response: res, headers: { ...res.headers(), location: location.replace(LANDING_HOST, landing) } });
  });
  return landing;
}

test("a tracked link whose hash holds an accent, an emoji and an escape lands with that hash, counted as a click", async ({ page, web, standin }) => {
  const landing = await followToLoopback(page, web);
  const token = issueStaffToken(standin.ctx, findStaffByUsername(standin.ctx, "marketing_rina")!).token;
  const create = await fetch(standin.url + "/admin/utm/create", {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Admin-Secret": token },
    body: JSON.stringify({
      campaignName: "Lebaran diskon",
      destinationUrl: LANDING_HOST,
      destinationHash: "#/promo?kode=50%25-ñ-🌙",
      utmSource: "instagram",
      utmMedium: "organic-social",
      utmCampaign: "lebaran",
      utmContent: null,
      utmTerm: null,
      notes: null,
    }),
  });
  expect(create.status).toBe(200);
  const saved = ((await create.json()) as { link: { utm_id: string; landing_url: string } }).link;

  const opened = await page.goto(standin.url + "/t/" + saved.utm_id);
  expect(opened?.request().redirectedFrom()?.url()).toBe(standin.url + "/t/" + saved.utm_id);
  // the hash as the browser makes it from the saved text, and as the page reads it back
  const query = saved.landing_url.slice(LANDING_HOST.length).split("#")[0];
  await expect(page).toHaveURL(landing + query + "#/promo?kode=50%25-%C3%B1-%F0%9F%8C%99");
  expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe("#/promo?kode=50%-ñ-🌙");
  expect(utmState(standin.ctx).clicks.map((c) => c.utmId)).toEqual([saved.utm_id]);
});

test("a link saved with half a character, before such texts were refused, still lands, with the replacement mark", async ({ page, web, standin }) => {
  const landing = await followToLoopback(page, web);
  const st = utmState(standin.ctx);
  const query = "?utm_source=ig&utm_medium=social&utm_campaign=old&utm_id=oldlink2";
  st.links.push({
    id: "utm-old",
    utm_id: "oldlink2",
    campaign_name: "Old promo",
    destination_url: LANDING_HOST,
    destination_hash: "#/promo-\ud83c",
    landing_url: LANDING_HOST + query + "#/promo-\ud83c",
    utm_source: "ig",
    utm_medium: "social",
    utm_campaign: "old",
    utm_content: "",
    utm_term: "",
    notes: "",
    created_at: new Date().toISOString(),
    created_by: "marketing_rina",
    archived: false,
  });
  const opened = await page.goto(standin.url + "/t/oldlink2");
  expect(opened?.request().redirectedFrom()?.url()).toBe(standin.url + "/t/oldlink2");
  await expect(page).toHaveURL(landing + query + "#/promo-%EF%BF%BD");
  expect(st.clicks).toHaveLength(1);
});
