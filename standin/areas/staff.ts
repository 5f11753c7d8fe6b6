// Staff API of the stand-in, under /admin: sign-in by one-time code (or by
// user name and password, with failures locked out like wrong codes), the
// token check and session renewal. Every other
// /admin endpoint checks its caller with `requireStaff` (staff-auth.ts).
import type { Context, Hono } from "hono";
import type { StandinContext } from "../context.ts";
import type { StandinSettings } from "../settings.ts";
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
  verifyPassword,
  type FailureCount,
  type StaffUser,
} from "./staff-auth.ts";
import { stringOrNumberText as str } from "../../src/core/values.ts";

const BOT_ACTION = "admin_unlock";

const OTP_TEXTS: OtpTexts = {
  wrong: "Invalid or expired code",
  expired: "Invalid or expired code",
  locked: "Too many wrong codes. Try again later.",
  tooSoon: "Please wait before requesting another code.",
};

// Password sign-in failures lock the account after `maxTries`, and the client
// address after ADDRESS_TRIES_FACTOR times as many. The text names neither an
// expired session nor bad credentials, which make the hub's gate forget a
// stored session.
const PASSWORD_LOCKED = "Too many attempts. Try again later.";

/**
 * A clinic's desks share one connection, so an address stands for many
 * people: it locks only after ten times an account's failures (50 at the
 * default five), enough to stop someone trying name after name without
 * letting a few mistyped names lock every colleague out.
 */
export const ADDRESS_TRIES_FACTOR = 10;

function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress || "unknown";
}

/** Milliseconds until every one of these keys may try again; 0 when none is locked. */
function lockWait(failures: Map<string, FailureCount>, keys: string[], now: number): number {
  let wait = 0;
  for (const key of keys) {
    const until = failures.get(key)?.lockedUntil;
    if (until !== undefined && until > now) wait = Math.max(wait, until - now);
  }
  return wait;
}

/**
 * Counts one failure for a key, locking it at `maxTries`; failures older than
 * the lock time are forgotten. Answers true when this failure locks the key.
 */
function countFailure(failures: Map<string, FailureCount>, key: string, maxTries: number, settings: StandinSettings, now: number): boolean {
  const windowMs = settings.lockSec * 1000;
  const spent = (e: FailureCount) => (e.lockedUntil !== undefined ? e.lockedUntil <= now : now - e.since > windowMs);
  // counts that no longer lock or count go, so the book holds only live ones
  for (const [k, e] of failures) if (k !== key && spent(e)) failures.delete(k);
  let entry = failures.get(key);
  if (!entry || spent(entry)) {
    entry = { count: 0, since: now };
    failures.set(key, entry);
  }
  entry.count += 1;
  if (entry.count < maxTries) return false;
  entry.lockedUntil = now + windowMs;
  return true;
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
    const failures = ctx.store.get(staffArea).passwordFailures;
    const user = findStaffByUsername(ctx, username);
    // Counted per account that exists and per address: names that belong to
    // nobody count only for the address trying them, and cannot fill the book.
    const limits = [{ key: "address:" + clientAddress(c), max: ctx.settings.maxTries * ADDRESS_TRIES_FACTOR }];
    if (user) limits.unshift({ key: "account:" + user.accountId, max: ctx.settings.maxTries });
    const wait = lockWait(failures, limits.map((l) => l.key), now);
    if (wait > 0) fail(429, PASSWORD_LOCKED, { retryAfterSec: Math.ceil(wait / 1000) });
    // a password longer than any stored one is wrong without being hashed
    if (!user || !user.active || !verifyPassword(password, user.passwordHash)) {
      const locked = limits.map((l) => countFailure(failures, l.key, l.max, ctx.settings, now)).some(Boolean);
      if (locked) fail(429, PASSWORD_LOCKED, { retryAfterSec: Math.ceil(ctx.settings.lockSec) });
      fail(401, "Invalid admin credentials");
    }
    // a right password clears the account's count; the address's stands
    failures.delete("account:" + user.accountId);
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
