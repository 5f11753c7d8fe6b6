import { test, expect } from "../fixtures.ts";
import type { Page, Request } from "@playwright/test";
import { memberArea } from "../../standin/member/state.ts";
import type { RunningStandin } from "../../standin/server.ts";
import { openSignedIn } from "../member-shell/helpers.ts";
import { animationsAtRest } from "../axe.ts";
import { backdropOf, contrast } from "../contrast.ts";

const MANY = "6281244440001"; // 18 scans from July 2025 to November 2026, sales around them
const ONE = "6281244440002"; // a single scan
const NONE = "6281244440003"; // a skin part with an empty scan list

/** Sets the member's own language so the app opens in it. */
function preferLang(standin: RunningStandin, phone: string, lang: "en" | "id") {
  const member = standin.ctx.store.get(memberArea).members.find((m) => m.phone === phone);
  if (!member) throw new Error("no member " + phone);
  member.preferredLang = lang;
}

const rows = (page: Page) => page.locator(".sk-scan-row");

/** The scan ids of the overlay requests the page makes. */
function overlayRequests(page: Page): string[] {
  // The returned array is live: the listener goes on pushing ids after the function has returned,
  // in the order the requests are sent. Requests sent before the call are not in it.
  const ids: string[] = [];
  page.on("request", (req: Request) => {
    // The method test keeps a request of another kind to the same path, such as an OPTIONS
    // preflight, from being counted or parsed for a body. String() turns a missing scanId into
    // "undefined", so such a request would still show up in the list.
    if (req.url().endsWith("/skin/report-overlays") && req.method() === "POST") ids.push(String((req.postDataJSON() as { scanId?: unknown }).scanId));
  });
  return ids;
}

test.describe("skin report", () => {
  test("many scans in English: hero, load more, pickers and the trend", async ({ page, web, standin }) => {
    preferLang(standin, MANY, "en");
    await openSignedIn(page, web, standin, MANY, "#/skin");
    await expect(page.getByRole("heading", { name: "Skin Analyzer" })).toBeVisible();
    await expect(page.locator(".sk-hero")).toContainText("Latest · 20 Nov 2026");
    await expect(page.locator(".sk-hero")).toContainText("83");
    await expect(page.locator(".sk-hero")).toContainText("▲ +1 vs last visit");

    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).first()).toContainText("20 Nov 2026");
    // The list opens with 5 rows and grows by 10 for a press: 18 - 5 = 13 left, then 18 - 15 = 3
    // left. The last press adds just those 3, and the button goes away.
    await page.getByRole("button", { name: "Load more (13 left)" }).click();
    await expect(rows(page)).toHaveCount(15);
    await page.getByRole("button", { name: "Load more (3 left)" }).click();
    await expect(rows(page)).toHaveCount(18);
    await expect(page.getByRole("button", { name: /Load more/ })).toHaveCount(0);
    // a capture just after midnight WIB on New Year's Day (still 31 Dec in UTC) matches that morning's sale
    await expect(rows(page).filter({ hasText: "01 Jan 2026" })).toContainText("Skin Booster Hydra Infusion");
    // no sale that day: the day before comes first, then the day after
    await expect(rows(page).filter({ hasText: "20 Sept 2025" })).toContainText("Pico Laser Rejuvenation · Acne Clear Program");
    // three treatments on one day
    await expect(rows(page).filter({ hasText: "18 Feb 2026" })).toContainText("Skin Booster Hydra Infusion +2 more");
    // sales two days away only: no label
    await expect(rows(page).filter({ hasText: "08 Nov 2025" }).locator(".sk-scan-sale")).toHaveCount(0);
    // a fall against the next older scan
    await expect(rows(page).filter({ hasText: "01 Jun 2026" }).locator(".sk-scan-score")).toContainText("-3");

    const before = page.getByRole("combobox", { name: "Before" });
    const after = page.getByRole("combobox", { name: "After" });
    // Both pickers work on the full history: After offers all 18 scans, including the one
    // currently chosen in Before, whatever number of rows the list below has loaded.
    await expect(after.locator("option")).toHaveCount(18);
    await expect(after.locator("option").first()).toHaveText("20 Nov 26 · Micro Exosome Peel");
    // The picker says in words that a scan has no linked sale, while the list row for the same day
    // leaves the label element out altogether.
    await expect(after.locator("option").filter({ hasText: "08 Nov 25" })).toHaveText("08 Nov 25 · No linked treatment");
    // The starting pair is the newest scan in After (sk-5018) and the one just before it in Before
    // (sk-5017). Picking an older Before must leave After where it was.
    await expect(before).toHaveValue("id:sk-5017");
    await before.selectOption("id:sk-5002");
    await expect(before).toHaveValue("id:sk-5002");
    await expect(after).toHaveValue("id:sk-5018");

    const chart = page.locator(".sk-chart-card");
    await expect(chart).toContainText("Glow Score · 18 scans");
    await expect(chart).toContainText("83 pts");
    // The Glow Score rate needs a plus sign, exactly two decimals and the unit "pts/mo": "+0.42
    // pts/mo" would match, "+0.4 pts/mo" would not. The Hydration pattern further down is looser:
    // plus, the true minus sign U+2212 or no sign, one or more decimals, and no "pts".
    await expect(chart.locator(".sk-rate-chip")).toHaveText(/^\+\d+\.\d{2} pts\/mo$/);
    await expect(chart.locator("svg[role=img]")).toBeVisible();
    // Role names match on part of the text by default, so without exact this could also hit a
    // metric row's button, whose name contains the metric's name as in "Tentang Hydration".
    await page.getByRole("button", { name: "Hydration", exact: true }).click();
    await expect(chart).toContainText("Hydration · 18 scans");
    await expect(chart.locator(".sk-rate-chip")).toHaveText(/^[+\u2212]?\d+\.\d+\/mo$/);
    // one scan of the window lacks hydration: the line leaves it out rather than dropping to 0
    await expect(chart.locator("svg[role=img]")).toHaveAttribute("aria-label", /^(\d+, ){8}\d+$/);

    await expect(page.locator(".sk-group-card")).toHaveCount(5);
    await expect(page.locator('.sk-group-card[data-group="breakouts"]')).toContainText("Oily · Stable");
    await expect(page.locator(".sk-face-card")).toContainText("Heart");
    await expect(page.locator(".sk-face-card")).toContainText("87 / 100");
  });

  test("one scan in Indonesian: no change, no pickers, no rate", async ({ page, web, standin }) => {
    preferLang(standin, ONE, "id");
    await openSignedIn(page, web, standin, ONE, "#/skin");
    await expect(page.locator(".sk-hero")).toContainText("Terbaru · 12 Okt 2026");
    await expect(page.locator(".sk-hero")).not.toContainText("kunjungan lalu");
    await expect(page.getByRole("combobox")).toHaveCount(0);
    await expect(page.getByText("Foto Before vs After")).toBeVisible();
    await expect(page.locator(".sk-chart-card")).toContainText("Glow Score · 1 scan");
    await expect(page.locator(".sk-rate-chip")).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText("Signature Glow Facial");
    // The score cell holds a single div when there is no older scan to compare with; a second one
    // would be a change figure.
    await expect(rows(page).locator(".sk-scan-score > div")).toHaveCount(1);
    await expect(page.locator(".sk-group-card").first()).toContainText("Memantau");
  });

  for (const lang of ["en", "id"] as const) {
    test(`no scans (${lang}): only the empty state`, async ({ page, web, standin }) => {
      preferLang(standin, NONE, lang);
      await openSignedIn(page, web, standin, NONE, "#/skin");
      await expect(page.getByText(lang === "id" ? "Belum ada hasil Face Scanning" : "No face scan yet")).toBeVisible();
      await expect(page.getByText(lang === "id" ? /Kunjungi Orvane Clinic terdekat/ : /Visit your nearest Orvane Clinic/)).toBeVisible();
      // A count of 0 also holds on a page that has not drawn yet, so this comes after the two
      // waits for the empty state's own text.
      await expect(page.locator(".sk-hero, .sk-group-card, .sk-scan-row")).toHaveCount(0);
    });
  }

  test("the metric sheet opens from a row and closes with Escape, the backdrop and its button", async ({ page, web, standin }) => {
    preferLang(standin, MANY, "id");
    await openSignedIn(page, web, standin, MANY, "#/skin");
    // The row's button keeps the metric's English name after the Indonesian "Tentang", while the
    // sheet it opens is titled in Indonesian. The two lookups therefore use different words for
    // one metric.
    const row = page.getByRole("button", { name: "Tentang Eye Area" });
    await row.click();
    const sheet = page.getByRole("dialog", { name: "Area Mata" });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText("Apa ini?");
    await expect(sheet).toContainText("Baik");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    await row.focus();
    await page.keyboard.press("Enter");
    await expect(sheet).toBeVisible();
    // A click on the sheet's own content must not count as a click on the backdrop, so the sheet
    // has to survive this one.
    await sheet.getByText("Cara membaca").click();
    await expect(sheet).toBeVisible();
    await page.mouse.click(195, 20); // the dimmed backdrop above the sheet
    await expect(sheet).toHaveCount(0);

    await page.getByRole("button", { name: "Tentang Hydration" }).click();
    await page.getByRole("dialog", { name: "Hidrasi" }).getByRole("button", { name: "Tutup" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  for (const theme of ["light", "dark"] as const) {
    test(`a watch and a focus value read at 4.5:1 on their tiles (${theme}) and in the metric sheet`, async ({ page, web, standin }) => {
      const sari = standin.ctx.store.get(memberArea).members.find((m) => m.phone === "6281211112222")!;
      sari.themePref = theme;
      const scans = (sari.parts.skin as { scans: { captureTime: string; pores: number; hydration: number }[] }).scans;
      // Picks the newest scan by comparing captureTime as text, which gives time order as long as
      // the stamps share one sortable format. The tiles show the latest scan, so the two values
      // have to be changed on that one.
      const latest = scans.reduce((a, b) => (a.captureTime > b.captureTime ? a : b));
      latest.hydration = 66; // watch
      latest.pores = 38; // focus
      await openSignedIn(page, web, standin, "6281211112222", "#/skin");
      const tiles = page.locator(".sk-tile-value");
      // Seeing 38 proves that the page was drawn from the edited scan. It is also the wait for the
      // tiles, because all() below takes whatever is there at that moment.
      await expect(page.getByRole("button", { name: "Tentang Pores" }).locator(".sk-tile-value")).toHaveText("38");
      for (const tile of await tiles.all()) {
        const fg = await tile.evaluate((el) => getComputedStyle(el).color);
        const bg = await backdropOf(tile);
        expect(contrast(fg, bg), `tile ${await tile.textContent()}: ${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
      }
      for (const [name, title] of [["Tentang Hydration", "Hidrasi"], ["Tentang Pores", "Pori-pori"]] as const) {
        await page.getByRole("button", { name }).click();
        const sheet = page.getByRole("dialog", { name: title });
        await expect(sheet).toBeVisible();
        // Colours are read once, without a retry, so the sheet's opening animation has to be over
        // before they are measured.
        await animationsAtRest(page);
        for (const text of await sheet.locator(".sk-sheet-score > span:not(.sk-delta)").all()) {
          const fg = await text.evaluate((el) => getComputedStyle(el).color);
          const bg = await backdropOf(text);
          expect(contrast(fg, bg), `sheet ${await text.textContent()}: ${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
        }
        await page.keyboard.press("Escape");
        // The next round clicks a row on the page underneath, which an open sheet and its backdrop
        // would cover.
        await expect(sheet).toHaveCount(0);
      }
    });
  }

  test("overlays are asked once per scan for a mounted screen", async ({ page, web, standin }) => {
    preferLang(standin, MANY, "en");
    const asked = overlayRequests(page);
    await openSignedIn(page, web, standin, MANY, "#/skin");
    await expect(page.getByRole("combobox", { name: "Before" })).toBeVisible();
    // The opening pair accounts for the first two requests, After before Before. The picks that
    // follow reuse 5017, 5010 and 5018, already asked for, so just 5010 and later 5012 may add one
    // each: 2 + 1 + 1 = 4.
    await expect.poll(() => asked.slice()).toEqual(["sk-5018", "sk-5017"]);
    await page.getByRole("combobox", { name: "Before" }).selectOption("id:sk-5010");
    await expect.poll(() => asked.length).toBe(3);
    await page.getByRole("combobox", { name: "Before" }).selectOption("id:sk-5017");
    await page.getByRole("combobox", { name: "After" }).selectOption("id:sk-5010");
    await page.getByRole("combobox", { name: "Before" }).selectOption("id:sk-5018");
    // a scan not asked for yet is asked at once: its request comes after any the picks above made
    await page.getByRole("combobox", { name: "After" }).selectOption("id:sk-5012");
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(4);
    expect(asked).toEqual(["sk-5018", "sk-5017", "sk-5010", "sk-5012"]);
    // a fresh screen asks again
    await page.locator("nav.tabbar").getByRole("button", { name: "HOME" }).click();
    // Leaving for HOME and coming back mounts a new screen with its default pair, so the count
    // goes from 4 to 6 even though both scans were asked for earlier.
    await page.locator("nav.tabbar").getByRole("button", { name: "SKIN" }).click();
    await expect.poll(() => asked.length).toBe(6);
  });
});
