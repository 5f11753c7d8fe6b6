// The body tab on the built member page against the stand-in: its three
// sub-tabs in both languages and themes, the route, the AI card and the
// empty state.
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import type { RunningStandin } from "../../standin/server.ts";
import { memberArea } from "../../standin/member/state.ts";
import { createDefaultRecord } from "../../src/core/data/default-record.ts";
import { BUDI_PHONE, SARI_PHONE, openSignedIn, tabBar } from "../member-shell/helpers.ts";

/**
 * Budi and Sari come from the shared helpers; these two members are needed only by the tests of
 * missing data further down.
 */
const WULAN_PHONE = "6281255556666"; // no body scans, no appointment
const YUSUF_PHONE = "6281288889999"; // a body record without height

/**
 * Reads the hash once, with no retry, so each check straight after a click counts on the route
 * having changed by the time the click returns.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
const historyLength = (page: Page) => page.evaluate(() => history.length);
const member = (standin: RunningStandin, phone: string) => standin.ctx.store.get(memberArea).members.find((m) => m.phone === phone)!;
const aiCalls = (standin: RunningStandin) => standin.ctx.store.get(memberArea).ai.calls.filter((c) => c.path === "/ai/body-summary");

function prefer(standin: RunningStandin, phone: string, lang: "en" | "id", theme: "light" | "dark") {
  const m = member(standin, phone);
  m.preferredLang = lang;
  m.themePref = theme;
}

/**
 * The region is looked up by its Indonesian name in the English run too, so this label must not
 * follow the member's language.
 */
const aiCard = (page: Page) => page.getByRole("region", { name: "Ringkasan AI" });

test.describe("body report", () => {
  // Two runs cover each language and each theme once; the other two pairings are not run.
  for (const [lang, theme] of [
    ["id", "dark"],
    ["en", "light"],
  ] as const) {
    test(`the three sub-tabs in ${lang}, ${theme}; a sub-tab change replaces the history entry`, async ({ page, web, standin }) => {
      prefer(standin, BUDI_PHONE, lang, theme);
      // Budi's record holds the built-in sample measurement, whose figures the body rules' own examples give
      member(standin, BUDI_PHONE).parts.body = createDefaultRecord().body!;
      await openSignedIn(page, web, standin, BUDI_PHONE, "#/home");
      await expect(tabBar(page)).toBeVisible();
      // The theme comes from the member's record set above, so this also shows that the preference
      // reached the page.
      await expect(page.locator(".app")).toHaveAttribute("data-theme", theme);
      await tabBar(page).getByRole("button", { name: "BODY" }).click();
      expect(await hash(page)).toBe("#/body");
      // Taken after the BODY tab has added its own entry, so it is the baseline for the sub-tab
      // changes alone.
      const entries = await historyLength(page);

      // Dashboard: only the eyebrow and the change text follow the language.
      await expect(page.getByText(lang === "id" ? "Terbaru · 02 Agu 2026" : "Latest · 02 Aug 2026")).toBeVisible();
      await expect(page.getByText(lang === "id" ? "vs kunjungan lalu" : "vs last visit")).toBeVisible();
      await expect(page.getByText("Body Composition Score · 11 scans")).toBeVisible();
      await expect(page.getByText("+0.65 pts/mo")).toBeVisible();
      await expect(aiCard(page).locator(".body-ai-html")).toContainText("Hasil InBody terbaru");

      await page.getByRole("tab", { name: "Detail" }).click();
      expect(await hash(page)).toBe("#/body/detail");
      await expect(page.getByText("Last check · 02 Aug, 23:12")).toBeVisible();
      await expect(page.getByRole("heading", { name: "Average Weight Weak C-Type" })).toBeVisible();
      await expect(page.getByRole("img", { name: "Body type Average" })).toBeVisible();

      await page.getByRole("tab", { name: "History" }).click();
      expect(await hash(page)).toBe("#/body/history");
      await expect(page.getByText("19 May ~ Recent · 11 scans")).toBeVisible();
      await expect(page.getByText("Score 77 · BMR 1472")).toBeVisible();
      // The sign here is the typographic minus, not a hyphen, and the text match tells the two
      // apart.
      await expect(page.getByText("−0.54 %/mo")).toBeVisible();
      // Two sub-tabs have been opened since the baseline. If each added an entry, the length would
      // be entries + 2.
      expect(await historyLength(page)).toBe(entries);

      // After the reload only the hash can tell the page which sub-tab to draw, so History showing
      // again proves the route is read on load.
      await page.reload();
      await expect(page.getByText("19 May ~ Recent · 11 scans")).toBeVisible();
      // One step back must leave the body report altogether. With an entry for each sub-tab it
      // would land on #/body/detail instead of Home.
      await page.goBack();
      // This check retries until Home is drawn, which makes the single read of the hash after it
      // dependable.
      await expect(tabBar(page).locator("[aria-current=page]")).toHaveText("HOME");
      expect(await hash(page)).toBe("#/home");
    });
  }

  test("the AI card caches per scan for the tab session and reloads with force", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE, "#/body");
    const card = aiCard(page);
    await expect(card.locator(".body-ai-html")).toContainText("skor 79");
    // The summary is already on screen, so its request has been recorded, and the count shows that
    // one load asks once.
    expect(aiCalls(standin)).toHaveLength(1);
    // Extra fields in the request are ignored here. The title and body type need only be strings,
    // while the scan id must be the one that also ends the storage key below.
    expect(aiCalls(standin)[0].body).toMatchObject({ force: false, body: { scanId: "ib-7705", gender: "Female", cidTitle: expect.any(String), bodyType: expect.any(String) } });
    // The entry holds the answer's markup and its key ends in the scan id, so a summary stored for
    // one scan is not found under another.
    expect(await page.evaluate(() => sessionStorage.getItem("orvane_body_ai_v4_member_ib-7705"))).toContain("skor <strong>79</strong>");

    // Leaving the dashboard and coming back, and a reload, use the cache.
    await page.getByRole("tab", { name: "History" }).click();
    await page.getByRole("tab", { name: "Dashboard" }).click();
    // The reload drops whatever the page held in memory, while sessionStorage lasts as long as the
    // tab. With the call count still at 1, the text shown next can only come from the stored
    // entry.
    await page.reload();
    await expect(card.locator(".body-ai-html")).toContainText("skor 79");
    expect(aiCalls(standin)).toHaveLength(1);

    // A refresh asks again with force; hostile markup in the answer is cleaned.
    standin.ctx.store.get(memberArea).ai.bodyForm = "unsafe";
    await card.getByRole("button", { name: "Muat ulang" }).click();
    await expect.poll(() => aiCalls(standin).length).toBe(2);
    expect(aiCalls(standin)[1].body.force).toBe(true);
    // Text found only in the new answer is awaited first, because count() below does not retry and
    // could otherwise look at the old summary.
    await expect(card.locator(".body-ai-html")).toContainText("Lihat detail");
    // One selector list covers inline handlers, inline styles, images, links and scripts, so a
    // single match of any kind makes the count non-zero.
    expect(await card.locator(".body-ai-html [onclick], .body-ai-html [style], .body-ai-html img, .body-ai-html a, .body-ai-html script").count()).toBe(0);

    // A failed refresh shows the server's message and keeps the cached entry.
    standin.ctx.store.get(memberArea).ai.bodyForm = "error";
    await card.getByRole("button", { name: "Muat ulang" }).click();
    await expect(card.getByRole("alert")).toHaveText("AI sedang sibuk, coba lagi sebentar.");
    // The entry holds the second answer, not the first: a successful refresh overwrites the cache
    // and the failed one after it leaves it alone.
    expect(await page.evaluate(() => sessionStorage.getItem("orvane_body_ai_v4_member_ib-7705"))).toContain("Lihat detail");
  });

  test("the AI card cleans fenced and plain-text answers", async ({ page, web, standin }) => {
    // The card asks as soon as the dashboard opens, so the form of the answer has to be set before
    // signing in.
    standin.ctx.store.get(memberArea).ai.bodyForm = "markdown";
    await openSignedIn(page, web, standin, YUSUF_PHONE, "#/body");
    const html = aiCard(page).locator(".body-ai-html");
    await expect(html).toContainText("Skor InBody 72, komposisi stabil.");
    // Matches three kinds of leftover Markdown: double asterisks, a double hyphen, or a line that
    // starts with a hyphen and a space. The innerHTML is read once, hence the wait for the text
    // before it.
    expect(await html.innerHTML()).not.toMatch(/\*\*|--|\n- /);
    standin.ctx.store.get(memberArea).ai.bodyForm = "fenced";
    await aiCard(page).getByRole("button", { name: "Muat ulang" }).click();
    // This text differs from the previous answer's, so waiting for it proves the refresh has
    // replaced the content before the backticks are looked for.
    await expect(html).toContainText("Hasil InBody terbaru");
    expect(await html.innerHTML()).not.toContain("```");
  });

  test("without height the detail tab draws the neutral shape, and the history charts only the visceral levels present", async ({ page, web, standin }) => {
    prefer(standin, YUSUF_PHONE, "en", "light");
    // Opens the sub-tab directly by its route, without passing through the dashboard.
    await openSignedIn(page, web, standin, YUSUF_PHONE, "#/body/detail");
    await expect(page.getByText("Last check · 12 Nov, 11:20")).toBeVisible();
    await expect(page.getByRole("region", { name: "Body Balance Evaluation" }).getByText("Unbalanced")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Average Weight Soft I-Type" })).toBeVisible();
    await page.getByRole("tab", { name: "History" }).click();
    // two of the three rows carry a visceral level: the card charts those two
    await expect(page.getByText("Visceral Fat Level · 3 scans")).toBeVisible();
    // The chart's accessible name lists the values it draws. The heading counts 3 scans, yet only
    // 11 and 10 are charted, so the row without a level is skipped and not drawn as zero.
    await expect(page.getByRole("img", { name: "11, 10" })).toBeVisible();
  });

  test("a member without scans sees the empty state and books from it", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, WULAN_PHONE, "#/body/history");
    await expect(page.getByRole("heading", { name: "Get to Know Your Body Composition" })).toBeVisible();
    // The empty state takes the place of the content only: the sub-tab named by the route stays
    // selected.
    await expect(page.getByRole("tab", { name: "History", selected: true })).toBeVisible();
    await page.getByRole("button", { name: "Book a Visit" }).click();
    expect(await hash(page)).toBe("#/booking");
  });

  test("while an appointment is upcoming the empty state offers no booking", async ({ page, web, standin }) => {
    // Replaces Sari's whole body record and leaves her appointments alone, which gives the pairing
    // this test needs: no scans, but a visit ahead.
    member(standin, SARI_PHONE).parts.body = { hasScans: false };
    prefer(standin, SARI_PHONE, "id", "light");
    await openSignedIn(page, web, standin, SARI_PHONE, "#/body");
    await expect(page.getByRole("heading", { name: "Kenali Komposisi Tubuhmu" })).toBeVisible();
    // A count of zero would also hold on a page not yet drawn, so the heading is awaited first.
    // The same order makes the call count below meaningful.
    await expect(page.getByRole("button", { name: "Reservasi Kunjungan" })).toHaveCount(0);
    expect(aiCalls(standin)).toHaveLength(0);
  });
});
