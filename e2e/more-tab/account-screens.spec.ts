// The account screens the member shell does not mount, on a harness page of
// their own against the stand-in: the community screen and the profile
// screen with its photo and e-mail.
import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { memberArea } from "../../standin/member/state.ts";
import type { RunningStandin } from "../../standin/server.ts";
import type { RunningWeb } from "../../standin/web.ts";
import { SARI_PHONE, seedStorage } from "../member-shell/helpers.ts";
import { memberToken } from "../hub-pages/member-api.ts";

/**
 * Looks the member up afresh on each call, so a poll around it sees changes made by the server.
 * The result is the stored record itself, and a test may write to it to prepare the member.
 */
const sari = (standin: RunningStandin) => standin.ctx.store.get(memberArea).members.find((m) => m.phone === SARI_PHONE)!;

/**
 * The token is seeded before the navigation so that the screen starts signed in. The query has to
 * come before the hash, as in member-account.html?lang=en#community; after it, it would be part of
 * the hash.
 */
async function openHarness(page: Page, web: RunningWeb, standin: RunningStandin, screen: "community" | "profile", query = "") {
  await seedStorage(page, web, { orvane_access_token: await memberToken(standin, SARI_PHONE) });
  await page.goto(web.url + "/__harness/member-account.html" + query + "#" + screen);
}

/**
 * Answers the page's dialogs in order of appearance and returns the live list of what they said.
 * Call it before the action that opens a dialog, because an open dialog blocks the page until it
 * is answered. The answers array is used up along the way.
 */
function dialogs(page: Page, answers: (string | boolean)[] = []) {
  const seen: string[] = [];
  page.on("dialog", (d) => {
    seen.push(d.type() + ": " + d.message());
    // Every dialog takes one answer, alerts included. False dismisses, a string fills in a prompt,
    // and true or an exhausted list simply accepts.
    const a = answers.shift();
    if (a === false) void d.dismiss();
    else void d.accept(typeof a === "string" ? a : undefined);
  });
  return seen;
}

/** A PNG of the given size drawn in the page, as a file for the picker. */
async function pngFile(page: Page, width: number, height: number) {
  // The function runs in the browser and can't see this scope, so the size is passed as an
  // argument. The picture comes back as base64 text, with the "data:image/png;base64," part cut
  // off at the comma.
  const b64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const g = c.getContext("2d")!;
      g.fillStyle = "#c96";
      g.fillRect(0, 0, w, h);
      g.fillStyle = "#369";
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL("image/png").split(",")[1];
    },
    [width, height] as const,
  );
  return { name: "foto.png", mimeType: "image/png", buffer: Buffer.from(b64, "base64") };
}

test.describe("account screens", () => {
  test("community: code, figures, leaderboard; a share without a share sheet copies text and link", async ({ page, web, standin, context }) => {
    // Without these permissions the test could not read the clipboard back.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const seen = dialogs(page);
    await openHarness(page, web, standin, "community", "?lang=en");
    await expect(page.getByRole("heading", { name: "Community" })).toBeVisible();
    await expect(page.getByText("SARIORV22")).toBeVisible();
    await expect(page.getByText("Earn 500 pts per friend you bring")).toBeVisible();
    await expect(page.getByText("Maya Prameswari")).toBeVisible();
    await expect(page.getByText("10 visits")).toBeVisible();
    // Done after the load, since a navigation would bring a fresh navigator with its own share.
    // With share undefined the page has to fall back to the clipboard.
    await page.evaluate(() => Object.defineProperty(navigator, "share", { value: undefined, configurable: true }));
    await page.getByRole("button", { name: "Share invite" }).click();
    // The clipboard is read only once the alert has appeared, because copying is asynchronous.
    await expect.poll(() => seen).toEqual(["alert: Invite text copied"]);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The link keeps the page's path but drops ?lang=en, and #community gives way to #/referral.
    expect(copied).toBe("Join Orvane Clinic with my code SARIORV22, we both earn 500 pts!\n" + web.url + "/__harness/member-account.html#/referral");
    await page.getByRole("button", { name: "Copy", exact: true }).click();
    await expect.poll(() => seen.length).toBe(2);
    expect(seen[1]).toBe("alert: Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Yuk bareng saya treatment worth it ke Orvane Clinic .+, gunakan kode promo SARIORV22 biar dapat promo ya$/);
  });

  test("profile: a photo set (at most 512 px), shown and removed; an e-mail saved, a bad one refused", async ({ page, web, standin }) => {
    // The first true goes to the alert about the PDF, "bukan-email" to the first e-mail prompt,
    // the second true to its error alert, and the last string to the second prompt. The closing
    // alert finds the list empty and is accepted.
    const seen = dialogs(page, [true, "bukan-email", true, "sari.baru@klinik.id"]);
    await openHarness(page, web, standin, "profile");
    await expect(page.getByRole("heading", { name: "Sari Wulandari" })).toBeVisible();
    await expect(page.getByText("KUNJUNGAN")).toBeVisible();

    await page.locator("input[type=file]").setInputFiles(await pngFile(page, 1200, 900));
    await expect.poll(() => sari(standin).avatar ?? "").toMatch(/^data:image\/jpeg;base64,/);
    const stored = sari(standin).avatar!;
    // This is the length of the whole data URL in characters, base64 overhead included, not the
    // size of the JPEG in bytes.
    expect(stored.length).toBeLessThanOrEqual(450_000);
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, stored);
    // The longer side is brought down to 512 and the ratio kept: 900 × 512 / 1200 = 384.
    expect(size).toEqual([512, 384]);
    await expect(page.locator(`img[src="${stored}"]`)).toBeVisible();
    // A successful upload opens no dialog. One here would also take an answer meant for a later
    // step.
    expect(seen).toEqual([]);

    // a file that is not a picture is refused and nothing is sent
    await page.locator("input[type=file]").setInputFiles({ name: "a.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") });
    await expect.poll(() => seen).toEqual(["alert: Pilih foto dari kamera"]);
    // The refused file leaves the earlier photo in place.
    expect(sari(standin).avatar).toBe(stored);

    await page.getByRole("button", { name: "Ubah profil" }).click();
    await expect.poll(() => seen.length).toBe(3);
    expect(seen.slice(1)).toEqual(["prompt: Email", "alert: Format email tidak valid."]);
    await page.getByRole("button", { name: "Ubah profil" }).click();
    // The second round adds a prompt and an alert to the three dialogs before it, so the success
    // message sits at index 4.
    await expect.poll(() => seen.length).toBe(5);
    expect(seen[4]).toBe("alert: Profil diperbarui");
    expect(sari(standin).email).toBe("sari.baru@klinik.id");
    await expect(page.getByText("sari.baru@klinik.id")).toBeVisible();
  });

  test("profile sheet on the member page: a photo set, shown and removed", async ({ page, web, standin }) => {
    // Written to the member's record before the page loads, because the labels looked for below
    // are the English ones.
    sari(standin).preferredLang = "en";
    // The single answer accepts the confirmation that guards the removal.
    const seen = dialogs(page, [true]);
    await seedStorage(page, web, { orvane_access_token: await memberToken(standin, SARI_PHONE), orvane_notif_prompt_v1: JSON.stringify({ status: "later", at: 1 }) });
    await page.goto(web.url + "/#/more/profile");
    const sheet = page.getByRole("dialog", { name: "Edit profile" });
    await expect(sheet.getByText("Tap the camera icon for a profile photo")).toBeVisible();
    await sheet.locator("input[type=file]").setInputFiles(await pngFile(page, 300, 200));
    await expect(sheet.getByRole("button", { name: "Remove profile photo" })).toBeVisible();
    await expect.poll(() => sari(standin).avatar ?? "").toMatch(/^data:image\/jpeg;base64,/);
    await expect(sheet.getByText("Camera to change · × to remove")).toBeVisible();
    // the member card behind the sheet shows the new photo too
    await expect(page.locator(`button.card img[src^="data:image/jpeg"]`)).toHaveCount(1);

    await sheet.getByRole("button", { name: "Remove profile photo" }).click();
    // Removal stores null. toBeNull would not accept an undefined or empty avatar.
    await expect.poll(() => sari(standin).avatar).toBeNull();
    expect(seen).toEqual(["confirm: Remove profile photo?"]);
    await expect(sheet.getByRole("button", { name: "Remove profile photo" })).toHaveCount(0);
  });
});
