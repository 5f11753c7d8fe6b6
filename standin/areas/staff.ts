// Staff API of the stand-in, under /admin: sign-in by one-time code (or by
// user name and password, with failures locked out like wrong codes), the
// token check and session renewal. Every other
// /admin endpoint checks its caller with `requireStaff` (staff-auth.ts).
import type { Context, Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody } from "../http.ts";
import { checkCode, sendCode, type OtpTexts } from "../otp.ts";
import { checkBotToken } from "./botcheck.ts";
import { recordEvent } from "../events.ts";
import {
  findStaffByPhone,
  findStaffByUsername,
  issueStaffToken,
  revokeAllStaffSessions,
  staffArea,
  staffFromRequest,
  passwordMatches,
  type StaffUser,
} from "./staff-auth.ts";
import { countFailures, lockWait, signInLimits } from "./password-lockout.ts";
import { stringOrNumberText as str } from "../../src/core/values.ts";

const BOT_ACTION = "admin_unlock";

const OTP_TEXTS: OtpTexts = {
  wrong: "Invalid or expired code",
  expired: "Invalid or expired code",
  locked: "Too many wrong codes. Try again later.",
  tooSoon: "Please wait before requesting another code.",
};

// Password sign-in failures lock the name tried after `maxTries`, and the
// client address after ADDRESS_TRIES_FACTOR times as many
// (password-lockout.ts). The text names neither an expired session nor bad
// credentials, which make the hub's gate forget a stored session.
const PASSWORD_LOCKED = "Too many attempts. Try again later.";

function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress || "unknown";
}

function sessionAnswer(ctx: StandinContext, user: StaffUser) {
  const { token, claims } = issueStaffToken(ctx, user);
  return { ok: true, token, username: user.username, staffRole: user.staffRole, name: user.name, expiresAt: new Date(claims.exp * 1000).toISOString() };
}

function logSignIn(ctx: StandinContext, user: StaffUser, how: string): void {
  recordEvent(ctx, {
    actor: { username: user.username, name: user.name, role: user.staffRole },
    action: "staff.login",
    summary: `${user.name} signed in ${how}`,
  });
}

export function registerStaff(app: Hono, ctx: StandinContext): void {
  // Sends a code to a staff phone. An unknown phone gets the same answer (a
  // code that can never sign in), so the endpoint does not reveal who is staff.
  app.post("/admin/auth/otp/start", async (c) => {
    const body = await jsonBody(c);
    checkBotToken(ctx, body.recaptchaToken, BOT_ACTION);
    const phone = str(body.phone).replace(/\D/g, "");
    if (phone.length < 8 || phone.length > 15) fail(400, "Enter a valid phone number.");
    const channel = str(body.channel) || "whatsapp";
    if (channel !== "whatsapp" && channel !== "sms") fail(400, "Unknown channel");
    const sent = sendCode(ctx.store.get(staffArea).otp, ctx.settings, phone, channel, OTP_TEXTS, Date.now(), "staff");
    return c.json(sent);
  });

  app.post("/admin/auth/otp/verify", async (c) => {
    const body = await jsonBody(c);
    checkBotToken(ctx, body.recaptchaToken, BOT_ACTION);
    const phone = str(body.phone).replace(/\D/g, "");
    const code = str(body.code).replace(/\D/g, "");
    if (!phone || !code) fail(400, "Invalid or expired code");
    checkCode(ctx.store.get(staffArea).otp, ctx.settings, phone, code, OTP_TEXTS);
    const user = findStaffByPhone(ctx, phone);
    if (!user || !user.active) fail(401, "Invalid or expired code");
    logSignIn(ctx, user, "with a one-time code");
    return c.json(sessionAnswer(ctx, user));
  });

  // Two forms: with a token in X-Admin-Secret it re-checks that token; else
  // it signs in by user name and password.
  app.post("/admin/auth/check", async (c) => {
    const body = await jsonBody(c);
    checkBotToken(ctx, body.recaptchaToken, BOT_ACTION);
    if ((c.req.header("X-Admin-Secret") ?? "").trim()) {
      const { user } = staffFromRequest(c, ctx);
      return c.json({ ok: true, token: (c.req.header("X-Admin-Secret") ?? "").trim(), username: user.username, staffRole: user.staffRole, name: user.name });
    }
    const username = str(body.username).trim().toLowerCase();
    const password = str(body.password);
    if (!username || !password) fail(400, "Enter username and password.");
    const now = Date.now();
    const state = ctx.store.get(staffArea);
    const user = findStaffByUsername(ctx, username);
    // A name that belongs to nobody, an inactive account and one without a
    // password get the same answers and take the same time as a wrong
    // password: counted and locked alike, and hashed alike (a password longer
    // than any stored one is wrong without being hashed, whatever the name).
    const limits = signInLimits(state, ctx.settings, user, username, clientAddress(c));
    const wait = lockWait(limits, now);
    if (wait > 0) fail(429, PASSWORD_LOCKED, { retryAfterSec: Math.ceil(wait / 1000) });
    const matches = passwordMatches(password, user?.passwordHash);
    if (!user || !user.active || !matches) {
      if (countFailures(limits, ctx.settings, now)) fail(429, PASSWORD_LOCKED, { retryAfterSec: Math.ceil(ctx.settings.lockSec) });
      fail(401, "Invalid admin credentials");
    }
    // a right password clears the account's count; the address's stands
    state.passwordFailures.delete("account:" + user.accountId);
    logSignIn(ctx, user, "with a password");
    return c.json(sessionAnswer(ctx, user));
  });

  // Renews a valid session with a fresh token (and the user's current role).
  app.post("/admin/auth/session", (c) => {
    const { user } = staffFromRequest(c, ctx);
    return c.json(sessionAnswer(ctx, user));
  });

  // Test hook: revoke every staff session issued so far, so the next call
  // with one of them reports it expired.
  app.post("/__standin/staff/revoke", (c) => {
    revokeAllStaffSessions(ctx);
    return c.json({ ok: true });
  });
}
