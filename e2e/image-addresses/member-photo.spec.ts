// The member's photo from the dashboard answer is an image's source only
// when it is a picture address: an address that would run code shows the
// member's initials in each place the photo is drawn (Home's header, the
// More tab's member card, the profile sheet and the profile screen).
import { test, expect } from "../fixtures.ts";
import type { Locator, Page } from "@playwright/test";
import { memberArea } from "../../standin/member/state.ts";
import type { RunningStandin } from "../../standin/server.ts";
import { SARI_PHONE, openSignedIn } from "../member-shell/helpers.ts";

const HOSTILE = ["javascript:alert('HOSTILE')", "vbscript:msgbox('HOSTILE')", "data:text/html,<script>alert('HOSTILE')</script>"];
const INITIALS = "SW"; // Sari Wulandari

const sari = (standin: RunningStandin) => standin.ctx.store.get(memberArea).members.find((m) => m.phone === SARI_PHONE)!;

/** Every dashboard answer of the page carries `avatar` as the member's photo. */
async function photoInAnswers(page: Page, avatar: string): Promise<void> {
  await page.route("**/dashboard", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { member: Record<string, unknown> };
    body.member.avatar = avatar;
    await route.fulfill({ response, json: body });
  });
}

/**
 * The place shows the initials and holds no image at all; no image of the
 * page took the address. Soft checks: a failing place does not hide the next.
 */
async function expectInitials(page: Page, where: string, place: Locator): Promise<void> {
  await expect(place).toBeVisible();
  await expect.soft(place.getByText(INITIALS, { exact: true }), where).toBeVisible();
  await expect.soft(place.locator("img"), where).toHaveCount(0);
  const sources = await page.$$eval("img", (els) => els.map((e) => e.getAttribute("src") ?? ""));
  expect.soft(sources.filter((s) => s.includes("HOSTILE")), where).toEqual([]);
}

for (const avatar of HOSTILE) {
  test(`a member photo of ${avatar.split(":")[0]}:${avatar.startsWith("data:") ? "text/html" : ""} shows the initials on Home, More, the profile sheet and the profile screen`, async ({ page, web, standin }) => {
    sari(standin).preferredLang = "en";
    await photoInAnswers(page, avatar);

    await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
    await expectInitials(page, "Home", page.getByRole("button", { name: /Profil$/ }));

    await page.goto(web.url + "/#/more");
    await expectInitials(page, "More", page.locator("button.card", { hasText: "Sari Wulandari" }));

    await page.goto(web.url + "/#/more/profile");
    const sheet = page.getByRole("dialog", { name: "Edit profile" });
    await expectInitials(page, "profile sheet", sheet);
    // no photo to take away
    await expect.soft(sheet.getByRole("button", { name: "Remove profile photo" })).toHaveCount(0);

    await page.goto(web.url + "/__harness/member-account.html?lang=en#profile");
    await expectInitials(page, "profile screen", page.locator(".card", { has: page.getByRole("heading", { name: "Sari Wulandari" }) }));
  });
}
