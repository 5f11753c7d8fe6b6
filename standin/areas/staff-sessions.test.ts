// @vitest-environment node
// Staff sessions end with the account's access, and password sign-in locks
// out repeated failures.
import { describe, expect, it, vi } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { jsonPoster, staffBotAnswer } from "../test-requests.ts";

/**
 * Drives the staff API by posting requests to an app that each test builds anew through setup, so
 * accounts, sessions and failure counts do not carry over between tests. The first group obtains
 * tokens, changes or deletes the account behind them, and expects the old tokens to be refused
 * while others still work. The second group repeats wrong passwords from chosen addresses to tell
 * the count kept per account from the one kept per address.
 */
const bot = staffBotAnswer;

function setup() {
  // The tests lean on these numbers: five failures lock an account, and a lock lasts 300 seconds.
  // With no cooldown, a test can ask for a code for the same phone twice in a row.
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false, tokenSecret: "test-secret", maxTries: 5, lockSec: 300, cooldownSec: 0 }));
  const post = jsonPoster(app);
  // The empty token matters: with one in the header, the same endpoint would re-check the token
  // instead of reading the name and password.
  const signIn = async (username: string, password: string, address?: string) =>
    post("/admin/auth/check", { username, password, recaptchaToken: bot(ctx.settings.siteKey) }, "", address);
  // Start must come before verify, which checks the code sent to that phone. The status is not
  // asserted here, so a failed sign-in shows up only where a test uses the token.
  const codeSignIn = async (phone: string) => {
    await post("/admin/auth/otp/start", { phone, channel: "whatsapp", recaptchaToken: bot(ctx.settings.siteKey) });
    const res = await post("/admin/auth/otp/verify", { phone, code: ctx.settings.devCode, recaptchaToken: bot(ctx.settings.siteKey) });
    return String(res.body.token);
  };
  return { ctx, post, signIn, codeSignIn };
}

/**
 * Compared whole, so a refusal with another status or another text fails the test too.
 */
const expired = { status: 401, body: { error: "Session expired" } };

describe("staff sessions end with the account's access", () => {
  it("a new account under a deleted account's user name does not revive its tokens", async () => {
    const { ctx, post, signIn, codeSignIn } = setup();
    const admin = await codeSignIn("6281300000001");
    expect((await post("/admin/staff/create", { username: "budi_ops", password: "rahasia123", staffRole: "marketing" }, admin)).status).toBe(200);
    // This token is issued while the account has the marketing role, and is shown to work before
    // the account is deleted.
    const old = String((await signIn("budi_ops", "rahasia123")).body.token);
    expect((await post("/admin/auth/session", {}, old)).status).toBe(200);
    expect((await post("/admin/staff/delete", { username: "budi_ops" }, admin)).status).toBe(200);
    expect(await post("/admin/auth/session", {}, old)).toEqual(expired);
    // the same name again, as a super admin this time: the old token stays dead
    expect((await post("/admin/staff/create", { username: "budi_ops", password: "rahasia123", staffRole: "super_admin" }, admin)).status).toBe(200);
    // A token tied to the user name alone would now carry super admin rights, so the test uses a
    // list that the fresh token can read and expects 401 for the old one.
    expect(await post("/admin/staff/list", {}, old)).toEqual(expired);
    expect(await post("/admin/auth/check", { recaptchaToken: bot(ctx.settings.siteKey) }, old)).toEqual(expired);
    const fresh = String((await signIn("budi_ops", "rahasia123")).body.token);
    expect((await post("/admin/staff/list", {}, fresh)).status).toBe(200);
  });

  it.each([
    ["deactivating", { path: "/admin/staff/set-active", body: { username: "marketing_rina", active: false } }],
    ["setting a password", { path: "/admin/staff/set-password", body: { username: "marketing_rina", password: "baru12345" } }],
    ["changing the login phone", { path: "/admin/staff/set-phone", body: { username: "marketing_rina", phone: "0813 0000 0099" } }],
    ["clearing the login phone", { path: "/admin/staff/set-phone", body: { username: "marketing_rina", phone: "" } }],
  ])("%s ends every session of that account, and no other", async (_name, change) => {
    const { post, codeSignIn } = setup();
    const admin = await codeSignIn("6281300000001");
    const rina = [await codeSignIn("6281300000003")];
    // Renewal gives a second token for the same account. Keeping both shows that the change ends
    // renewed sessions as well as the original one.
    rina.push(String((await post("/admin/auth/session", {}, rina[0])).body.token));
    // Both tokens must work first, or the refusals after the change would prove nothing.
    for (const t of rina) expect((await post("/admin/reservations/list", {}, t)).status).toBe(200);
    expect((await post(change.path, change.body, admin)).status).toBe(200);
    for (const t of rina) {
      expect(await post("/admin/reservations/list", {}, t)).toEqual(expired);
      expect(await post("/admin/auth/session", {}, t)).toEqual(expired);
    }
    // The admin who made the change stays signed in, which covers the "no other" half of the
    // test's name.
    expect((await post("/admin/staff/list", {}, admin)).status).toBe(200);
  });

  it("reactivating does not bring back the sessions from before the deactivation", async () => {
    const { post, codeSignIn } = setup();
    const admin = await codeSignIn("6281300000001");
    const before = await codeSignIn("6281300000003");
    await post("/admin/staff/set-active", { username: "marketing_rina", active: false }, admin);
    expect(await post("/admin/auth/session", {}, before)).toEqual(expired);
    await post("/admin/staff/set-active", { username: "marketing_rina", active: true }, admin);
    // Turning the account on again must not be enough: the old token stays refused, and only the
    // new code sign-in below gives a working one.
    expect(await post("/admin/auth/session", {}, before)).toEqual(expired);
    const after = await codeSignIn("6281300000003");
    expect((await post("/admin/reservations/list", {}, after)).status).toBe(200);
  });
});

describe("password sign-in failures", () => {
  async function withPassword() {
    const s = setup();
    const admin = await s.codeSignIn("6281300000001");
    await s.post("/admin/staff/create", { username: "budi_ops", password: "rahasia123", staffRole: "marketing" }, admin);
    return s;
  }

  it("locks an account after 5 failures, also for the right password, with a text the gate does not read as a lost session", async () => {
    const { signIn } = await withPassword();
    // A new address for each try keeps every address at one failure, so only the account's count
    // can cause the lock.
    for (let i = 1; i <= 4; i++) expect((await signIn("budi_ops", "salah-" + i, "10.0.0." + i)).status).toBe(401);
    const fifth = await signIn("budi_ops", "salah-5", "10.0.0.5");
    // The fifth failure is itself answered with the lock, not with 401, and reports the full 300
    // seconds.
    expect(fifth).toEqual({ status: 429, body: { error: "Too many attempts. Try again later.", retryAfterSec: 300 } });
    // from a sixth address, with the right password
    const right = await signIn("budi_ops", "rahasia123", "10.0.0.6");
    expect(right.status).toBe(429);
    expect(right.body.error).toBe("Too many attempts. Try again later.");
    expect(right.body.retryAfterSec).toEqual(expect.any(Number));
    // The real clock runs between the two requests, so the remaining wait is checked against a
    // bound, not an exact number.
    expect(right.body.retryAfterSec as number).toBeGreaterThan(290);
    // The ordinary wrong-password answer, "Invalid admin credentials", would match this pattern;
    // the lockout text must not.
    expect(String(right.body.error)).not.toMatch(/expired|invalid admin|invalid credentials/i);
  });

  // A clinic's desks share one address: it locks only at ten times an
  // account's count (50 here), while an account still locks at its own five.
  const ghosts = (n: number) => Array.from({ length: n }, (_, i) => "nobody_" + i);
  // Both real accounts stop at four failures, one short of their own lock, and distinct unknown
  // names fill the rest: 41 of them for 49, 42 for 50. Only the address's count can then reach its
  // limit. n must be at least 8.
  const mixed = (n: number) => [...Array<string>(4).fill("budi_ops"), ...Array<string>(4).fill("sinta_desk"), ...ghosts(n - 8)];
  it.each([
    ["five wrong user names do not lock a colleague out", ghosts(5), { last: 401, budiHere: 200, sintaHere: 200, budiElsewhere: 200 }],
    ["an account's own five failures lock that account, not its colleagues", Array<string>(5).fill("budi_ops"), { last: 429, budiHere: 429, sintaHere: 200, budiElsewhere: 429 }],
    ["49 failures from one address lock nobody", mixed(49), { last: 401, budiHere: 200, sintaHere: 200, budiElsewhere: 200 }],
    ["the 50th failure from one address locks it, and only it", mixed(50), { last: 429, budiHere: 429, sintaHere: 429, budiElsewhere: 200 }],
  ])("%s", async (_name, names, want) => {
    const { signIn, post, codeSignIn } = await withPassword();
    const admin = await codeSignIn("6281300000001");
    expect((await post("/admin/staff/create", { username: "sinta_desk", password: "kopi-pagi", staffRole: "patient_care" }, admin)).status).toBe(200);
    let last = 0;
    for (const name of names) last = (await signIn(name, "tebakan", "192.0.2.7")).status;
    // The sign-ins run in this order, after all the failures. Trying budi_ops again from a second
    // address separates an account lock, which follows the name, from an address lock, which does
    // not.
    const got = {
      last,
      budiHere: (await signIn("budi_ops", "rahasia123", "192.0.2.7")).status,
      sintaHere: (await signIn("sinta_desk", "kopi-pagi", "192.0.2.7")).status,
      budiElsewhere: (await signIn("budi_ops", "rahasia123", "198.51.100.2")).status,
    };
    expect(got).toEqual(want);
  });

  it("a right password clears the account's count; the lock ends after its time", async () => {
    const { signIn } = await withPassword();
    for (let i = 0; i < 3; i++) await signIn("budi_ops", "salah", "10.1.0." + i);
    expect((await signIn("budi_ops", "rahasia123", "10.1.0.9")).status).toBe(200);
    // Three failures came before the right password. Had they still counted, the second of these
    // four would be the fifth and get 429; all four getting 401 shows the count restarted.
    for (let i = 0; i < 4; i++) expect((await signIn("budi_ops", "salah", "10.2.0." + i)).status).toBe(401);
    expect((await signIn("budi_ops", "salah", "10.2.0.9")).status).toBe(429);
    // Only Date is faked, so real timers keep running while the clock jumps.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(Date.now() + 299_000);
      expect((await signIn("budi_ops", "rahasia123", "10.3.0.1")).status).toBe(429);
      // The clock now stands about 301 seconds after the lock began, just past its 300. The
      // refused try at 299 did not extend it, because a locked sign-in is turned away before
      // failures are counted.
      vi.setSystemTime(Date.now() + 2_000);
      expect((await signIn("budi_ops", "rahasia123", "10.3.0.1")).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the shifted clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
