// The wizard's "AI Recommendation" picks with the AI up and down, and the
// booking screen that outside hosts mount (on a test page of its own).
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { memberArea, findMemberByPhone } from "../../standin/member/state.ts";
import { BUDI_PHONE, SARI_PHONE, openSignedIn } from "../member-shell/helpers.ts";
import { memberToken } from "../hub-pages/member-api.ts";

/**
 * Matches nothing while no wizard is open, so a count of 0 is how the tests check that it is
 * closed.
 */
const wizard = (page: Page) => page.locator(".bk-sheet");

/**
 * Moves the Indonesian wizard from its first step to the treatment list. No time is clicked: once
 * a later day's times are there, one is already selected and Lanjut can be used.
 */
async function toTreatmentStep(page: Page) {
  await wizard(page).locator('.bk-chip[data-day-index]:not([data-day-index="0"]):not([disabled])').first().click();
  await wizard(page).locator(".bk-slot:not([disabled])").first().waitFor();
  await wizard(page).getByRole("button", { name: "Lanjut" }).click();
  await wizard(page).getByRole("button", { name: "Rekomendasi AI" }).waitFor();
}

test.describe("booking recommendations", () => {
  // Both runs expect the same five rows, one request and five stored ids; only the source of the
  // picks differs.
  for (const down of [false, true]) {
    test(`the AI Recommendation chip lists five picks with the AI ${down ? "down (keyword rule)" : "up"}`, async ({ page, web, standin }) => {
      const ai = standin.ctx.store.get(memberArea).ai;
      // Set before signing in, so the wizard's first request already meets the chosen state.
      ai.recommendDown = down;
      await openSignedIn(page, web, standin, BUDI_PHONE, "#/booking");
      await toTreatmentStep(page);
      await expect(wizard(page).locator(".bk-row")).toHaveCount(5);
      // Other calls may use this path too, so only those whose profile carries priorityAreas are
      // counted as the wizard's.
      const bookingCalls = ai.calls.filter((c) => c.path === "/ai/recommend-articles" && (c.body.profile as { priorityAreas?: unknown })?.priorityAreas);
      // With the AI down the request is still made, but once: the fallback does not come from
      // repeated tries.
      expect(bookingCalls.length).toBe(1);
      // only numeric ids go to the server
      expect((bookingCalls[0].body.articles as { id: unknown }[]).every((a) => typeof a.id === "number")).toBe(true);
      // the picks are kept for the member's day either way
      const ids = await page.evaluate(() => {
        // Only the start of the key is fixed, so it is found by prefix. If nothing was stored the
        // result is null or undefined, and the length check below fails.
        const key = Object.keys(localStorage).find((k) => k.startsWith("orvane_book_rec_v1:"));
        return key ? (JSON.parse(localStorage.getItem(key) ?? "{}") as { ids?: unknown[] }).ids : null;
      });
      expect(ids).toHaveLength(5);
    });
  }
});

test.describe("booking screen", () => {
  // Passes the token in the query, encoded so that reserved characters survive, and returns once
  // the screen's heading is there.
  const open = async (page: Page, web: { url: string }, token: string) => {
    await page.goto(web.url + "/__harness/booking-screen.html?token=" + encodeURIComponent(token));
    await expect(page.getByRole("heading", { name: "Book appointment" })).toBeVisible();
  };

  test("shows the next session; reschedule opens the wizard on two steps, start on three even with an appointment", async ({ page, web, standin }) => {
    await open(page, web, await memberToken(standin, SARI_PHONE));
    const next = page.getByRole("region", { name: "Your next session" });
    await expect(next).toContainText("Pico Laser Rejuvenation");
    await next.getByRole("button", { name: "RESCHEDULE" }).click();
    // Rescheduling has two steps because the treatment is already known from the appointment.
    await expect(wizard(page).locator(".bk-step-label")).toHaveText("Step 1/2");
    await page.keyboard.press("Escape");
    // Escape may be enough to close the sheet. If one is still there, its close button is used,
    // whichever of the two languages names it.
    if (await wizard(page).count()) await wizard(page).getByRole("button", { name: /close|tutup/i }).first().click();
    // The first wizard must be gone, or the step label read below could still be its own.
    await expect(wizard(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Start reservation" }).click();
    // The rescheduling was left unconfirmed, so Sari still has her appointment here, and starting
    // anew must still give the full three steps.
    await expect(wizard(page).locator(".bk-step-label")).toHaveText("Step 1/3");
  });

  test("cancel asks first, then cancels and says so; a member without slots is told", async ({ page, web, standin }) => {
    // The answers are used up in order: the first dialog is dismissed, the second accepted. A
    // third would find the list empty, get undefined and be dismissed.
    const answers: boolean[] = [false, true];
    page.on("dialog", (d) => void (answers.shift() ? d.accept() : d.dismiss()));
    await open(page, web, await memberToken(standin, SARI_PHONE));
    const next = page.getByRole("region", { name: "Your next session" });
    await next.getByRole("button", { name: "CANCEL" }).click();
    await expect(next).toBeVisible();
    await next.getByRole("button", { name: "CANCEL" }).click();
    await expect(page.getByRole("status")).toHaveText("Appointment cancelled");
    await expect(next).toHaveCount(0);
    expect(findMemberByPhone(standin.ctx, SARI_PHONE)?.appointments.every((a) => a.status === "Cancelled")).toBe(true);

    // Lets the real answer through and empties just its two slot lists, so the member still loads
    // normally. It is added after the first load and takes effect with the reload below.
    await page.route("**/dashboard", async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      await route.fulfill({ response: res, json: { ...body, bookingDays: [], availableSlots: [] } });
    });
    await page.reload();
    await page.getByRole("button", { name: "Start reservation" }).click();
    await expect(page.getByRole("status")).toHaveText("No slots available");
    await expect(wizard(page)).toHaveCount(0);
  });
});
