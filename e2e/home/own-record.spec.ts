// Demo members who have little on record see their own empty states, never
// the built-in sample member's figures, code, invoices or messages.
import { test, expect } from "../fixtures.ts";
import { memberArea } from "../../standin/member/state.ts";
import { openSignedIn, tabBar } from "../member-shell/helpers.ts";

const YUSUF_PHONE = "6281288889999"; // a body record without height or BMI

test.describe("a member's own record", () => {
  test("Wulan signs in: her own referral code and no invitees, no treatment history, no scores and no messages", async ({ page, web, standin }) => {
    await page.goto(web.url + "/");
    // The field takes the national part, so the number goes in without the leading 62.
    await page.getByLabel("Nomor nasional").fill("81255556666");
    await page.getByRole("button", { name: "Masuk", exact: true }).click();
    await page.getByLabel("Kode verifikasi").fill(standin.ctx.settings.devCode);
    await page.getByRole("button", { name: "Verifikasi & lanjut" }).click();
    await expect(tabBar(page)).toBeVisible();
    // a fresh sign-in offers notifications first
    await page.getByRole("button", { name: "Not now" }).click();

    // Home: both tiles without a figure; the insight is asked with her own (empty) figures
    await expect(page.getByRole("button", { name: /^Body\b.*—/ })).toBeVisible();
    await expect(page.getByRole("button", { name: /^Skin\b.*—/ })).toBeVisible();
    // A function and not a stored array: filter returns a new array, so each poll has to read the
    // store again to see a later call.
    const insightCalls = () => standin.ctx.store.get(memberArea).ai.calls.filter((c) => c.path === "/ai/home-summary");
    await expect.poll(() => insightCalls().length).toBe(1);
    const asked = insightCalls()[0].body.payload as Record<string, unknown>;
    expect(asked).toMatchObject({ memberName: "Wulan Permata", hasSkinScans: false, hasBodyScans: false });
    // A figure may be left out or sent as null, since both end as null here. A 0 would fail,
    // because ?? does not replace it. The second argument names the figure in the failure message.
    for (const figure of ["skinScore", "skinAge", "inbodyScore", "bmi", "pbf", "weightKg", "hydration"]) expect(asked[figure] ?? null, figure).toBeNull();

    // the bell has no unread dot and its sheet nothing to list
    const bell = page.getByRole("button", { name: "Messages", exact: true });
    await expect(bell.locator("[data-unread-dot]")).toHaveCount(0);
    await bell.click();
    const inbox = page.getByRole("dialog", { name: "Messages" });
    await expect(inbox.getByText("No unread messages")).toBeVisible();
    await page.keyboard.press("Escape");
    // Wait until the sheet is gone, so the tab bar click below does not meet an open dialog.
    await expect(inbox).toHaveCount(0);

    await tabBar(page).getByRole("button", { name: "PROFILE" }).click();
    await page.getByRole("button", { name: /Community/ }).click();
    const sheet = page.getByRole("dialog", { name: "Refer a friend" });
    await expect(sheet.getByText("WULANORV66")).toBeVisible();
    await expect(sheet.getByText(/^No downlines yet\./)).toBeVisible();
    // Checked after the two texts above are visible: on a sheet not yet drawn, a count of 0 would
    // pass at once and prove nothing.
    await expect(sheet.getByText("RIZKYORV27")).toHaveCount(0);
    await sheet.getByRole("button", { name: "Close" }).click();

    await page.getByRole("button", { name: /Treatment history/ }).click();
    const history = page.getByRole("dialog", { name: "Treatment history" });
    await expect(history.getByText("No clinic visits or treatments yet.")).toBeVisible();
    await expect(history.getByText("0 visits")).toBeVisible();
    await expect(history.getByText(/ORV-JKS-INV/)).toHaveCount(0);
  });

  test("Yusuf, measured without BMI, has no body type: no cell of the grid is highlighted", async ({ page, web, standin }) => {
    const yusuf = standin.ctx.store.get(memberArea).members.find((m) => m.phone === YUSUF_PHONE)!;
    yusuf.preferredLang = "en";
    await openSignedIn(page, web, standin, YUSUF_PHONE, "#/body/detail");
    // The dated line shows that the measurement has been drawn. The three counts of 0 after it
    // would also hold on a page still loading.
    await expect(page.getByText("Last check · 12 Nov, 11:20")).toBeVisible();
    await expect(page.getByRole("region", { name: "Body Type" })).toHaveCount(0);
    await expect(page.getByRole("img", { name: /^Body type / })).toHaveCount(0);
    await expect(page.getByText("Sarcopenic Obesity")).toHaveCount(0);
    // and the summary is not told he has one
    const bodyCalls = () => standin.ctx.store.get(memberArea).ai.calls.filter((c) => c.path === "/ai/body-summary");
    await page.getByRole("tab", { name: "Dashboard" }).click();
    await expect.poll(() => bodyCalls().length).toBe(1);
    // The outer body is the recorded request, the inner one its field of that name. bodyType has
    // to be sent as null: a missing field is undefined and fails here, unlike the figures in the
    // test above.
    expect((bodyCalls()[0].body.body as Record<string, unknown>).bodyType).toBeNull();
  });
});
