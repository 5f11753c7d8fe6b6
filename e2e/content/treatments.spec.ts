/*
 * Exercises the member app's treatment list: search with suggestions, the article sheet, the wish
 * list and the behaviour when the content site cannot be reached. The search text drives both the
 * suggestions and the cards, so the tests check the two together. Hearts are followed through a
 * reload into the browser's local storage. The last test blocks the content site before sign-in
 * and then moves to the loyalty tab, which has the dashboard to fall back on.
 */
import { test, expect } from "../fixtures.ts";
import { BUDI_PHONE, openSignedIn, tabBar } from "../member-shell/helpers.ts";
import { storedJson } from "../storage.ts";

test.describe("treatments screen", () => {
  test("lists the year's treatment posts, searches and suggests by keyboard, and keeps hearts across a reload", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, BUDI_PHONE, "#/treatments");
    await expect(page.locator("h1.scrn-title")).toHaveText("Treatment Terlaris");
    const cards = page.locator(".trt-card");
    await expect(cards.first()).toBeVisible();
    // newest first; a post older than the year is not in the pool
    await expect(cards.first().locator(".trt-card-title")).toHaveText("Konsultasi Dokter Kulit");
    await expect(page.getByText("Thread Lift Hidung")).toBeVisible();
    // Meaningful because the checks above have already waited for the list to be drawn.
    await expect(page.getByText("Chemical Peel Klasik")).toHaveCount(0);

    const field = page.getByRole("combobox", { name: "Cari treatment…" });
    await field.fill("laser");
    const options = page.getByRole("option");
    await expect(options).toHaveText(["Laser Toning & Brightening", "Pico Laser Rejuvenation"]);
    await expect(cards.locator(".trt-card-title")).toHaveText(["Laser Toning & Brightening", "Pico Laser Rejuvenation"]);
    // Nothing is highlighted at first: the first press selects option 0, the second option 1, the
    // Pico Laser post.
    await field.press("ArrowDown");
    await field.press("ArrowDown");
    await expect(options.nth(1)).toHaveAttribute("aria-selected", "true");
    // Enter does two things at once: it puts the full title in the field and opens that
    // treatment's sheet.
    await field.press("Enter");
    await expect(field).toHaveValue("Pico Laser Rejuvenation");
    const sheet = page.getByRole("dialog", { name: "Treatment" });
    await expect(sheet.locator(".article-sheet-title")).toHaveText("Pico Laser Rejuvenation");
    await expect(sheet.getByText("Hindari paparan matahari 1 minggu sebelumnya.")).toBeVisible();
    await sheet.getByRole("button", { name: "Tutup" }).click();
    await expect(sheet).toHaveCount(0);

    // The field still holds the Pico Laser title, which filters the HIFU card away. Emptying it
    // brings the card back, and Escape closes any suggestions lying over the cards.
    await field.fill("");
    await field.press("Escape");
    const hifu = cards.filter({ hasText: "HIFU Face Lifting" });
    await hifu.getByRole("button", { name: "Simpan ke Wish List" }).click();
    await expect(hifu.getByRole("button", { name: "Hapus" })).toBeVisible();
    // The heart sits inside a card that opens a sheet, so its click must not count as a click on
    // the card.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.reload();
    await expect(page.locator(".trt-card").filter({ hasText: "HIFU Face Lifting" }).getByRole("button", { name: "Hapus" })).toBeVisible();
    // The key ends in the member's id, which keeps the lists of two members on one browser apart.
    const saved = await storedJson<{ id: string; source: string; title: string }[]>(page, "local", "orvane_wishlist_v2:ORV-05117");
    expect(saved?.map((s) => [s.id, s.source, s.title])).toEqual([["9205", "wp", "HIFU Face Lifting"]]);
  });

  test("Escape over the suggestions closes them and keeps the search text; a second Escape empties it", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, BUDI_PHONE, "#/treatments");
    const field = page.getByRole("combobox", { name: "Cari treatment…" });
    await field.fill("laser");
    await expect(page.getByRole("option")).toHaveCount(2);
    await field.press("Escape");
    await expect(page.getByRole("option")).toHaveCount(0);
    await expect(field).toHaveValue("laser");
    // The cards stay filtered, since closing the suggestions leaves the search itself in force.
    await expect(page.locator(".trt-card .trt-card-title")).toHaveText(["Laser Toning & Brightening", "Pico Laser Rejuvenation"]);
    await field.press("Escape");
    await expect(field).toHaveValue("");
  });

  test("with the content site down it shows the failure text, and the loyalty tab still shows the dashboard's rewards", async ({ page, web, standin }) => {
    // Registered before sign-in so that even the first load fails. It matches the content site's
    // paths alone; the member's own data still arrives.
    await page.route("**/wp-json/**", (route) => route.abort("connectionrefused"));
    await openSignedIn(page, web, standin, BUDI_PHONE, "#/treatments");
    await expect(page.getByRole("alert")).toHaveText("Gagal memuat treatment.");
    await tabBar(page).getByRole("button", { name: "REWARD" }).click();
    await expect(page.locator("h1.scrn-title")).toHaveText("Orvane VIP");
    await expect(page.getByText("Korean Glow Facial")).toBeVisible();
    // These six come from the dashboard, in place of the content site's rewards.
    await expect(page.getByText("6 hadiah")).toBeVisible();
  });
});
