import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { readAnalyticsBatches } from "../../standin/areas/member.ts";
import { memberArea } from "../../standin/member/state.ts";
import { memberToken } from "../hub-pages/member-api.ts";
import { PROMPT_ANSWERED, SARI_PHONE, bodyTheme, openSignedIn, seedStorage, tabBar } from "./helpers.ts";

test.describe("member sign-in", () => {
  test("WhatsApp code, then SMS, then verify lands in the app", async ({ page, web, standin }) => {
    // The test sits through both waits in real time, so they are cut to two seconds before any
    // code is requested.
    standin.ctx.settings.graceSec = 2;
    standin.ctx.settings.cooldownSec = 2;
    await page.goto(web.url + "/");
    await expect.poll(() => bodyTheme(page)).toBe("dark");

    const phone = page.getByLabel("Nomor nasional");
    // Typed key by key so the field's own formatting runs on the way. The leading 0 and the
    // hyphens drop out: 0812-1111-2222 becomes 812 1111 2222, and the preview puts +62 in front of
    // those digits.
    await phone.pressSequentially("0812-1111-2222");
    await expect(phone).toHaveValue("812 1111 2222");
    await expect(page.getByText("Akan masuk sebagai +6281211112222")).toBeVisible();
    // Role names match by substring and ignore case unless exact is set, so a longer label
    // containing this word would match too.
    await page.getByRole("button", { name: "Masuk", exact: true }).click();

    await expect(page.getByLabel("Kode verifikasi")).toBeFocused();
    await expect(page.getByRole("status")).toContainText("Kode dikirim via WhatsApp. Bisa minta SMS dalam");
    await expect(phone).toBeDisabled();
    const sms = page.getByRole("button", { name: "Kirim via SMS" });
    // The click itself waits until the button exists and is enabled, which is how the test gets
    // past the countdown announced in the status line.
    await sms.click();
    // The number of seconds depends on when the text is read, so only its form is checked.
    await expect(page.getByText(/^Cooling down \d+d$/)).toBeVisible();
    await expect(page.getByRole("status")).toContainText("SMS terkirim. Bisa kirim ulang dalam");
    // Read after the status line confirms the SMS, so both messages are already there. Their order
    // matters further down, where index 1 is taken as the SMS code.
    const outbox = standin.ctx.store.get(memberArea).otp.outbox.filter((o) => o.phone === SARI_PHONE);
    expect(outbox.map((o) => o.channel)).toEqual(["whatsapp", "sms"]);
    // After the cooldown WhatsApp is offered again.
    await expect(page.getByRole("button", { name: "Kirim ulang via WhatsApp" })).toBeEnabled();
    // toHaveText with a string compares the whole text, unlike toContainText above, so this also
    // proves that the countdown is gone.
    await expect(page.getByRole("status")).toHaveText("SMS terkirim. Anda bisa kirim ulang via WhatsApp.");

    // Pasted as messaging apps show it, with a space in the middle.
    const code = outbox[1].code;
    // A code such as 123456 goes in as "123 456", and the field must drop the space and read
    // 123456 again.
    await page.getByLabel("Kode verifikasi").fill(code.slice(0, 3) + " " + code.slice(3));
    await expect(page.getByLabel("Kode verifikasi")).toHaveValue(code);
    await page.getByRole("button", { name: "Verifikasi & lanjut" }).click();
    await expect(tabBar(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
    await expect.poll(() => bodyTheme(page)).toBe("light");
    expect(await page.evaluate(() => localStorage.getItem("orvane_access_token"))).toBeTruthy();
    // A fresh sign-in brings the notification prompt.
    await page.getByRole("button", { name: "Nanti saja" }).click();
    await expect(page.getByRole("button", { name: "Nanti saja" })).toBeHidden();
    // Events reach the server in batches some time after they happen, hence the longer limit of 15
    // seconds.
    await expect.poll(() => readAnalyticsBatches(standin.ctx).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // Only the first two names are compared, because the same batch may hold later events. Their
    // order is part of the check.
    expect(readAnalyticsBatches(standin.ctx)[0].events.map((e) => e.name).slice(0, 2)).toEqual(["session_start", "screen_view"]);
  });

  test("a wrong code shows the mapped message and keeps the code step", async ({ page, web }) => {
    await page.goto(web.url + "/");
    await page.getByLabel("Nomor nasional").fill("81211112222");
    // Enter sends only once the bot check is ready, which the button shows
    await expect(page.getByRole("button", { name: "Masuk", exact: true })).toBeEnabled();
    await page.getByLabel("Nomor nasional").press("Enter");
    const code = page.getByLabel("Kode verifikasi");
    await code.fill("000000");
    await code.press("Enter");
    await expect(page.getByRole("alert")).toHaveText(
      "Kode tidak valid atau sudah kedaluwarsa. Kalau nomor ini belum terdaftar di klinik, daftar dulu lewat Konsultasi Pasien Baru atau hubungi CS.",
    );
    // The refused code stays in the field, so the member can correct it without asking for a new
    // one.
    await expect(code).toHaveValue("000000");
    await expect(tabBar(page)).toHaveCount(0);
  });

  test("an unregistered number gets the registration hint; the trap field's content is refused", async ({ page, web }) => {
    await page.goto(web.url + "/");
    await page.getByLabel("Nomor nasional").fill("81299990000");
    await page.getByRole("button", { name: "Masuk", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("Nomor ini belum terdaftar di klinik. Daftar dulu lewat Konsultasi Pasien Baru, atau hubungi CS.");

    // Collected only from here on, so the first attempt with the unregistered number is not
    // counted and exactly one start request is expected below.
    const requests: unknown[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/auth/otp/start")) requests.push(r.postDataJSON());
    });
    // force skips the visibility and editability checks that fill would otherwise wait for.
    await page.locator("input[name=website]").fill("http://spam.example", { force: true });
    await page.getByLabel("Nomor nasional").fill("81211112222");
    await page.getByRole("button", { name: "Masuk", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("Request rejected.");
    // The refusal has to follow a real request: the page sends the field's content along unchanged
    // instead of stopping the attempt itself.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ phone: "+6281211112222", channel: "whatsapp", website: "http://spam.example" });
  });

  test("the country picker filters, picks and reads the number again; the bot-check script loads once", async ({ page, web }) => {
    await page.goto(web.url + "/");
    await page.getByLabel("Nomor nasional").fill("81211112222");
    await page.getByRole("button", { name: /^Kode negara/ }).click();
    const sheet = page.getByRole("dialog", { name: "Pilih kode negara" });
    await sheet.getByPlaceholder("Cari negara atau kode…").fill("852");
    await expect(sheet.getByRole("option")).toHaveCount(1);
    await sheet.getByRole("button", { name: /Hong Kong/ }).click();
    await expect(sheet).toBeHidden();
    // The same eleven digits are kept and only regrouped for the new country, from 3-4-4 to 4-4-3.
    // The preview swaps +62 for +852 and leaves the digits alone.
    await expect(page.getByLabel("Nomor nasional")).toHaveValue("8121 1112 222");
    await expect(page.getByText("Akan masuk sebagai +85281211112222")).toBeVisible();
    expect(await page.locator("script[data-orvane-recaptcha]").count()).toBe(1);
    // A tap on the backdrop closes the sheet and clears its search.
    await page.getByRole("button", { name: /^Kode negara/ }).click();
    await sheet.getByPlaceholder("Cari negara atau kode…").fill("zz");
    await expect(sheet.getByText("Tidak ditemukan")).toBeVisible();
    // A click lands on the centre of an element by default, where the sheet could be in the way,
    // so a point near the corner is used.
    await page.locator("[data-country-backdrop]").click({ position: { x: 5, y: 5 } });
    await expect(sheet).toBeHidden();
    await page.getByRole("button", { name: /^Kode negara/ }).click();
    await expect(sheet.getByPlaceholder("Cari negara atau kode…")).toHaveValue("");
    // The full list is back, which shows that the filter was reset along with the text in the
    // search box.
    await expect(sheet.getByRole("option")).toHaveCount(20);
  });

  test("a stored token skips the sign-in", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE);
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByLabel("Nomor nasional")).toHaveCount(0);
  });

  test("a failed first dashboard load returns to sign-in with its message and keeps the token", async ({ page, web, standin }) => {
    // Must be in place before openSignedIn loads the page, since it is the first dashboard call
    // that has to fail. The error text in the body is what the screen shows later.
    await page.route(/\/dashboard$/, (route) => route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ error: "Dashboard is resting" }) }));
    const token = await openSignedIn(page, web, standin, SARI_PHONE);
    await expect(page.getByLabel("Nomor nasional")).toBeVisible();
    await expect(page.locator("[data-boot-error]")).toHaveText("Dashboard is resting");
    // A server error says nothing about the token, so it must survive unchanged; otherwise one bad
    // moment of the server would sign the member out.
    expect(await page.evaluate(() => localStorage.getItem("orvane_access_token"))).toBe(token);
    // The next load of the page tries again with the kept token.
    await page.unroute(/\/dashboard$/);
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
  });

  test("with the API down, a stored session's start-up error follows the sign-in but shows inside a phone's first screen", async ({ page, web, standin }) => {
    // Set before the load, because the viewport check at the end is measured against this
    // phone-sized screen.
    await page.setViewportSize({ width: 390, height: 844 });
    const token = await memberToken(standin, SARI_PHONE);
    await seedStorage(page, web, { orvane_access_token: token, ...PROMPT_ANSWERED });
    // nothing of the API answers: not the dashboard, not the sign-in's own calls
    await page.route((url) => url.origin === new URL(standin.url).origin, (route) => route.abort("connectionrefused"));
    await page.goto(web.url + "/");
    const error = page.locator("[data-boot-error]");
    await expect(error).toHaveText(`Can't connect to server (${standin.url}). Check network and try again.`);
    await expect(page.getByLabel("Nomor nasional")).toBeVisible();
    // A ratio of 1 demands that the whole message is in view without scrolling, not just its top
    // edge.
    await expect(error).toBeInViewport({ ratio: 1 });
    // it still comes after the sign-in screen
    await expect(page.locator(".scroll-guest > .login-screen + [data-boot-error]")).toHaveCount(1);
  });

  test("an invalid stored token shows the server's message under the sign-in, and a sign-in replaces it", async ({ page, web, standin }) => {
    // Unlike the tokens in the loop below, this one is a valid header value. It therefore reaches
    // the server, and the refusal comes from there.
    await seedStorage(page, web, { orvane_access_token: "not-a-token", ...PROMPT_ANSWERED });
    await page.goto(web.url + "/");
    await expect(page.getByLabel("Nomor nasional")).toBeVisible();
    await expect(page.locator("[data-boot-error]")).not.toBeEmpty();
    // The refused token is not cleared at start-up; it stays until a successful sign-in overwrites
    // it.
    expect(await page.evaluate(() => localStorage.getItem("orvane_access_token"))).toBe("not-a-token");
    await signInToHome(page, standin.ctx.settings.devCode);
    expect(await page.evaluate(() => localStorage.getItem("orvane_access_token"))).not.toBe("not-a-token");
  });

  // Tokens the browser refuses to put into a header: no call could ever be made with them.
  for (const [why, bad] of [
    ["a newline", "tok\nen"],
    ["a euro sign", "tok€en"],
    ["100 KB", "t".repeat(100 * 1024)],
  ] as const) {
    test(`a stored token with ${why} counts as none: the plain sign-in shows and leads to Home`, async ({ page, web, standin }) => {
      // The user record is seeded too, so the test can show that both keys are removed together.
      await seedStorage(page, web, { orvane_access_token: bad, orvane_user: '{"id":1}', ...PROMPT_ANSWERED });
      const sentToken: string[] = [];
      page.on("request", (r) => {
        const auth = r.headers()["authorization"];
        if (r.url().startsWith(standin.url) && auth) sentToken.push(r.url());
      });
      await page.goto(web.url + "/");
      await expect(page.getByLabel("Nomor nasional")).toBeVisible();
      await expect(page.locator("[data-boot-error]")).toHaveCount(0);
      // getItem gives null only for a missing key, so the bad token has been deleted and not
      // merely ignored.
      expect(await page.evaluate(() => [localStorage.getItem("orvane_access_token"), localStorage.getItem("orvane_user")])).toEqual([null, null]);
      await signInToHome(page, standin.ctx.settings.devCode);
      // the sign-in's own calls went without a token; Home's calls carry the new one
      expect(sentToken.filter((u) => u.includes("/auth/"))).toEqual([]);
      expect(sentToken.some((u) => u.endsWith("/dashboard"))).toBe(true);
    });
  }
});

/** Signs in as Sari with the stand-in's development code and waits for Home. */
async function signInToHome(page: Page, code: string): Promise<void> {
  // The sign-in screen must already be showing with +62 selected, as the number is given without
  // its country code.
  await page.getByLabel("Nomor nasional").fill("81211112222");
  await page.getByRole("button", { name: "Masuk", exact: true }).click();
  // fill waits for the code field to appear, so no separate wait for the code request is needed.
  await page.getByLabel("Kode verifikasi").fill(code);
  await page.getByRole("button", { name: "Verifikasi & lanjut" }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/home$/);
}
