// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Hono } from "hono";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { issueStaffToken, requireStaff, staffArea } from "./staff-auth.ts";
import { staffBotAnswer } from "../test-requests.ts";

/**
 * Builds a new app for each test, so sessions and changed roles do not carry over. The probe is a
 * second small app with one route behind requireStaff. It uses the same ctx as the real app, so
 * tokens and users are shared between them.
 */
function setup() {
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false, tokenSecret: "test-secret" }));
  const probe = new Hono();
  // Lets a refusal that carries its own response keep its status and body. Any other error becomes
  // a plain 500, so a crash cannot pass for a 401 or 403.
  probe.onError((err) => (err as { getResponse?: () => Response }).getResponse?.() ?? new Response("x", { status: 500 }));
  probe.post("/marketing-only", (c) => c.json(requireStaff(c, ctx, ["marketing"])));
  // Returns the stored record itself, which lets a test change a role in place.
  const user = (name: string) => ctx.store.get(staffArea).users.find((u) => u.username === name)!;
  const call = (path: string, token: string) => probe.request(path, { method: "POST", headers: { "X-Admin-Secret": token } });
  return { app, ctx, user, call };
}

const bot = staffBotAnswer;

describe("staff sessions", () => {
  it("refuses tampered, expired and missing tokens with Session expired", async () => {
    const { ctx, user, call } = setup();
    const { token } = issueStaffToken(ctx, user("marketing_rina"));
    // Shows that the untouched token works, so the refusals below come from what was done to each
    // token.
    expect((await call("/marketing-only", token)).status).toBe(200);
    const [h, p] = token.split(".");
    // Rewrites the payload to claim super_admin. It is sent with the original header and
    // signature, so the signature no longer fits the content.
    const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(p!, "base64url").toString()), staffRole: "super_admin" })).toString("base64url");
    // Four cases: the forged payload, no token, three parts of nonsense, and a genuine token
    // issued 13 hours ago. They must all get the same answer, which does not reveal the reason.
    for (const bad of [h + "." + forged + "." + token.split(".")[2], "", "a.b.c", issueStaffToken(ctx, user("marketing_rina"), Date.now() - 13 * 3600_000).token]) {
      const res = await call("/marketing-only", bad);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: "Session expired" });
    }
  });

  it("enforces roles, with super_admin passing and the current role in force", async () => {
    const { ctx, user, call } = setup();
    // This session is valid but has the wrong role, so the answer is 403 and not the 401 of a bad
    // token.
    expect((await call("/marketing-only", issueStaffToken(ctx, user("front_desk-1")).token)).status).toBe(403);
    expect((await call("/marketing-only", issueStaffToken(ctx, user("dewi_rahmawati")).token)).status).toBe(200);
    // The token is issued while the user still has the marketing role. The refusal after the
    // change shows that the role is read from the user record, not from the token.
    const t = issueStaffToken(ctx, user("marketing_rina")).token;
    user("marketing_rina").staffRole = "patient_care";
    expect((await call("/marketing-only", t)).status).toBe(403);
  });

  it("signs in by code, renews, and reports a revoked session expired", async () => {
    const { app, ctx } = setup();
    const post = (path: string, body: unknown, token?: string) =>
      app.request(path, { method: "POST", headers: { "Content-Type": "application/json", ...(token ? { "X-Admin-Secret": token } : {}) }, body: JSON.stringify(body) });
    const key = ctx.settings.siteKey;
    expect((await post("/admin/auth/otp/start", { phone: "6281300000002", channel: "whatsapp", recaptchaToken: bot(key) })).status).toBe(200);
    // The same phone asks again at once, so this request meets the resend wait and must say how
    // long is left.
    const again = await post("/admin/auth/otp/start", { phone: "6281300000002", channel: "whatsapp", recaptchaToken: bot(key) });
    expect(again.status).toBe(429);
    expect(await again.json()).toMatchObject({ retryAfterSec: expect.any(Number) });
    // Must differ from devCode. The correct code is sent right after it, which shows that one
    // wrong try does not use up the pending code.
    const wrong = await post("/admin/auth/otp/verify", { phone: "6281300000002", code: "000000", recaptchaToken: bot(key) });
    expect(await wrong.json()).toEqual({ error: "Invalid or expired code" });
    const ok = (await (await post("/admin/auth/otp/verify", { phone: "6281300000002", code: ctx.settings.devCode, recaptchaToken: bot(key) })).json()) as Record<string, string>;
    expect(ok).toMatchObject({ username: "front_desk-1", staffRole: "patient_care" });
    // Renewal takes the current token in the header and an empty body, and must give a different
    // token.
    const renewed = (await (await post("/admin/auth/session", {}, ok.token)).json()) as Record<string, string>;
    expect(renewed.token).not.toBe(ok.token);
    await post("/__standin/staff/revoke", {});
    // Uses the renewed token, the newest one, to show that revoking reaches renewed sessions too.
    expect((await post("/admin/auth/session", {}, renewed.token)).status).toBe(401);
    // an unknown phone gets the same answer as staff, and its code never signs in
    const unknown = await post("/admin/auth/otp/start", { phone: "6281399999999", channel: "whatsapp", recaptchaToken: bot(key) });
    expect(unknown.status).toBe(200);
    // Sends the very code that signed the staff member in above, so the refusal is due to the
    // phone. The text matches the one for a wrong code.
    const stranger = await post("/admin/auth/otp/verify", { phone: "6281399999999", code: ctx.settings.devCode, recaptchaToken: bot(key) });
    expect(await stranger.json()).toEqual({ error: "Invalid or expired code" });
  });

  // Uses an account that exists, so the wrong password is the cause of the refusal. The message
  // names neither the username nor the password as the wrong part.
  it("the password form answers Invalid admin credentials", async () => {
    const { app, ctx } = setup();
    const res = await app.request("/admin/auth/check", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "dewi_rahmawati", password: "nope", recaptchaToken: bot(ctx.settings.siteKey) }),
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: "Invalid admin credentials" });
  });
});
