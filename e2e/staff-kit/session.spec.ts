import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import type { RunningStandin } from "../../standin/server.ts";
import { staffArea } from "../../standin/areas/staff-auth.ts";
import { pageSettled } from "../settle.ts";

/**
 * Key of the token in local storage, and also the name of the legacy cookie that one test below
 * plants.
 */
const SECRET_KEY = "orvane_admin_upload_secret";
const PATIENT_KEY = "orvane_admin_patient_phone";

/**
 * Reads storage once, at the moment of the call, and gives null when the key is unset. Where the
 * page writes the token after an answer arrives, wrap it in expect.poll.
 */
async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), SECRET_KEY);
}

/** Signs in through the panel with the stand-in's development code. */
async function signInByCode(page: Page, standin: RunningStandin, national: string): Promise<void> {
  await page.getByLabel("Orvane Squad Phone").fill(national);
  await page.getByRole("button", { name: "Sign In" }).click();
  // The sent notice shows that the start step has been answered before the code is typed.
  await expect(page.getByText(/Kode dikirim via WhatsApp/)).toBeVisible();
  await page.getByLabel(/Kode verifikasi/).fill(standin.ctx.settings.devCode);
  await page.getByRole("button", { name: "Masuk" }).click();
}

/**
 * Gets a token with the panel's two steps, start and then verify, called from the test process, so
 * no page or browser storage is touched. The phone is given with its country code (6281300000003),
 * while the panel is filled with the national form.
 */
async function tokenFor(standin: RunningStandin, phone: string): Promise<string> {
  // The random tail is drawn again on each call, so start and verify send different bot-check
  // tokens.
  const bot = () => `standin.admin_unlock.${standin.ctx.settings.siteKey}.${Math.random().toString(36).slice(2)}`;
  const post = async (path: string, body: unknown) => {
    const res = await fetch(standin.url + path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    return (await res.json()) as Record<string, unknown>;
  };
  await post("/admin/auth/otp/start", { phone, channel: "whatsapp", recaptchaToken: bot() });
  const answer = await post("/admin/auth/otp/verify", { phone, code: standin.ctx.settings.devCode, recaptchaToken: bot() });
  return String(answer.token);
}

/**
 * Init scripts run on every load of the page, before its own scripts, so the page finds the
 * entries already there when it starts.
 */
async function preload(page: Page, entries: Record<string, string>, session: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ([local, sess]) => {
      // The marker lives as long as the tab's session storage, so only the first load seeds.
      // Without it, a later load would put back a token the page had cleared. A second preload on
      // the same page would find the marker too and write nothing.
      if (sessionStorage.getItem("__kit_seeded")) return;
      sessionStorage.setItem("__kit_seeded", "1");
      for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(sess)) sessionStorage.setItem(k, v);
    },
    [entries, session] as const,
  );
}

test("a code sign-in on one page unlocks it, and the next page opens signed in", async ({ page, web, standin }) => {
  await page.goto(web.url + "/kelto/settings/");
  // The body theme doubles as the sign of the lock: dark while the panel shows, light once signed
  // in.
  await expect(page.locator("body")).toHaveAttribute("data-theme", "dark");
  await signInByCode(page, standin, "081300000001");
  await expect(page.getByText("Dewi_Rahmawati")).toBeVisible();
  await expect(page.locator("body")).toHaveAttribute("data-theme", "light");
  expect(await storedToken(page)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  // the staff sign-in is in the activity log
  const { eventsArea } = await import("../../standin/events.ts");
  expect(standin.ctx.store.get(eventsArea).events[0]).toMatchObject({ action: "staff.login", actor: { username: "dewi_rahmawati" } });

  // A full load drops all script state, so being signed in here has to come from what the browser
  // stored.
  await page.goto(web.url + "/kelto/points/");
  await expect(page.getByRole("heading", { level: 1, name: "Points" })).toBeVisible();
  // the published kit, members in their documented order
  const keys = await page.evaluate(() => Object.keys((window as unknown as { OrvaneAdminKit: object }).OrvaneAdminKit));
  expect(keys.slice(0, 6)).toEqual(["KELTO_VERSION", "SECRET_KEY", "PATIENT_PHONE_KEY", "RESERVATIONS_SEEN_KEY", "hubBase", "hubPath"]);
  // The length and the last name guard the members the slice leaves out; adding or removing a
  // member means changing this number.
  expect(keys).toHaveLength(46);
  expect(keys.at(-1)).toBe("boot");
  await expect(page.getByLabel("Orvane Squad Phone")).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Kelto navigation" })).toBeVisible();
});

test("a wrong code shows the mapped error and clears what was stored", async ({ page, web, standin }) => {
  // Only a patient is planted, no token, so its removal can be put down to the refused code.
  await preload(page, {}, { [PATIENT_KEY]: JSON.stringify({ iso: "id", dial: "62", national: "81211112222", name: "Ayu" }) });
  await page.goto(web.url + "/kelto/settings/");
  await page.getByLabel("Orvane Squad Phone").fill("81300000002");
  await page.getByRole("button", { name: "Sign In" }).click();
  await page.getByLabel(/Kode verifikasi/).fill("000000");
  await page.getByRole("button", { name: "Masuk" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Error" });
  await expect(dialog).toContainText("Invalid or expired verification code.");
  // Read once without polling, which works because the clearing must be done by the time the error
  // dialog shows.
  expect(await page.evaluate((k) => sessionStorage.getItem(k), PATIENT_KEY)).toBeNull();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  // the panel keeps the code step
  await expect(page.getByLabel(/Kode verifikasi/)).toHaveValue("000000");
  // The panel was given 81300000002; the message went to the number with 62 in front.
  expect(standin.ctx.store.get(staffArea).otp.outbox.at(-1)).toMatchObject({ phone: "6281300000002", channel: "whatsapp" });
});

test("a session the server reports expired locks the page and clears the token and patient", async ({ page, web, standin }) => {
  const token = await tokenFor(standin, "6281300000003");
  await preload(page, { [SECRET_KEY]: token }, { [PATIENT_KEY]: JSON.stringify({ iso: "id", dial: "62", national: "81211112222", name: "Ayu" }) });
  // Revoked after the token is issued and before the page opens: the browser holds an intact
  // token, and only the server's answer can end the session.
  await fetch(standin.url + "/__standin/staff/revoke", { method: "POST" });
  await page.goto(web.url + "/kelto/settings/");
  await expect(page.getByLabel("Orvane Squad Phone")).toBeVisible();
  await expect(page.locator("body")).toHaveAttribute("data-theme", "dark");
  expect(await storedToken(page)).toBeNull();
  expect(await page.evaluate((k) => sessionStorage.getItem(k), PATIENT_KEY)).toBeNull();
  // no notice for an ended session
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("a renewal that cannot reach the server keeps the session", async ({ page, web, standin }) => {
  const token = await tokenFor(standin, "6281300000002");
  await preload(page, { [SECRET_KEY]: token });
  await page.route("**/admin/auth/session", (route) => route.abort("internetdisconnected"));
  // Waiting starts before the page opens, because the request can fail during the load and an
  // event already past would be missed.
  const renewalFailed = page.waitForEvent("requestfailed", (r) => r.url().endsWith("/admin/auth/session"));
  await page.goto(web.url + "/kelto/settings/");
  await expect(page.getByText("Front_Desk-1")).toBeVisible();
  // the renewal was asked and failed, and the page has handled its failure
  await renewalFailed;
  await pageSettled(page);
  // Checked again because the first check may have passed before the failure was handled.
  await expect(page.getByText("Front_Desk-1")).toBeVisible();
  expect(await storedToken(page)).toBe(token);
});

test("a renewal hands over a fresh token", async ({ page, web, standin }) => {
  const token = await tokenFor(standin, "6281300000002");
  await preload(page, { [SECRET_KEY]: token });
  const renewed = page.waitForResponse("**/admin/auth/session");
  await page.goto(web.url + "/kelto/settings/");
  const answer = (await (await renewed).json()) as { token: string };
  // Polled, since the response reaches the test before the page has necessarily stored its token.
  await expect.poll(() => storedToken(page)).toBe(answer.token);
  // Without this, a server that handed back the old token would pass the check above.
  expect(answer.token).not.toBe(token);
});

test("a token only in the legacy cookie is moved to local storage", async ({ page, web, standin }) => {
  const token = await tokenFor(standin, "6281300000001");
  await page.context().addCookies([{ name: SECRET_KEY, value: token, url: web.url }]);
  // The renewal is blocked so that no fresh token can replace the cookie's one before the
  // comparison.
  await page.route("**/admin/auth/session", (route) => route.abort("internetdisconnected"));
  await page.goto(web.url + "/kelto/settings/");
  await expect(page.getByText("Dewi_Rahmawati")).toBeVisible();
  expect(await storedToken(page)).toBe(token);
  const cookies = await page.context().cookies(web.url);
  // The token is moved, not copied: the cookie has to be gone as well.
  expect(cookies.find((c) => c.name === SECRET_KEY)).toBeUndefined();
});

test("a usable stored token shows the content at once, also when the bot-check script fails", async ({ page, web, standin }) => {
  const token = await tokenFor(standin, "6281300000003");
  await preload(page, { [SECRET_KEY]: token });
  await page.route("**/botcheck/api.js*", (r) => r.abort());
  await page.goto(web.url + "/kelto/settings/");
  await expect(page.getByText("Marketing_Rina")).toBeVisible();
  // The script failure is reported in a dialog, yet the content stays and the theme stays light.
  await expect(page.getByRole("alertdialog", { name: "Error" })).toContainText("reCAPTCHA script failed");
  await expect(page.locator("body")).toHaveAttribute("data-theme", "light");
});

test("no WhatsApp code: SMS is offered after the grace, then a WhatsApp resend after the cooldown", async ({ page, web, standin }) => {
  const { graceSec, cooldownSec } = standin.ctx.settings;
  // Two seconds each keeps the waits short. The countdown patterns accept 1 or 2 because a second
  // may pass before the text is read.
  standin.ctx.settings.graceSec = 2;
  standin.ctx.settings.cooldownSec = 2;
  try {
    await page.goto(web.url + "/kelto/settings/");
    await page.getByLabel("Orvane Squad Phone").fill("81300000002");
    await page.getByRole("button", { name: "Sign In" }).click();
    await expect(page.getByText(/Opsi SMS tersedia dalam [12]s\./)).toBeVisible();
    await page.getByRole("button", { name: "Kirim via SMS" }).click();
    await expect(page.getByText(/Kode dikirim via SMS\. Kirim ulang tersedia dalam [12]s\./)).toBeVisible();
    const outbox = standin.ctx.store.get(staffArea).otp.outbox;
    // Compares the whole outbox, so one extra or missing message fails the test.
    expect(outbox.map((m) => m.channel)).toEqual(["whatsapp", "sms"]);
    await expect(page.getByRole("button", { name: "Kirim ulang via WhatsApp" })).toBeVisible();
    await page.getByLabel(/Kode verifikasi/).fill(standin.ctx.settings.devCode);
    // Submits with the Enter key, where the other sign-ins click the button.
    await page.getByLabel(/Kode verifikasi/).press("Enter");
    await expect(page.getByText("Front_Desk-1")).toBeVisible();
    await expect(page.getByText("Frontline")).toBeVisible();
  } finally {
    // Put back even when the test fails, so that the short times do not outlive this test.
    Object.assign(standin.ctx.settings, { graceSec, cooldownSec });
  }
});

// A real token with its claims intact and a part the staff header cannot carry.
const unsendable: [string, (t: string) => string][] = [
  ["a newline in its signature", (t) => t.slice(0, -4) + "\n" + t.slice(-4)],
  ["a euro sign in its signature", (t) => t + "€"],
  ["100 KB of signature", (t) => t + "A".repeat(100 * 1024)],
];

for (const [why, spoil] of unsendable) {
  test(`a stored token with ${why} counts as none: the sign-in panel shows and the token is cleared`, async ({ page, web, standin }) => {
    // The newline goes in four characters before the end and the others are appended, so the
    // claims part still reads as valid. A header value cannot hold a line break or a character
    // above 255, and the euro sign is 8364.
    const token = spoil(await tokenFor(standin, "6281300000001"));
    await preload(page, { [SECRET_KEY]: token }, { [PATIENT_KEY]: JSON.stringify({ iso: "id", dial: "62", national: "81211112222", name: "Ayu" }) });
    const staffCalls: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/admin/")) staffCalls.push(r.url());
    });
    await page.goto(web.url + "/kelto/settings/");
    await expect(page.getByLabel("Orvane Squad Phone")).toBeVisible();
    await expect(page.locator("body")).toHaveAttribute("data-theme", "dark");
    expect(await storedToken(page)).toBeNull();
    expect(await page.evaluate((k) => sessionStorage.getItem(k), PATIENT_KEY)).toBeNull();
    await expect(page.getByRole("navigation", { name: "Kelto navigation" })).toHaveCount(0);
    // The page must turn the token down by itself, without asking the server. This is checked
    // before the sign-in below, which calls /admin/ addresses of its own.
    expect(staffCalls).toEqual([]);
    // and a sign-in works from there (another account: the token's own is still cooling down)
    await signInByCode(page, standin, "081300000003");
    await expect(page.getByText("Marketing_Rina")).toBeVisible();
    expect(await storedToken(page)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });
}

test("the promo QR desk keeps its sign-in panel on a token that cannot be sent, and clears it", async ({ page, web, standin }) => {
  const token = (await tokenFor(standin, "6281300000003")) + "€";
  await preload(page, { [SECRET_KEY]: token });
  // Collects only the calls that check a token; other staff requests do not count here.
  const checks: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/admin/auth/check")) checks.push(r.url());
  });
  await page.goto(web.url + "/kelto/promo/");
  await expect(page.getByLabel("Orvane Squad Phone")).toBeVisible();
  // Polled here because the panel can be visible before the token has been cleared.
  await expect.poll(() => storedToken(page)).toBeNull();
  await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
  expect(checks).toEqual([]);
  await expect(page.getByText("Or paste QR text")).toHaveCount(0);
});
