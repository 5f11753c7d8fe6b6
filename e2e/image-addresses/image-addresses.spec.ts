// Picture addresses in answers that could run code (javascript:, vbscript:,
// data:text/html, in the spellings a browser still reads as those) never
// become an image's source: the picture's empty state shows instead, and the
// good pictures beside them still show.
import { test, expect } from "../fixtures.ts";
import type { Page, Route } from "@playwright/test";
import { findMemberByPhone } from "../../standin/member/state.ts";
import { openSignedIn } from "../member-shell/helpers.ts";
import { FRONTLINE_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";

const MANY = "6281244440001"; // 18 skin scans
const SARI = "6281211112222"; // a member with an upcoming reservation, so on the quick list
const AI_CACHE_KEY = "orvane_skin_ai_v7_member_sk-5018";

// every one carries the marker, so a source that kept any of them is found by it
const HOSTILE = [
  "javascript:alert('HOSTILE')",
  " JAVASCRIPT:alert('HOSTILE')",
  "java\tscript:alert('HOSTILE')",
  "vbscript:msgbox('HOSTILE')",
  "data:text/html,<script>alert('HOSTILE')</script>",
];
const CAPTURES = ["original", "uv", "brown", "red", "woods", "blue"];
const hostileCaptures = () => Object.fromEntries(CAPTURES.map((k, i) => [k, HOSTILE[i % HOSTILE.length]]));
const GOOD_PICTURE = "data:image/svg+xml;charset=utf-8," + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#c96"/></svg>');

type Json = Record<string, unknown>;

/** The skin part with the newest scan's pictures (and the record's own) replaced by hostile addresses. */
function poisonSkin(skin: Json): void {
  const scans = skin.scans as Json[];
  const newest = scans[scans.length - 1]!;
  newest.image = HOSTILE[0];
  newest.images = hostileCaptures();
  skin.images = hostileCaptures();
}

/** Answers a route with the stand-in's own answer after `edit` has changed it. */
async function edited(route: Route, edit: (body: Json) => void): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as Json;
  edit(body);
  await route.fulfill({ response, json: body });
}

/** The finding overlays with every picture address hostile but the sebum finding's own picture. */
function poisonOverlays(report: Json): void {
  report.base = HOSTILE[1];
  const metrics = report.metrics as Record<string, Json>;
  Object.entries(metrics).forEach(([kind, m], i) => {
    if (kind !== "sebum") m.image = HOSTILE[i % HOSTILE.length];
  });
}

/** The source of every image and frame on the page, as written. */
const sources = (page: Page) => page.$$eval("img, iframe", (els) => els.map((e) => e.getAttribute("src") ?? ""));

async function expectNoHostileSource(page: Page): Promise<void> {
  expect((await sources(page)).filter((s) => s.includes("HOSTILE"))).toEqual([]);
}

test("the member skin tab draws hostile scan, overlay and treatment pictures as their empty states", async ({ page, web, standin }) => {
  findMemberByPhone(standin.ctx, MANY)!.preferredLang = "en";
  let overlaysAnswered = 0;
  await page.route("**/dashboard", (route) => edited(route, (body) => poisonSkin(body.skin as Json)));
  await page.route("**/skin/report-overlays", async (route) => {
    await edited(route, poisonOverlays);
    overlaysAnswered++;
  });
  // the AI card's treatment picks, as an earlier answer left them
  await page.goto(web.url + "/config.js");
  await page.evaluate(
    ([key, good, bad]) =>
      sessionStorage.setItem(key, JSON.stringify({ summary: "<p>Ringkasan.</p>", treatments: [{ id: 1, title: "Bad", image: bad }, { id: 2, title: "Good", image: good }] })),
    [AI_CACHE_KEY, GOOD_PICTURE, HOSTILE[4]] as const,
  );
  await openSignedIn(page, web, standin, MANY, "#/skin");

  const rows = page.locator(".sk-scan-row");
  await expect(rows).toHaveCount(5);
  // the newest scan's thumbnail is the placeholder; the one before keeps the stand-in's picture
  await expect(rows.nth(0).locator("img")).toHaveCount(0);
  await expect(rows.nth(0).locator("span.sk-scan-thumb")).toBeVisible();
  await expect(rows.nth(1).locator("img.sk-scan-thumb")).toHaveAttribute("src", /\/skin\/media\/sk-5017-original\.svg$/);

  const picks = page.getByRole("region", { name: "Ringkasan AI" }).locator(".sk-ai-pick");
  await expect(picks).toHaveCount(2);
  await expect(picks.filter({ hasText: "Bad" }).locator("img")).toHaveCount(0);
  await expect(picks.filter({ hasText: "Good" }).locator("img")).toHaveAttribute("src", GOOD_PICTURE);

  // of the gallery, only the finding with a picture of its own is left, compared with the scan before
  await expect.poll(() => overlaysAnswered).toBe(2);
  await expect(page.getByRole("tablist", { name: "Deep skin scan modes" }).getByRole("tab")).toHaveText(["Sebum"]);
  await expect(page.getByRole("slider", { name: "Drag to compare" })).toBeVisible();
  await expect(page.locator(".sk-gal-stage img.sk-gal-img")).toHaveCount(2);
  await expectNoHostileSource(page);
});

test("Patient 360 and the referral desk show the initials for a hostile member photo", async ({ page, web, standin }) => {
  findMemberByPhone(standin.ctx, SARI)!.avatar = HOSTILE[2];
  await signInStaff(page, standin, FRONTLINE_PHONE);

  for (const path of ["/kelto/patient/", "/kelto/referral/"]) {
    await page.goto(web.url + path);
    const sari = page.getByRole("list", { name: "Find by reservation" }).getByRole("listitem").filter({ hasText: "Sari Wulandari" });
    await expect(sari).toHaveCount(1);
    await expect(sari.getByText("SW", { exact: true })).toBeVisible();
    await expect(sari.locator("img")).toHaveCount(0);
    await expectNoHostileSource(page);
  }

  await page.goto(web.url + "/kelto/patient/");
  await page.getByLabel("Find by phone").fill("812 1111 2222");
  const header = page.getByRole("region", { name: "Patient" });
  await expect(header.getByRole("heading", { name: "Sari Wulandari" })).toBeVisible();
  await expect(header.getByText("SW", { exact: true })).toBeVisible();
  await expect(header.locator("img")).toHaveCount(0);
  await expectNoHostileSource(page);
});

test("the medical record's card and hosted skin report leave out hostile scan pictures", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  await page.route("**/admin/patient/dashboard", (route) => edited(route, (body) => poisonSkin((body.dashboard as Json).skin as Json)));
  await page.route("**/admin/patient/report-overlays", (route) => edited(route, poisonOverlays));
  await page.goto(web.url + "/kelto/medrec/");
  await page.getByLabel("Find by phone").fill("812 1111 2222");
  const card = page.getByRole("region", { name: "Patient" });
  await expect(card.getByRole("heading", { name: "Sari Wulandari" })).toBeVisible();
  await expect(card.getByText("SW", { exact: true })).toBeVisible();
  await expect(card.locator("img")).toHaveCount(0);

  const skin = page.getByTestId("hosted-skin");
  await expect(skin.getByRole("tablist", { name: "Deep skin scan modes" }).getByRole("tab")).toHaveText(["Sebum"]);
  await expect(skin.locator(".sk-gal-duo img.sk-gal-img")).toHaveCount(2);
  const rows = skin.locator(".sk-scan-row");
  await expect(rows.first()).toBeVisible();
  await expect(rows.nth(0).locator("img")).toHaveCount(0);
  await expect(rows.nth(1).locator("img.sk-scan-thumb")).toHaveAttribute("src", /\/skin\/media\/[^/]+-original\.svg$/);
  await expectNoHostileSource(page);
});
