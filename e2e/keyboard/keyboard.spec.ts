// Keyboard alone: the member sign-in, a booking through the wizard, a staff
// booking for a patient, and sheets that hold the keyboard while open and
// hand it back to their opener when they close.
import { test, expect } from "../fixtures.ts";
import type { Locator, Page } from "@playwright/test";
import type { RunningStandin } from "../../standin/server.ts";
import type { RunningWeb } from "../../standin/web.ts";
import { memberArea } from "../../standin/member/state.ts";
import { BUDI_PHONE, SARI_PHONE, openSignedIn } from "../member-shell/helpers.ts";
import { BOOKING_MEMBER_PHONE } from "../hub-pages/member-api.ts";
import { FRONTLINE_PHONE, SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { focusInside, hasFocus, tabAround, tabTo } from "./keys.ts";

/**
 * Keys go to whatever element has focus at that moment, so a press relies on the tabTo or focus
 * check before it.
 */
const press = (page: Page, key: string) => page.keyboard.press(key);

/** Whether everything outside `layer` is out of reach: the app behind sits in an inert subtree. */
const pageBehindInert = (page: Page, behind: string) => page.locator(behind).first().evaluate((el) => el.closest("[inert]") !== null);

test.describe("keyboard alone", () => {
  // Signs in through the form itself rather than with openSignedIn, so the notification prompt
  // still appears at the end and is part of the walk.
  test("member sign-in: the country sheet opens and closes back on its button, then phone and code", async ({ page, web, standin }) => {
    await page.goto(web.url + "/");
    const country = page.getByRole("button", { name: /\+62/ });
    await tabTo(page, country);
    await press(page, "Enter");
    const sheet = page.getByRole("dialog", { name: "Pilih kode negara" });
    await expect(sheet.getByRole("searchbox")).toBeFocused();
    // The phone field stands in for the whole app behind the sheet: it counts as out of reach when
    // it or an ancestor is inert. The same probe must turn false once the sheet closes, or the
    // steps below could not reach the field.
    expect(await pageBehindInert(page, "#app-root .login-screen input[type=tel]")).toBe(true);
    // No target is named for the typing, so it depends on the search box having focus. Escape then
    // leaves without choosing an option, which keeps +62 on the button and lets the country
    // locator match it again.
    await page.keyboard.type("singa");
    await expect(sheet.getByRole("option")).toHaveCount(1);
    await press(page, "Escape");
    await expect(sheet).toBeHidden();
    await expect(country).toBeFocused();
    expect(await pageBehindInert(page, "#app-root .login-screen input[type=tel]")).toBe(false);

    const phone = page.getByLabel("Nomor nasional");
    await tabTo(page, phone);
    // The number is typed without its country code: +62 on the button and 81211112222 here
    // together give 6281211112222.
    await page.keyboard.type("81211112222");
    // Enter is pressed from the field, not the button, so the wait makes sure the form has
    // accepted the number first.
    await expect(page.getByRole("button", { name: "Masuk", exact: true })).toBeEnabled();
    await press(page, "Enter");
    const code = page.getByLabel("Kode verifikasi");
    await expect(code).toBeFocused();
    await page.keyboard.type(standin.ctx.settings.devCode);
    await press(page, "Enter");

    // a fresh sign-in brings the notification prompt, which takes the keyboard
    const prompt = page.getByRole("dialog", { name: "Aktifkan notifikasi" });
    await expect(prompt).toBeVisible();
    await expect.poll(() => focusInside(prompt)).toBe(true);
    await tabTo(page, prompt.getByRole("button", { name: "Nanti saja" }));
    await press(page, "Enter");
    await expect(prompt).toBeHidden();
    await expect(page.locator("nav.tabbar")).toBeVisible();
    // Read once without polling: by the time the prompt counts as hidden, the page behind must
    // already be live again.
    expect(await pageBehindInert(page, "nav.tabbar")).toBe(false);
  });

  test("member booking: each wizard step puts focus on its heading, through to Selesai and back to the opener", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, BUDI_PHONE, "#/home");
    const opener = page.getByRole("button", { name: "Jadwalkan Konsultasi" });
    // Allows up to 80 presses instead of tabTo's default of 60 to reach the opener on Home.
    await tabTo(page, opener, { max: 80 });
    await press(page, "Enter");

    const wizard = page.locator(".bk-sheet");
    const heading = wizard.locator(".bk-title");
    // The heading locator is looked up anew at each use and serves every step. Checking the text
    // before the focus proves that the new step's heading took it, not that the previous one still
    // had it.
    await expect(heading).toHaveText("Pilih tanggal & jam");
    await expect(heading).toBeFocused();
    // a later day than today, then its last offered time
    const day = wizard.locator('.bk-chip[data-day-index]:not([data-day-index="0"]):not([disabled])').first();
    await tabTo(page, day);
    await press(page, "Enter");
    // The day has to be selected before a slot is looked up, because the slots read next must
    // belong to this day.
    await expect(day).toHaveAttribute("aria-pressed", "true");
    const slot = wizard.locator(".bk-slot:not([disabled])").last();
    // Kept now because the wizard moves on; the result screen is compared with it at the end.
    const time = (await slot.textContent())!;
    await tabTo(page, slot);
    // Space rather than Enter, so the wizard is shown to answer to both activation keys.
    await press(page, "Space");
    await expect(slot).toHaveAttribute("aria-pressed", "true");
    await tabTo(page, wizard.getByRole("button", { name: "Lanjut" }));
    await press(page, "Enter");

    await expect(heading).toHaveText("Pilih treatment");
    await expect(heading).toBeFocused();
    await tabTo(page, wizard.getByRole("searchbox"));
    await page.keyboard.type("pico");
    const row = wizard.locator(".bk-row", { hasText: "Pico Laser Rejuvenation" });
    await tabTo(page, row);
    await press(page, "Enter");
    // Exactly one row may be marked, so a choice that left a second row on would fail here.
    await expect(wizard.locator(".bk-row.is-on")).toHaveCount(1);
    await tabTo(page, wizard.getByRole("button", { name: "Lanjut" }));
    await press(page, "Enter");

    await expect(heading).toHaveText("Konfirmasi reservasi");
    await expect(heading).toBeFocused();
    // The step's heading has the same words as this button; asking for the button role keeps the
    // two apart.
    await tabTo(page, wizard.getByRole("button", { name: "Konfirmasi reservasi" }));
    await press(page, "Enter");

    const result = page.locator(".bk-result");
    await expect(result.locator(".bk-result-title")).toBeFocused();
    // The slot shows its time with a colon and the result with a dot, so a slot of 14:30 is looked
    // for as 14.30.
    await expect(result.locator("[data-slot-sent]")).toContainText(time.replace(":", "."));
    await tabTo(page, result.getByRole("button", { name: "Selesai" }));
    await press(page, "Enter");
    await expect(page.locator(".bk-sheet")).toHaveCount(0);
    const budi = standin.ctx.store.get(memberArea).members.find((m) => m.phone === BUDI_PHONE)!;
    expect(budi.appointments.filter((a) => a.status === "Booked")).toHaveLength(1);
    // the booking took the opener's place on Home: focus goes to the nearest control left, not to the page body
    await expect(opener).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest("#app-root") !== null && document.activeElement !== document.body)).toBe(true);
  });

  test("staff booking for a patient, from the tab to the notice", async ({ page, web, standin }) => {
    await signInStaff(page, standin, FRONTLINE_PHONE);
    await page.goto(web.url + "/kelto/reservations/");
    const createTab = page.getByRole("tab", { name: "Create Reservation" });
    await tabTo(page, createTab);
    await press(page, "Enter");
    await expect(createTab).toHaveAttribute("aria-selected", "true");

    const phone = page.getByRole("textbox", { name: "Patient phone" });
    await tabTo(page, phone);
    await page.keyboard.type("81233334444");
    const picker = page.getByRole("combobox", { name: "Treatment" });
    await tabTo(page, picker);
    await page.keyboard.type("glow");
    // The arrow key moves from the typed text to a suggestion and Enter takes it, all without
    // leaving the field.
    await press(page, "ArrowDown");
    await press(page, "Enter");
    await expect(picker).toHaveValue(/^Signature Glow Facial/);

    // the month sheet: focus goes in, Escape brings it back to its button
    const more = page.getByRole("button", { name: "Pick a date" });
    await tabTo(page, more);
    await press(page, "Enter");
    const month = page.getByRole("dialog", { name: "Pick a date" });
    await expect.poll(() => focusInside(month)).toBe(true);
    await press(page, "Escape");
    await expect(month).toBeHidden();
    await expect(more).toBeFocused();

    // The month sheet was closed without picking a date, so these are the times of the day already
    // shown.
    const time = page.getByRole("group", { name: "Open times" }).getByRole("button").first();
    await tabTo(page, time);
    await press(page, "Enter");
    await expect(time).toHaveAttribute("aria-pressed", "true");
    const book = page.getByRole("button", { name: "Book appointment" });
    await tabTo(page, book);
    await press(page, "Enter");

    const notice = page.getByRole("alertdialog", { name: "Success" });
    await expect(notice).toContainText("Appointment booked.");
    await expect(notice.getByRole("button", { name: "OK" })).toBeFocused();
    // Three Tabs must stay in the notice. The Enter that follows goes to whichever control they
    // ended on, so that control has to close the notice.
    await tabAround(page, notice, 3);
    await press(page, "Enter");
    await expect(notice).toBeHidden();
    const budi = standin.ctx.store.get(memberArea).members.find((m) => m.phone === BOOKING_MEMBER_PHONE)!;
    // Counts every appointment whatever its status, unlike the member test, so this member must
    // start with none.
    expect(budi.appointments).toHaveLength(1);
    expect(budi.appointments[0]).toMatchObject({ treatmentId: "t1" });
  });
});

/**
 * One sheet to run through the shared keyboard test. A new case has to describe a layer that opens
 * with Enter on its opener and closes with Escape.
 */
interface SheetCase {
  name: string;
  /**
   * Signs in, goes to the right page and returns the control that opens the sheet, without
   * activating it; the test does that itself.
   */
  open: (page: Page, web: RunningWeb, standin: RunningStandin) => Promise<Locator>;
  /**
   * A function rather than a locator, because the table is built before any test has a page.
   */
  layer: (page: Page) => Locator;
  /**
   * CSS selector of an element outside the layer, expected to be inert while the layer is open and
   * live again afterwards.
   */
  behind: string;
}

const SHEETS: SheetCase[] = [
  {
    name: "member inbox",
    open: async (page, web, standin) => {
      await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
      // The opener and its dialog share the name Pesan; the role tells them apart.
      return page.getByRole("button", { name: "Pesan" });
    },
    layer: (page) => page.getByRole("dialog", { name: "Pesan" }),
    behind: "nav.tabbar",
  },
  {
    name: "member patient QR",
    open: async (page, web, standin) => {
      await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
      return page.getByRole("button", { name: "Tampilkan kode QR pasien" });
    },
    layer: (page) => page.getByRole("dialog", { name: "Kode QR pasien" }),
    behind: "nav.tabbar",
  },
  {
    name: "staff phone field's country sheet",
    open: async (page, web, standin) => {
      await signInStaff(page, standin, SUPER_ADMIN_PHONE);
      await page.goto(web.url + "/kelto/sales/");
      return page.getByRole("button", { name: /\+62/ });
    },
    layer: (page) => page.getByRole("dialog", { name: "Country code" }),
    behind: "nav.tabbar",
  },
  {
    name: "staff reservation delete confirmation",
    open: async (page, web, standin) => {
      await signInStaff(page, standin, FRONTLINE_PHONE);
      await page.goto(web.url + "/kelto/reservations/");
      // The test leaves this confirmation with Escape, so the reservation is never deleted and its
      // button is still there to take focus back.
      return page.getByRole("article", { name: /^Hendra Gunawan · / }).getByRole("button", { name: "Delete" });
    },
    layer: (page) => page.getByRole("dialog", { name: "Delete reservation?" }),
    behind: "nav.tabbar",
  },
  {
    name: "staff login phone dialog",
    open: async (page, web, standin) => {
      await signInStaff(page, standin, SUPER_ADMIN_PHONE);
      await page.goto(web.url + "/kelto/staff/");
      return page.getByTestId("staff-row").first().getByRole("button", { name: "Set phone" });
    },
    layer: (page) => page.getByRole("dialog", { name: "Set staff login phone" }),
    behind: "nav.tabbar",
  },
];

test.describe("a sheet holds the keyboard", () => {
  // Makes a separate test for each case, so one failing sheet does not stop the others from being
  // checked.
  for (const c of SHEETS) {
    test(`${c.name}: 40 Tabs and 10 Shift+Tabs stay inside, the page behind is inert, Escape hands focus back to the opener`, async ({ page, web, standin }) => {
      const opener = await c.open(page, web, standin);
      // Focus is set directly since walking to a control is covered by the tests above; opening
      // still goes through the keyboard.
      await opener.focus();
      await press(page, "Enter");
      const layer = c.layer(page);
      await expect(layer).toBeVisible();
      await expect.poll(() => focusInside(layer)).toBe(true);
      expect(await pageBehindInert(page, c.behind)).toBe(true);
      // With fewer than 40 stops in the layer, the presses run past its last control and so test
      // the wrap as well. The backward run after it does the same over the first control when
      // there are fewer than 10.
      await tabAround(page, layer, 40);
      await tabAround(page, layer, 10, true);
      await press(page, "Escape");
      await expect(layer).toBeHidden();
      // A single read with no retry: focus must be back on the opener as soon as the layer is
      // hidden.
      expect(await hasFocus(opener)).toBe(true);
      expect(await pageBehindInert(page, c.behind)).toBe(false);
    });
  }
});

test("layers nest: the country sheet over the patient switch dialog hands the keyboard back down, then to the page", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  await page.goto(web.url + "/kelto/medrec/");
  await page.getByLabel("Find by patient name").fill("Sari");
  await page.getByRole("group", { name: "Matching patients" }).getByRole("button", { name: /Sari Wulandari/ }).click();
  const opener = page.getByRole("button", { name: "Ganti pasien" });
  await opener.focus();
  await press(page, "Enter");
  const dialog = page.getByRole("dialog", { name: "Ganti pasien" });
  await expect(dialog.getByLabel("Find by phone")).toBeFocused();
  const country = dialog.getByRole("button", { name: /\+62/ });
  // The dialog starts on its phone field, so the country button is reached by walking backward
  // with Shift+Tab.
  await tabTo(page, country, { back: true });
  await press(page, "Enter");
  const sheet = page.getByRole("dialog", { name: "Country code" });
  await expect(sheet.getByRole("searchbox")).toBeFocused();
  // The lower dialog must itself be inert now, not just the page. The sheet therefore cannot sit
  // inside the dialog's element, or it would be inert too.
  expect(await dialog.evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
  await tabAround(page, sheet, 40);
  // One Escape may close the top layer alone; the dialog is checked to be still visible below.
  await press(page, "Escape");
  await expect(sheet).toBeHidden();
  await expect(country).toBeFocused();
  await expect(dialog).toBeVisible();
  // Repeated after the sheet is gone, to show that the dialog holds the keyboard again and did not
  // lose its hold while covered.
  await tabAround(page, dialog, 40);
  await press(page, "Escape");
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
});
