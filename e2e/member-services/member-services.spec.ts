import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { memberArea, readAnalyticsBatches } from "../../standin/areas/member.ts";

const SARI = "+6281211112222";
const BUDI = "+6281233334444";

/**
 * `query` is appended as it is, so the caller includes the question mark and may add a hash after
 * it, as the analytics test does.
 */
async function openHarness(page: Page, url: string, query = "") {
  await page.goto(url + "/__harness/member-services.html" + query);
  await expect(page.locator("#app-root")).toHaveText("member services ready");
}

/** Signs in through the member REST client with the stand-in's bot check and the dev code. */
async function signIn(page: Page, phone: string, devCode: string) {
  // The callback runs in the browser and cannot see this function's variables, so phone and code
  // are handed over in the argument object at the end.
  return page.evaluate(
    async ({ phone, devCode }) => {
      const h = (window as unknown as { __harness: { botToken(): Promise<string> } }).__harness;
      const api = window.OrvaneAPI!;
      const start = await api.requestLoginOtp(phone, { dialCode: "62", channel: "whatsapp", recaptchaToken: await h.botToken(), website: "" });
      // A fresh bot token is requested for this second call, not the first one reused. The stored
      // token is read only after this has finished, so it shows what the verified sign-in saved.
      const verified = await api.verifyLoginOtp(phone, { dialCode: "62", code: devCode, recaptchaToken: await h.botToken(), website: "" });
      return { start, user: verified.user, stored: localStorage.getItem("orvane_access_token") };
    },
    { phone, devCode },
  );
}

test.describe("member data services against the stand-in", () => {
  test("sign-in, dashboard load, publication and event", async ({ page, web, standin }) => {
    await openHarness(page, web.url);
    // before any load the default record is published, once its chunk is in
    expect(await page.evaluate(() => window.ORVANE_DATA?.member?.memberId)).toBe("ORV-04821");
    expect(await page.evaluate(() => typeof window.InBodyLogic?.enrichBodyPayload)).toBe("function");

    const { start, user, stored } = await signIn(page, SARI, standin.ctx.settings.devCode);
    expect(start).toMatchObject({ ok: true, channel: "whatsapp", graceSec: standin.ctx.settings.graceSec });
    expect(user).toMatchObject({ name: "Sari Wulandari" });
    expect(stored).toMatch(/^mbr_/);
    // the bot-check script was loaded once, marked
    expect(await page.locator("script[data-orvane-recaptcha]").count()).toBe(1);

    const seen = await page.evaluate(async () => {
      const w = window as unknown as { __dataEvents: unknown[] };
      const record = await window.OrvaneAPI!.loadDashboard();
      // Compared by reference, which only works here in the page: the load must return the very
      // object that is published, not an equal copy. The event check below does the same, and also
      // demands that one load raised exactly one event.
      return {
        sameAsPublished: record === window.ORVANE_DATA,
        eventDetailIsRecord: w.__dataEvents.length === 1 && w.__dataEvents[0] === record,
        name: record?.member?.name,
        appointment: record?.appointment?.treatment,
        bmrSeries: record?.body?.bmrSeries,
        firstScanImage: record?.skin?.scans?.[0]?.images?.uv,
      };
    });
    expect(seen).toMatchObject({ sameAsPublished: true, eventDetailIsRecord: true, name: "Sari Wulandari", appointment: "Pico Laser Rejuvenation" });
    // history rows without a stored BMR got one from their lean mass
    expect(seen.bmrSeries).toHaveLength(5);
    expect(seen.firstScanImage).toBe(standin.url + "/skin/media/sk-2101-uv.svg");
  });

  test("a new member's answer carries their own empty parts, never the sample member's; a booking changes the record", async ({ page, web, standin }) => {
    await openHarness(page, web.url);
    await signIn(page, BUDI, standin.ctx.settings.devCode);
    const before = await page.evaluate(async () => {
      const r = (await window.OrvaneAPI!.loadDashboard())!;
      // Picks the first slot with room. A missing bookedCount counts as 0, and so does a missing
      // capacity, so a slot without a capacity is passed over because 0 < 0 is false.
      const slot = r.bookingDays!.flatMap((d) => d.slots ?? []).find((s) => (s.bookedCount ?? 0) < (s.capacity ?? 0))!;
      return {
        reminders: r.reminders!.map((m) => m.id),
        skinScans: r.skin!.scans!.length,
        bodyRows: r.body!.history!.length,
        sales: r.sales!.length,
        referrals: r.referrals,
        member: r.member!.name,
        appointment: r.appointment,
        slot: slot.id,
      };
    });
    // Arrays inside toMatchObject must agree in length, so [] really means empty here and would
    // fail if any sample reminder or invitation were left in.
    expect(before).toMatchObject({ reminders: [], skinScans: 0, bodyRows: 0, sales: 1, referrals: { code: "BUDIORV44", invited: [] }, member: "Budi Hartono", appointment: null });

    const after = await page.evaluate(async (slotId) => {
      const answer = await window.OrvaneAPI!.bookAppointment({ treatmentId: "t2", slotId, notes: "Skin Booster Hydra Infusion" });
      const events = (window as unknown as { __dataEvents: unknown[] }).__dataEvents.length;
      return { whatsapp: answer.whatsapp, appointment: window.ORVANE_DATA!.appointment, events };
    }, before.slot);
    expect(after.whatsapp).toEqual({ ok: true });
    expect(after.appointment).toMatchObject({ treatment: "Skin Booster Hydra Infusion", location: "Orvane Dago" });
    // One event for the dashboard load and one for the booking: the record is published again
    // after booking without the test asking for a load.
    expect(after.events).toBe(2);
    const budi = standin.ctx.store.get(memberArea).members.find((m) => m.memberId === "ORV-05117")!;
    expect(budi.appointments.map((a) => a.slotId)).toEqual([before.slot]);

    // the server keeps to one active booking
    const second = await page.evaluate(async (slotId) => {
      // The error is caught in the page so that its bare message can be compared; the "booked"
      // result exists only to make an accepted second booking fail the check below.
      try {
        await window.OrvaneAPI!.bookAppointment({ treatmentId: "t1", slotId, notes: "" });
        return "booked";
      } catch (e) {
        return (e as Error).message;
      }
    }, before.slot);
    expect(second).toBe("You already have an active reservation. Reschedule or cancel it before booking another.");
  });

  test("analytics batches reach the stand-in after 20 clicks, on going to the background and at sign-out", async ({ page, web, standin }) => {
    await openHarness(page, web.url, "?utm_source=ig&utm_campaign=desember#/home");
    await signIn(page, SARI, standin.ctx.settings.devCode);
    // A function and not a value, so each poll reads the batches that have arrived by then.
    const batches = () => readAnalyticsBatches(standin.ctx);

    await page.evaluate(() => {
      const a = window.OrvaneAnalytics!;
      a.startSession();
      a.trackScreen("home");
      // One session start, one screen view and 18 clicks make 20 events, exactly the number that
      // sends a batch. With 17 clicks nothing would be sent yet and the poll below would time out.
      for (let i = 0; i < 18; i++) a.trackClick("home.skin_card");
    });
    await expect.poll(() => batches().length).toBe(1);
    const first = batches()[0];
    expect(first.events).toHaveLength(20);
    expect(first.events[0]).toMatchObject({ name: "session_start", meta: { utm: { source: "ig", campaign: "desember" } } });
    expect(first).toMatchObject({ memberKey: "ORV-03157", platform: "web", appVersion: "1.0.0+web", browser: expect.stringMatching(/^Chrome/) as unknown as string });

    await page.evaluate(() => {
      window.OrvaneAnalytics!.trackClick("tab.body");
      // Puts a property on the document itself that hides the browser's own. It must be
      // configurable, or the later step that sets it back to "visible" would throw.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(() => batches().length).toBe(2);
    // Three events are far short of 20, so it was going to the background that sent this batch.
    // The click made before it travels along.
    expect(batches()[1].events.map((e) => e.name)).toEqual(["click", "screen_leave", "app_background"]);

    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
      document.dispatchEvent(new Event("visibilitychange"));
      // sign-out as the shell does it: end the session, then forget the token
      window.OrvaneAnalytics!.endSession(false);
      window.OrvaneAPI!.signOut();
    });
    await expect.poll(() => batches().length).toBe(3);
    expect(batches()[2].events.map((e) => e.name)).toEqual(["app_foreground", "screen_view", "screen_leave", "session_end"]);
    // All three batches share one session id, so going to the background and returning does not
    // start a new session.
    expect(new Set(batches().map((b) => b.sessionId)).size).toBe(1);
  });
});
