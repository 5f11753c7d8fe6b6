import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { memberArea, jakartaDayFrom } from "../../standin/member/state.ts";
import { slotControlsArea } from "../../standin/member/slots.ts";
import { staffListRows } from "../../standin/staff-tools/staff-list.ts";
import { BUDI_PHONE, SARI_PHONE, openSignedIn } from "../member-shell/helpers.ts";
import { memberToken } from "../hub-pages/member-api.ts";

const wizard = (page: Page) => page.locator(".bk-sheet");
/**
 * The locator is evaluated on each use, so after another day is chosen it refers to that day's
 * free times.
 */
const offered = (page: Page) => wizard(page).locator(".bk-slot:not([disabled])");

/** Chooses a day from tomorrow on (today may have no times left) and waits for its times. */
async function chooseLaterDay(page: Page) {
  // Index 0 is today and is left out, as are disabled chips; the first one left is the nearest day
  // that can be chosen.
  await wizard(page).locator('.bk-chip[data-day-index]:not([data-day-index="0"]):not([disabled])').first().click();
  await offered(page).first().waitFor();
}

/** Two Jakarta days ahead within the chip window that are not the monthly maintenance day. */
function testDays(): [string, string] {
  // Five days in a row hold at most one first of the month, so at least four keys are left and
  // both results exist. If today is 30 June, 1 July is dropped and the pair is 2 and 3 July.
  const keys = [1, 2, 3, 4, 5].map((i) => jakartaDayFrom(Date.now(), i)).filter((k) => !k.endsWith("-01"));
  return [keys[0], keys[1]];
}

test.describe("reservation wizard", () => {
  test("books a treatment end to end: time, treatment, confirm; the record and the staff list show it", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, BUDI_PHONE, "#/booking");
    await expect(wizard(page).locator(".bk-step-label")).toHaveText("Langkah 1/3");
    await expect(wizard(page).locator(".bk-title")).toHaveText("Pilih tanggal & jam");
    // tomorrow, and a later offered slot there, not the preselected first one
    await chooseLaterDay(page);
    await expect(offered(page).first()).toHaveAttribute("aria-pressed", "true");
    // Taking the last time makes the choice differ from the preselected first one whenever the day
    // offers more than one.
    const chosen = offered(page).last();
    // The label is kept as the reference for the summary, the result and the stored record further
    // down.
    const time = (await chosen.textContent())!;
    await chosen.click();
    await expect(chosen).toHaveAttribute("aria-pressed", "true");
    await wizard(page).getByRole("button", { name: "Lanjut" }).click();

    await expect(wizard(page).locator(".bk-title")).toHaveText("Pilih treatment");
    const next = wizard(page).getByRole("button", { name: "Lanjut" });
    // Unlike the time step, this one starts with nothing selected, so going on is blocked until a
    // row is picked.
    await expect(next).toBeDisabled();
    await wizard(page).getByRole("button", { name: "Rekomendasi AI" }).waitFor();
    // The three spaces are deliberate: the search must treat a run of spaces as one and still find
    // the name.
    await wizard(page).getByRole("searchbox", { name: "Cari treatment…" }).fill("pico   laser");
    // The category row disappears while a search is active.
    await expect(wizard(page).locator(".bk-cat-row")).toHaveCount(0);
    await wizard(page).locator(".bk-row", { hasText: "Pico Laser Rejuvenation" }).click();
    await expect(wizard(page).locator(".bk-row.is-on")).toHaveCount(1);
    await next.click();

    await expect(wizard(page).locator(".bk-title")).toHaveText("Konfirmasi reservasi");
    await expect(wizard(page).locator(".bk-summary-name")).toHaveText("Pico Laser Rejuvenation");
    // Indonesian text writes the time with a dot, so a slot labelled 14:30 is looked for as 14.30.
    await expect(wizard(page).locator(".bk-summary-when")).toContainText(time.replace(":", "."));
    await expect(wizard(page).locator(".bk-summary-when")).toContainText("Orvane");
    await expect(wizard(page).locator(".bk-summary-chip")).toHaveText("45 mnt");
    // Given an array, toHaveText checks the number of items and their order as well as the text of
    // each.
    await expect(wizard(page).locator(".bk-prep li")).toHaveText(["Hindari paparan matahari 1 minggu sebelumnya.", "Hentikan eksfoliasi 3 hari sebelumnya."]);
    await wizard(page).getByRole("button", { name: "Konfirmasi reservasi" }).click();

    const result = page.locator(".bk-result");
    await expect(result.locator(".bk-result-title")).toHaveText("Reservasi dibuat");
    await expect(result.locator("[data-slot-sent]")).toContainText(time.replace(":", "."));
    await expect(result.locator(".bk-result-wa")).toHaveText("Konfirmasi dikirim ke WhatsApp Anda.");

    const budi = standin.ctx.store.get(memberArea).members.find((m) => m.phone === BUDI_PHONE)!;
    const appt = budi.appointments.find((a) => a.status === "Booked")!;
    expect(appt).toMatchObject({ treatmentId: "t3", notes: "Pico Laser Rejuvenation" });
    // Characters 11 to 15 of the stored start are the hours and minutes. They equal the slot's
    // label directly, so the stored time is in the same local time the wizard shows.
    expect(appt.startsAt.slice(11, 16)).toBe(time);
    // The staff list is matched by the appointment's id, which shows that both sides draw on the
    // same booking.
    expect(staffListRows(standin.ctx).find((r) => r.id === appt.id)).toMatchObject({ startsAt: appt.startsAt, memberName: "Budi Hartono" });
    // The page's own data catches up through a reload after the booking, so the id is polled for
    // and not read once.
    await expect.poll(() => page.evaluate(() => window.ORVANE_DATA?.appointment?.id)).toBe(appt.id);

    await result.getByRole("button", { name: "Selesai" }).click();
    await expect(page.locator(".bk-sheet")).toHaveCount(0);
  });

  test("refuses a second booking while one is active", async ({ page, web, standin }) => {
    const alerts: string[] = [];
    // Registered before the page opens, since the alert comes while the booking route loads.
    // Accepting it is required: once a listener exists, an unanswered dialog blocks the page.
    page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await openSignedIn(page, web, standin, SARI_PHONE, "#/booking");
    // Comparing the whole list means one alert with exactly this text; a repeated one already in
    // the list would not match.
    await expect.poll(() => alerts).toEqual(["Kamu sudah punya reservasi aktif. Ubah jadwal atau batalkan dulu sebelum membuat yang baru."]);
    // Checked after the alert, because before it the sheet would be missing simply for lack of
    // time.
    await expect(page.locator(".bk-sheet")).toHaveCount(0);
  });

  test("a full day keeps an enabled chip but offers no time; a closed day's chip is disabled", async ({ page, web, standin }) => {
    const [fullDay, closedDay] = testDays();
    const controls = standin.ctx.store.get(slotControlsArea);
    // Both lists are filled before signing in, so the first set of days the wizard gets already
    // has them.
    controls.fullDays.push(fullDay);
    controls.closedDays.push(closedDay);
    await openSignedIn(page, web, standin, BUDI_PHONE, "#/booking");
    await expect(wizard(page).locator(".bk-chip").first()).toBeVisible();
    const dayNumber = (key: string) => key.slice(8, 10);
    // Finds a chip by its two-digit day number, so 05 does not match 15, and leaves out the chip
    // that stands for more dates.
    const chip = (key: string) => wizard(page).locator(".bk-chip:not(.bk-chip-more)", { has: page.locator(".bk-chip-n", { hasText: dayNumber(key) }) });
    await expect(chip(closedDay)).toBeDisabled();
    await chip(fullDay).click();
    await expect(chip(fullDay)).toHaveAttribute("aria-pressed", "true");
    // Waits for the day's times to be drawn, all of them disabled. Without this the zero count
    // below would also pass on an empty panel.
    await expect(wizard(page).locator(".bk-slot").first()).toBeVisible();
    await expect(offered(page)).toHaveCount(0);
    // A full day has no time to preselect, so the wizard cannot go on from it.
    await expect(wizard(page).getByRole("button", { name: "Lanjut" })).toBeDisabled();
  });

  test("shows the WhatsApp warning when the confirmation could not be sent", async ({ page, web, standin }) => {
    // Only the message fails, not the booking: the result must still appear, with a different line
    // about WhatsApp.
    standin.ctx.store.get(memberArea).whatsappDown = true;
    await openSignedIn(page, web, standin, BUDI_PHONE, "#/booking");
    await chooseLaterDay(page);
    await wizard(page).getByRole("button", { name: "Lanjut" }).click();
    await wizard(page).locator(".bk-row").first().click();
    await wizard(page).getByRole("button", { name: "Lanjut" }).click();
    await wizard(page).getByRole("button", { name: "Konfirmasi reservasi" }).click();
    await expect(page.locator(".bk-result .bk-result-wa")).toHaveText("Reservasi tersimpan. Konfirmasi WhatsApp belum terkirim — cek chat klinik nanti.");
  });

  test("reschedules: the appointment's own time is not offered, and the new time is what the result shows", async ({ page, web, standin }) => {
    const token = await memberToken(standin, SARI_PHONE);
    const sari = standin.ctx.store.get(memberArea).members.find((m) => m.phone === SARI_PHONE)!;
    const before = sari.appointments[0];
    await page.goto(web.url + "/__harness/booking-wizard.html?token=" + encodeURIComponent(token));
    await expect(wizard(page).locator(".bk-step-label")).toHaveText("Step 1/2");
    await expect(wizard(page).locator(".bk-title")).toHaveText("Pick a new time");
    // open the appointment's day from the calendar
    await wizard(page).getByRole("button", { name: "Pick a date" }).click();
    // The stored start is cut in two: its first ten characters are the day key the calendar uses,
    // and characters 11 to 15 are the label of the appointment's own slot.
    const dayKey = before.startsAt.slice(0, 10);
    await page.locator(`.bk-picker [data-day="${dayKey}"]`).click();
    await expect(page.locator(".bk-picker")).toHaveCount(0);
    const own = wizard(page).locator(".bk-slot", { hasText: before.startsAt.slice(11, 16) });
    // The slot is still listed but disabled, so the appointment cannot be moved to the time it
    // already has.
    await expect(own).toBeDisabled();
    const target = offered(page).last();
    // The English page shows the time with a colon, as the slot does, so it is compared below
    // without the dot replacement used for Indonesian.
    const time = (await target.textContent())!;
    await target.click();
    await wizard(page).getByRole("button", { name: "Next" }).click();
    // No treatment was chosen in this flow; the name comes from the existing appointment.
    await expect(wizard(page).locator(".bk-summary-name")).toHaveText("Pico Laser Rejuvenation");
    await wizard(page).getByRole("button", { name: "Confirm new time" }).click();
    const result = page.locator(".bk-result");
    await expect(result.locator(".bk-result-title")).toHaveText("Schedule updated");
    await expect(result.locator("[data-slot-sent]")).toContainText(time);
    // The harness page's own line shows that the host was told of the change once, while the
    // result is still open.
    await expect(page.locator("#harness-state")).toHaveText("open · booked 1");
    expect(sari.appointments[0].startsAt.slice(11, 16)).toBe(time);
    // Looked up by the old id: rescheduling moves the same appointment and does not create a
    // second one.
    expect(staffListRows(standin.ctx).find((r) => r.id === before.id)?.startsAt).toBe(sari.appointments[0].startsAt);
  });

  test("a booking the server accepted but whose reload failed shows as done, and Home draws it once the server answers again", async ({ page, web, standin }) => {
    // the server goes away right after taking the booking: its reload and the refresh after it fail
    let down = false;
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().endsWith("/appointments/book")) down = true;
    });
    // Decides per request: dashboard loads before the booking go through, and those after it fail
    // as a refused connection until the flag is lowered.
    await page.route("**/dashboard", (route) => (down ? route.abort("connectionrefused") : route.fallback()));
    await openSignedIn(page, web, standin, BUDI_PHONE, "#/booking");
    await chooseLaterDay(page);
    await wizard(page).getByRole("button", { name: "Lanjut" }).click();
    await wizard(page).locator(".bk-row").first().click();
    await wizard(page).getByRole("button", { name: "Lanjut" }).click();
    await wizard(page).getByRole("button", { name: "Konfirmasi reservasi" }).click();
    const result = page.locator(".bk-result");
    await expect(result.locator(".bk-result-title")).toHaveText("Reservasi dibuat");
    await expect(result.locator(".bk-result-note")).toContainText("Daftar reservasi akan diperbarui");
    // The WhatsApp result comes with the booking's own answer, so it is known even though the
    // reload failed.
    await expect(result.locator(".bk-result-wa")).toHaveText("Konfirmasi dikirim ke WhatsApp Anda.");
    const budi = standin.ctx.store.get(memberArea).members.find((m) => m.phone === BUDI_PHONE)!;
    // One booking is stored, so the failed reload did not make the page send it again.
    expect(budi.appointments.filter((a) => a.status === "Booked")).toHaveLength(1);

    // the server is back: the shell's next try draws the appointment on Home, with no page reload
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    // Lowered before the result is closed, so that the next try finds the server answering.
    down = false;
    await result.getByRole("button", { name: "Selesai" }).click();
    await expect(page.locator(".home-appt-card")).toBeVisible();
    // The button that offers a first booking must give way to the card, not stand beside it.
    await expect(page.getByRole("button", { name: "Jadwalkan Konsultasi" })).toHaveCount(0);
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
  });

  test("Home's appointment card opens the wizard in reschedule mode for that appointment", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
    await page.getByRole("button", { name: "JADWALKAN ULANG" }).click();
    // The label shows two steps, so the wizard took over the card's appointment and did not start
    // a new booking, which would show three.
    await expect(wizard(page).locator(".bk-step-label")).toHaveText("Langkah 1/2");
    await expect(wizard(page).locator(".bk-title")).toHaveText("Pilih jadwal baru");
    await chooseLaterDay(page);
    await wizard(page).getByRole("button", { name: "Lanjut" }).click();
    await expect(wizard(page).locator(".bk-summary-name")).toHaveText("Pico Laser Rejuvenation");
    // Stops short of confirming: this test is about how Home opens the wizard, and Sari's
    // appointment stays as it was.
    await expect(wizard(page).getByRole("button", { name: "Konfirmasi jadwal baru" })).toBeEnabled();
  });
});
