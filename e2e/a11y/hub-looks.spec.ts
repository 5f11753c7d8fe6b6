// What axe-core cannot judge on the hub: a focus ring on every kind of field
// and button, in the dark sign-in look and the light page look; one look for
// a disabled button; the reservation status chips' contrast as drawn.
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { animationsAtRest } from "../axe.ts";
import { backdropOf, contrast } from "../contrast.ts";
import { SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The two strings, outline and shadow, serve to tell a focused look from an unfocused one. The
 * number and the colour serve to measure the ring itself.
 */
interface Ring {
  outline: string;
  shadow: string;
  width: number;
  color: string;
}

/** The focus ring of a field (drawn by its shell when it sits in one) or of a button. */
function ringHolder(control: Locator): Locator {
  // The spaces put round the class list make this a whole-word match, so a class such as
  // "kelto-field-label" does not count as "kelto-field". The ancestor axis runs outwards from the
  // control, so [1] is the nearest shell, or the control itself if it carries the class. Outside a
  // shell the locator matches nothing.
  return control.locator("xpath=ancestor-or-self::*[contains(concat(' ', normalize-space(@class), ' '), ' kelto-field ')][1]");
}

async function ringOf(holder: Locator): Promise<Ring> {
  return holder.evaluate((el) => {
    const s = getComputedStyle(el);
    // An outline style of none counts as width 0 whatever outlineWidth reports, so an undrawn
    // outline cannot pass the 2 px check.
    return { outline: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`, shadow: s.boxShadow, width: s.outlineStyle === "none" ? 0 : parseFloat(s.outlineWidth), color: s.outlineColor };
  });
}

/** Focuses the control by keyboard (Tab from the element before it) and checks its ring against the unfocused look. */
async function expectFocusRing(page: Page, control: Locator, what: string) {
  // count() answers at once without waiting, so the control must already be in the page: called
  // too early, it gives 0 and the ring is read from the control instead of its shell.
  const holder = (await ringHolder(control).count()) > 0 ? ringHolder(control) : control;
  // A control may still hold focus from page load or an earlier step. Without the blur, "before"
  // would already show the ring and the comparison below would find no change.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await ringOf(holder);
  await control.focus();
  // reach it from the keyboard, as a keyboard user does
  await page.keyboard.press("Shift+Tab");
  // Shift+Tab steps away and Tab comes back, so the final focus is a keyboard one and
  // :focus-visible styles apply. A scripted focus() alone may not bring them out on a button.
  await page.keyboard.press("Tab");
  await expect(control).toBeFocused();
  const after = await ringOf(holder);
  // A change in either the outline or the shadow passes here, but the next check needs an outline
  // of at least 2 px, so a ring made of shadow alone still fails.
  expect(after.outline === before.outline && after.shadow === before.shadow, `${what}: focused looks like unfocused`).toBe(false);
  expect(after.width, `${what}: ring width`).toBeGreaterThanOrEqual(2);
  const around = await backdropOf(holder, true);
  // 3:1 is the usual minimum for the parts of a control that are not text. Text further down is
  // held to 4.5:1.
  expect(contrast(after.color, around), `${what}: ring ${after.color} on ${around}`).toBeGreaterThanOrEqual(3);
}

interface ButtonLook {
  bg: string;
  fg: string;
  cursor: string;
  opacity: string;
}

/** The button's look once its colour transitions have ended (the kit's buttons ease into a new fill). */
async function lookOf(button: Locator): Promise<ButtonLook> {
  // A fill read halfway through a transition would be a mix of the enabled and disabled colours,
  // and the comparison would depend on timing.
  await animationsAtRest(button.page());
  return button.evaluate((el) => {
    const s = getComputedStyle(el);
    return { bg: s.backgroundColor, fg: s.color, cursor: s.cursor, opacity: s.opacity };
  });
}

/**
 * Opacity must stay at 1 because the contrast is worked out from the two colour strings alone. A
 * button faded to 0.5 would look paler on screen than the ratio says.
 */
function expectDisabledLook(disabled: ButtonLook, enabled: ButtonLook, what: string) {
  expect(disabled.bg, `${what}: disabled fill`).not.toBe(enabled.bg);
  expect(disabled.cursor).toBe("not-allowed");
  expect(disabled.opacity).toBe("1");
  expect(contrast(disabled.fg, disabled.bg), `${what}: disabled text ${disabled.fg} on ${disabled.bg}`).toBeGreaterThanOrEqual(3);
}

test("the dark sign-in panel: the phone field and the Sign In button ring on focus; Sign In looks disabled until a number is in", async ({ page, web }) => {
  await page.goto(web.url + "/kelto/");
  await expect(page.locator("body")).toHaveAttribute("data-theme", "dark");
  const phone = page.getByLabel("Orvane Squad Phone");
  const signIn = page.getByRole("button", { name: "Sign In" });
  await expect(signIn).toBeDisabled();
  // The same button is later enabled, so its disabled look has to be taken before the number is
  // filled in. The enabled look is read afterwards and the two are compared.
  const disabled = await lookOf(signIn);
  await expectFocusRing(page, phone, "sign-in phone");
  await phone.fill("81300000001");
  await expect(signIn).toBeEnabled();
  expectDisabledLook(disabled, await lookOf(signIn), "Sign In");
  // This has to wait until the number is in, since a disabled button cannot take focus.
  await expectFocusRing(page, signIn, "Sign In");
  await expectFocusRing(page, page.getByRole("button", { name: /^Country code/ }), "country button");
});

test("the dark sign-in's code step: Ganti nomor and Kirim via SMS read at 4.5:1 on the panel", async ({ page, web }) => {
  // The fake clock goes in before the page loads, so the countdown runs on it from the start and
  // runFor can pass a minute without real waiting.
  await page.clock.install();
  await page.goto(web.url + "/kelto/");
  await page.getByLabel("Orvane Squad Phone").fill("81300000001");
  await page.getByRole("button", { name: "Sign In" }).click();
  // The countdown must be on screen before the clock is moved. If time jumped first, a countdown
  // started later would still have its full wait ahead.
  await expect(page.getByText(/Opsi SMS tersedia dalam \d+s/)).toBeVisible();
  await page.clock.runFor(61_000); // past the WhatsApp wait: the SMS link shows
  for (const name of ["Ganti nomor", "Kirim via SMS"]) {
    const link = page.getByRole("button", { name });
    await expect(link).toBeVisible();
    const fg = await link.evaluate((el) => getComputedStyle(el).color);
    const bg = await backdropOf(link);
    expect(contrast(fg, bg), `${name}: ${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
  }
});

test("the hub home in the light look: the patient phone field and its buttons ring on focus; a disabled Find patient looks disabled", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/");
  const find = page.getByRole("button", { name: "Find patient" });
  await expect(find).toBeDisabled();
  // Taken while the field is empty, as the fill below enables this same button.
  const disabled = await lookOf(find);
  const patientPhone = page.getByLabel("Patient phone");
  await expectFocusRing(page, patientPhone, "patient phone");
  await patientPhone.fill("0812 1111 2222");
  await expect(find).toBeEnabled();
  expectDisabledLook(disabled, await lookOf(find), "Find patient");
  await expectFocusRing(page, find, "Find patient");
  await expectFocusRing(page, page.getByRole("button", { name: "Scan patient QR" }), "scan button in the phone field");
});

test("the staff users page: the text, password and phone fields, the role choices and the row icons", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/staff/");
  // the own row cannot be deactivated: the row icon wears the same disabled look
  const own = page.locator('[data-testid="staff-row"][data-username="dewi_rahmawati"]').getByRole("button", { name: "Deactivate" });
  // Here both states are on screen at once, in two different rows, so the looks can be compared
  // without changing anything on the page.
  const other = page.locator('[data-testid="staff-row"]:not([data-username="dewi_rahmawati"])').first().getByRole("button", { name: "Deactivate" });
  await expect(own).toBeDisabled();
  await expect(other).toBeEnabled();
  expectDisabledLook(await lookOf(own), await lookOf(other), "own row Deactivate");
  await expectFocusRing(page, page.getByLabel("Username"), "username");
  await expectFocusRing(page, page.getByLabel("Password (tablet only)"), "password");
  await expectFocusRing(page, page.getByRole("radio", { name: /Marketing/ }), "role choice");
  await page.locator('[data-testid="staff-row"][data-username="dewi_rahmawati"]').getByRole("button", { name: "Set phone" }).click();
  const dialog = page.getByRole("dialog", { name: "Set staff login phone" });
  await expectFocusRing(page, dialog.getByLabel("Phone"), "set phone");
});

test("a select on its own, a text area, and a select and a text field in a shell", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/reservations/");
  await expectFocusRing(page, page.getByLabel("Pilih cabang"), "branch select");

  await page.goto(web.url + "/kelto/utm/");
  await expectFocusRing(page, page.getByLabel("Notes"), "notes text area");
  // The utm fields sit in a shell, so ringHolder moves the measurement from the field to the
  // element around it, while focus still goes to the field.
  await expectFocusRing(page, page.locator("#utm-page"), "select in a field shell");
  await expectFocusRing(page, page.locator("#utm-content"), "text field in a shell");
});

test("the reservation status chips read at 4.5:1 from their computed colours, on the light page and under the dark look", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/reservations/");
  const list = page.getByTestId("upcoming-list");
  // The anchored pattern takes chips whose whole text is the status, not ones that merely contain
  // the word.
  const confirmed = list.locator(".rsv-chip", { hasText: /^Confirmed$/ }).first();
  const cancelled = list.locator(".rsv-chip", { hasText: /^Cancelled$/ }).first();
  await expect(confirmed).toBeVisible();
  await expect(cancelled).toBeVisible();
  for (const theme of ["light", "dark"]) {
    // The theme is switched on the loaded page, so both rounds measure the same list. The chip
    // locators are looked up again at each read.
    await page.evaluate((t) => document.body.setAttribute("data-theme", t), theme);
    for (const [chip, name] of [
      [confirmed, "Confirmed"],
      [cancelled, "Cancelled"],
    ] as const) {
      const fg = await chip.evaluate((el) => getComputedStyle(el).color);
      const bg = await backdropOf(chip);
      expect(contrast(fg, bg), `${name} (${theme}): ${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
    }
  }
});
