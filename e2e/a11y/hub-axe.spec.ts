// axe-core over every staff hub page, signed in as a super admin with a
// patient already chosen (so the patient desk pages draw a record), and over
// the locked sign-in panel.
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { STAFF_PAGE_DOCS } from "../../src/staff/page-table.ts";
import { expectAxeClean, type PinnedFinding } from "../axe.ts";
import { SUPER_ADMIN_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { pageSettled } from "../settle.ts";

const SARI = { iso: "id", dial: "62", national: "81211112222", name: "Sari Wulandari" };

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The page's data in and drawn: no request for a while, no loading spinner or
 * ring left, and every task those answers queued has run. (expectAxeClean
 * then waits for the fades and slides they started to end.)
 */
async function dataDrawn(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await expect(page.locator(".kelto-spinner, .sk-loading-ring")).toHaveCount(0);
  await pageSettled(page);
}

/** Opens a tab and waits until it is the selected one and its content has drawn. */
async function openTab(page: Page, tab: Locator): Promise<void> {
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
  await dataDrawn(page);
}

// Colour pairs the clinic fixed whole for meaning, kept as they are: the
// "dormant" lifecycle chip (#6b7280 on #eef0f4, 4.23:1) and the heat map's
// Closed band (#98a2b3 on #eef1f5, 2.27:1). The reservation status chips
// have their ink fixed, not their tint, and read at 4.5:1.
const FIXED_COLOURS: PinnedFinding[] = [
  { rule: "color-contrast", fg: "#98a2b3", selector: "[data-band='Closed'], [data-band='Closed'] *", why: "heat map Closed band" },
  { rule: "color-contrast", fg: "#6b7280", selector: "[title='Lifecycle pasien (Assist)']", why: "dormant lifecycle chip" },
];

test("the locked sign-in panel has no serious axe findings", async ({ page, web }) => {
  await page.goto(web.url + "/kelto/");
  await page.getByLabel("Phone", { exact: false }).first().fill("81300000001");
  await expect(page.getByRole("button", { name: "Sign In" })).toBeEnabled();
  await pageSettled(page);
  await expectAxeClean(page, "hub sign-in");
});

for (const doc of STAFF_PAGE_DOCS) {
  const name = doc.dir || "home";
  test(`hub page ${name}: no serious axe findings once its data has drawn`, async ({ page, web, standin }) => {
    await signInStaff(page, standin, SUPER_ADMIN_PHONE);
    await page.addInitScript((p) => {
      if (!sessionStorage.getItem("orvane_admin_patient_phone")) sessionStorage.setItem("orvane_admin_patient_phone", JSON.stringify(p));
    }, SARI);
    await page.goto(web.url + "/kelto/" + (doc.dir ? doc.dir + "/" : ""));
    await expect(page.locator("nav.tabbar")).toBeVisible();
    await dataDrawn(page);
    await expectAxeClean(page, `hub ${name}`, FIXED_COLOURS);
  });
}

// The tabs behind the first one: the bed capacity heat map and the promo code list.
for (const [dir, tab] of [
  ["reservations", "Room Capacity"],
  ["reservations", "Create Reservation"],
  ["codes", "List"],
] as const) {
  test(`hub ${dir}, ${tab} tab: no serious axe findings`, async ({ page, web, standin }) => {
    await signInStaff(page, standin, SUPER_ADMIN_PHONE);
    await page.goto(web.url + "/kelto/" + dir + "/");
    await openTab(page, page.getByRole("tab", { name: tab }));
    await expectAxeClean(page, `hub ${dir} ${tab}`, FIXED_COLOURS);
  });
}

test("the medical record with both hosted reports, and the UTM monitor: no serious axe findings", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/reservations/");
  await page.getByTitle("Buka medical record pasien").filter({ hasText: "Sari Wulandari" }).first().click();
  await expect(page.getByTestId("hosted-skin").getByRole("heading", { name: "Skin Analyzer" })).toBeVisible();
  await dataDrawn(page);
  await expectAxeClean(page, "medrec skin report", FIXED_COLOURS);
  for (const tab of ["Body", "History"]) {
    await openTab(page, page.getByRole("tablist", { name: "Medical record" }).getByRole("tab", { name: tab, exact: true }));
    await expectAxeClean(page, `medrec ${tab}`, FIXED_COLOURS);
  }

  await page.goto(web.url + "/kelto/utm/");
  await openTab(page, page.getByRole("tab", { name: "Monitor" }));
  await expectAxeClean(page, "utm monitor", FIXED_COLOURS);
  await openTab(page, page.getByRole("tab", { name: "Library" }));
  await expectAxeClean(page, "utm library", FIXED_COLOURS);
});

test("Patient 360 with its sections open, and the change-patient dialog: no serious axe findings", async ({ page, web, standin }) => {
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.addInitScript((p) => {
    if (!sessionStorage.getItem("orvane_admin_patient_phone")) sessionStorage.setItem("orvane_admin_patient_phone", JSON.stringify(p));
  }, SARI);
  await page.goto(web.url + "/kelto/patient/");
  const sections = page.getByRole("button", { name: /\(Show .*, \d+ items\)$/ });
  await expect(sections.first()).toBeVisible();
  // each opened section's button turns to "Hide", so the first "Show" is always the next one
  while ((await sections.count()) > 0) await sections.first().click();
  await dataDrawn(page);
  await expectAxeClean(page, "patient 360 open sections", FIXED_COLOURS);
  await page.getByRole("button", { name: /Ganti pasien$/ }).click();
  await expect(page.getByRole("dialog", { name: "Ganti pasien" })).toBeVisible();
  await dataDrawn(page);
  await expectAxeClean(page, "change-patient dialog", FIXED_COLOURS);
});
