// Staff API of the stand-in, under /admin: sign-in by one-time code (or by
// user name and password), the token check and session renewal. Every other
// /admin endpoint checks its caller with `requireStaff` (staff-auth.ts).
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody, str } from "../http.ts";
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
  type StaffUser,
} from "./staff-auth.ts";

const BOT_ACTION = "admin_unlock";

const OTP_TEXTS: OtpTexts = {
  wrong: "Invalid or expired code",
  expired: "Invalid or expired code",
  locked: "Too many wrong codes. Try again later.",
  tooSoon: "Please wait before requesting another code.",
};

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
    const user = findStaffByUsername(ctx, username);
    if (!user || !user.active || !verifyPassword(password, user.passwordHash)) fail(401, "Invalid admin credentials");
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
