// Home against the stand-in: header, snapshot with the AI insight, the
// appointment card with cancel and reschedule, the tier card, quick actions,
// the promotions feed, and the clicks that reach the usage report.
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { readAnalyticsBatches } from "../../standin/areas/member.ts";
import { memberArea, findMemberByPhone } from "../../standin/member/state.ts";
import { BUDI_PHONE, SARI_PHONE, openSignedIn, tabBar } from "../member-shell/helpers.ts";
import { answerHold } from "../settle.ts";

/**
 * Read afresh in the page on each call, which is what lets expect.poll wait for a route change.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * A locator is looked up again at each use, so it still works after a reload and can also prove
 * that the card has gone.
 */
const card = (page: Page) => page.locator(".home-appt-card");

test.describe("home", () => {
  test("greets the member, draws the snapshot with its insight, the appointment and the tier", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE);
    await expect(page.locator("h1.scrn-title")).toHaveText("Sari");
    await expect(page.getByRole("button", { name: /^Kulit \d+/ })).toBeVisible();
    await expect(page.locator(".home-ai-insight .body-ai-html")).toContainText("Hai Sari");
    await expect(card(page)).toContainText("BATALKAN");
    // With an upcoming appointment the card takes the place of the booking button; the cancel test
    // below checks that the button comes back.
    await expect(page.getByRole("button", { name: "Jadwalkan Konsultasi" })).toHaveCount(0);
    await expect(page.locator(".home-tier-card")).toContainText("MEMBER");
    // the insight is kept for the day: a reload asks the server no more
    const calls = () => standin.ctx.store.get(memberArea).ai.calls.filter((c) => c.path === "/ai/home-summary").length;
    await expect.poll(calls).toBe(1);
    await page.reload();
    await expect(page.locator(".home-ai-insight .body-ai-html")).toContainText("Hai Sari");
    // A single read is enough here: the insight is already on screen again, and a count still at 1
    // means it was drawn from the kept copy. The refresh button then goes past that copy and takes
    // the count from 1 to 2.
    expect(calls()).toBe(1);
    await page.getByRole("button", { name: "Muat ulang" }).click();
    await expect.poll(calls).toBe(2);
  });

  test("the insight: messy answers are cleaned, a failure shows its message, a slow one its loading row", async ({ page, web, standin }) => {
    const ai = standin.ctx.store.get(memberArea).ai;
    // Set before signing in, because Home asks for the insight as soon as it opens.
    ai.homeForm = "messy";
    await openSignedIn(page, web, standin, SARI_PHONE);
    const insight = page.locator(".home-ai-insight .body-ai-html");
    await expect(insight).toContainText("Hai Sari Wulandari, skor kulit 81 tetap stabil.");
    // Checks the markup and not the visible text, since a leftover tag or link address would not
    // show in the text.
    expect(await insight.innerHTML()).not.toMatch(/script|href|\*\*|->/);
    ai.homeForm = "error";
    await page.evaluate(() => {
      // The kept insight has to go, or the reload would draw it and never meet the error answer.
      // Object.keys returns a finished list, so removing entries inside the loop skips none.
      for (const k of Object.keys(localStorage)) if (k.startsWith("orvane_home_ai_v8:")) localStorage.removeItem(k);
    });
    // the answer waits until the loading row has been seen
    const slow = answerHold();
    await page.route("**/ai/home-summary", async (route) => {
      await slow.held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByRole("status", { name: "Memuat insight" })).toBeVisible();
    slow.release();
    await expect(page.getByText("AI sedang sibuk, coba lagi sebentar.")).toBeVisible();
  });

  test("recommended treatments and articles come from the content site, ranked by the AI or by the keyword rule when it is down", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE);
    const recs = page.getByRole("region", { name: "Rekomendasi treatment sesuai kondisi Anda" });
    await expect(recs.locator(".home-carousel-card")).toHaveCount(6);
    const articles = page.getByRole("region", { name: "OrvanePedia" });
    await expect(articles.locator(".home-article").first()).toBeVisible();
    const articleCount = await articles.locator(".home-article").count();
    // Both lists are on screen by now, and together they account for two calls to this one path.
    const uses = () => standin.ctx.store.get(memberArea).ai.calls.filter((c) => c.path === "/ai/recommend-articles").length;
    expect(uses()).toBe(2);
    // a card with a link opens the article sheet
    await recs.locator(".home-carousel-card[role=button]").first().click();
    await expect(page.getByRole("dialog", { name: "Artikel" })).toBeVisible();

    // With the AI down and no day cache, the keyword rule fills both lists.
    standin.ctx.store.get(memberArea).ai.recommendDown = true;
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (/^orvane_(foryou|fortreat)_/.test(k)) localStorage.removeItem(k);
    });
    await page.reload();
    await expect(recs.locator(".home-carousel-card")).toHaveCount(6);
    // The count was taken while the AI was up, so the keyword rule must fill the list to the same
    // length.
    await expect(articles.locator(".home-article")).toHaveCount(articleCount);
  });

  test("cancel from the card: confirm, the card goes and the booking button returns", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE);
    await card(page).getByRole("button", { name: "BATALKAN" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Batalkan reservasi ini?" });
    await expect(dialog).toBeVisible();
    // Backing out must leave the appointment alone: the next step needs the card and its cancel
    // button to be there still.
    await dialog.getByRole("button", { name: "Kembali" }).click();
    await expect(dialog).toBeHidden();
    await card(page).getByRole("button", { name: "BATALKAN" }).click();
    await dialog.getByRole("button", { name: "Ya, Batalkan" }).click();
    await expect(card(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Jadwalkan Konsultasi" })).toBeVisible();
    expect(findMemberByPhone(standin.ctx, SARI_PHONE)?.appointments.every((a) => a.status === "Cancelled")).toBe(true);
  });

  test("a failed cancel keeps the dialog open with the server's message", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE);
    await page.route("**/appointments/cancel", (route) => route.fulfill({ status: 409, contentType: "application/json", body: JSON.stringify({ error: "Sudah lewat batas pembatalan." }) }));
    await card(page).getByRole("button", { name: "BATALKAN" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByRole("button", { name: "Ya, Batalkan" }).click();
    await expect(dialog.getByRole("alert")).toHaveText("Sudah lewat batas pembatalan.");
    // The button must be usable again after the failure, so the member can retry without reopening
    // the dialog.
    await expect(dialog.getByRole("button", { name: "Ya, Batalkan" })).toBeEnabled();
  });

  test("a cancellation the server took is shown as done even when the record cannot be reloaded", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE);
    await expect(card(page)).toBeVisible();
    // Dashboard loads have to work until the cancellation is sent, otherwise the card would never
    // be drawn. The flag flips when that request goes out, before its answer, so the reload that
    // follows it is already refused.
    let cancelled = false;
    page.on("request", (r) => {
      if (r.url().endsWith("/appointments/cancel")) cancelled = true;
    });
    await page.route("**/dashboard", (route) => (cancelled ? route.abort("connectionrefused") : route.continue()));
    await card(page).getByRole("button", { name: "BATALKAN" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByRole("button", { name: "Ya, Batalkan" }).click();
    await expect(dialog).toBeHidden();
    expect(findMemberByPhone(standin.ctx, SARI_PHONE)?.appointments.every((a) => a.status === "Cancelled")).toBe(true);
  });

  test("reschedule opens the booking overlay although an appointment is upcoming", async ({ page, web, standin }) => {
    const seen: string[] = [];
    // Collects native browser dialogs and accepts them, because an unanswered one would block the
    // page. The empty list at the end proves that no such dialog appeared on the way to the
    // booking overlay.
    page.on("dialog", (d) => {
      seen.push(d.message());
      void d.accept();
    });
    await openSignedIn(page, web, standin, SARI_PHONE);
    await card(page).getByRole("button", { name: "JADWALKAN ULANG" }).click();
    await expect.poll(() => hash(page)).toBe("#/booking");
    expect(seen).toEqual([]);
  });

  test("a synced appointment offers customer service instead of cancel and reschedule", async ({ page, web, standin }) => {
    const sari = findMemberByPhone(standin.ctx, SARI_PHONE)!;
    // Changed before sign-in, so the first dashboard load can already carry the synced source and
    // the new treatment name.
    Object.assign(sari.appointments[0], { source: "ASSIST", treatment: "HydraFacial: paket 3 sesi" });
    await openSignedIn(page, web, standin, SARI_PHONE);
    await expect(card(page).getByText("ASK ORVANE CS FOR RESCHEDULE")).toBeVisible();
    await expect(card(page).getByText("HydraFacial: paket 3 sesi")).toBeVisible();
    await expect(card(page).getByRole("button")).toHaveCount(0);
    // Playwright expects a single match here, so this also fails if the card holds more than one
    // link.
    await expect(card(page).getByRole("link")).toHaveAttribute("rel", "noopener noreferrer");
  });

  test("the promotions feed shows six cards, or its error line when the feed is down", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE);
    const promo = page.getByRole("region", { name: "Promo" });
    await expect(promo.locator(".home-carousel-card")).toHaveCount(6);
    await expect(promo.locator(".home-carousel-card").first()).toContainText("Promo Desember: Skin Booster Hydra Infusion diskon 20% ✨");
    await expect(promo.getByText("@orvane.kemang")).toBeVisible();
    // The feed is broken only after the good state has been checked; the route outlives the reload
    // and answers the next feed request.
    await page.route("**/feed/instagram", (route) => route.fulfill({ status: 500, body: "{}" }));
    await page.reload();
    await expect(promo.getByText("Gagal memuat promo")).toBeVisible();
    // A broken feed must stay within its own section and leave the rest of Home standing.
    await expect(page.locator(".home-tier-card")).toBeVisible();
  });

  test("quick actions and tiles land where they should, and their clicks reach the usage report", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, BUDI_PHONE);
    await expect(tabBar(page)).toBeVisible();
    // Each step must begin on Home. Waiting for its hash keeps the next click from landing on the
    // screen being left, and going back this way needs each destination to be a history entry of
    // its own.
    const back = async () => {
      await page.goBack();
      await expect.poll(() => hash(page)).toBe("#/home");
    };
    await page.getByRole("button", { name: /^Tukar poin/ }).click();
    await expect.poll(() => hash(page)).toBe("#/perks");
    await back();
    // Leads to the same hash as the redeem action above, so only the names in the usage report,
    // home.redeem_points and home.membership, tell the two clicks apart.
    await page.locator(".home-tier-card").click();
    await expect.poll(() => hash(page)).toBe("#/perks");
    await back();
    await page.getByRole("button", { name: /^Kulit \d+/ }).click();
    await expect.poll(() => hash(page)).toBe("#/skin");
    await back();
    await page.getByRole("button", { name: /^Tubuh / }).click();
    // Matches the start only, so a hash that goes on to name a part of the body screen passes too.
    await expect.poll(() => hash(page)).toMatch(/^#\/body/);
    await back();
    await page.getByRole("button", { name: /Lihat semua/ }).click();
    await expect.poll(() => hash(page)).toBe("#/treatments");
    await back();
    await page.getByRole("button", { name: "Jadwalkan Konsultasi" }).click();
    await expect.poll(() => hash(page)).toBe("#/booking");
    await back();
    // Without exact, a name matches as a case-insensitive substring and could pick up other
    // buttons.
    await page.getByRole("button", { name: "BH, Profil", exact: true }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/more/);
    await back();
    await page.getByRole("button", { name: /^Ajak teman/ }).click();
    // going to the background sends the queued clicks at once
    await page.evaluate(() => {
      // The browser's own value is a getter on the prototype, so a property on the document itself
      // hides it. Defining it fires nothing, hence the event sent by hand.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    const features = () =>
      readAnalyticsBatches(standin.ctx).flatMap((b) => b.events.filter((e) => e.name === "click").map((e) => String((e.meta as { feature?: unknown } | undefined)?.feature)));
    // Delivery takes time, so the batches are read again for up to 15 seconds. Order, repeats and
    // further clicks do not matter; each listed name has to turn up at least once.
    await expect
      .poll(features, { timeout: 15_000 })
      .toEqual(
        expect.arrayContaining([
          "home.redeem_points",
          "home.membership",
          "home.skin_card",
          "home.body_card",
          "home.treatments_see_all",
          "home.schedule_consultation",
          "home.refer_friend",
        ]),
      );
  });
});
