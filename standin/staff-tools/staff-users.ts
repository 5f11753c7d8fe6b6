// Staff logins as a super admin manages them: list, create, activate and
// deactivate, delete, login phone and password. Each change is recorded in
// the activity log, and every change but a new login ends the sessions of
// the account it touches.
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { recordEvent } from "../events.ts";
import { fail, jsonBody } from "../http.ts";
import {
  STAFF_ROLES,
  endAccountSessions,
  findStaffByUsername,
  hashPassword,
  newAccountId,
  PASSWORD_TOO_LONG,
  passwordTooLong,
  requireStaff,
  staffArea,
  type StaffIdentity,
  type StaffUser,
} from "../areas/staff-auth.ts";
import { stringOrNumberText as str } from "../../src/core/values.ts";

/**
 * Each route passes this to requireStaff as its first step, before the body is read or an account
 * is looked up.
 */
const ONLY_SUPER = ["super_admin"] as const;
const USERNAME_MAX = 80;

/** Digits of a login phone with the country code: a leading 0 becomes 62, a bare 8… number gets 62. */
export function normalizeLoginPhone(text: string): string {
  // Spaces, dashes and a leading + all go, so "+62 812 9999 0000" and "0812 9999 0000" both end as
  // 6281299990000. Text without digits gives an empty string.
  let d = text.replace(/\D/g, "");
  if (d.startsWith("0")) d = "62" + d.slice(1);
  else if (d.startsWith("8") && d.length >= 9 && d.length <= 13) d = "62" + d;
  // Length is not judged here; a bare 8 number outside 9 to 13 digits comes back unchanged, and
  // validPhone decides whether the result is acceptable.
  return d;
}

/**
 * The shape sent to the client. The password hash is reduced to a yes or no, and the id is the
 * username, which is also what the other routes take to find an account.
 */
function listRow(u: StaffUser) {
  return { id: u.username, username: u.username, name: u.name, staffRole: u.staffRole, phone: u.phone, isActive: u.active, hasPassword: Boolean(u.passwordHash), createdAt: u.createdAt };
}

function actorOf(me: StaffIdentity) {
  return { username: me.username, name: me.name, role: me.staffRole };
}

/**
 * Finds the account a request is about, with 400 for a blank name and 404 for an unknown one.
 * Callers change the returned object in place, and delete compares it by identity, so it has to be
 * the stored object and not a copy.
 */
function targetOf(ctx: StandinContext, username: unknown): StaffUser {
  const name = str(username).trim();
  if (!name) fail(400, "Username is required.");
  const user = findStaffByUsername(ctx, name);
  if (!user) fail(404, "Admin user not found.");
  return user;
}

/**
 * Accounts without a login phone are skipped, so any number of them can have none. The except
 * account is matched by identity, which lets a user save the number they already hold.
 */
function phoneTaken(ctx: StandinContext, phone: string, except?: StaffUser): boolean {
  return ctx.store.get(staffArea).users.some((u) => u !== except && u.phone && u.phone === phone);
}

/**
 * Returns the normalised digits, the form that must be stored for the duplicate check to match.
 * The 9 to 15 range applies after the country code is added: "0812345" becomes 62812345, 8 digits,
 * and is refused.
 */
function validPhone(ctx: StandinContext, raw: string, except?: StaffUser): string {
  const phone = normalizeLoginPhone(raw);
  if (phone.length < 9 || phone.length > 15) fail(400, "Enter a valid phone number.");
  if (phoneTaken(ctx, phone, except)) fail(409, "That phone is already the login phone of another admin user.");
  return phone;
}

export function registerStaffUsers(app: Hono, ctx: StandinContext): void {
  app.post("/admin/staff/list", (c) => {
    requireStaff(c, ctx, ONLY_SUPER);
    return c.json({ staff: ctx.store.get(staffArea).users.map(listRow) });
  });

  app.post("/admin/staff/create", async (c) => {
    const me = requireStaff(c, ctx, ONLY_SUPER);
    const body = await jsonBody(c);
    const username = str(body.username).trim();
    // Not trimmed, unlike the username and role, so spaces in a password count towards its length
    // and are kept.
    const password = str(body.password);
    const staffRole = str(body.staffRole).trim().toLowerCase();
    // The pattern also turns away a one-character name.
    if (!/^[A-Za-z0-9_]{2,}$/.test(username)) fail(400, "Username may only contain letters, numbers, and underscores.");
    if (username.length > USERNAME_MAX) fail(400, `Username must be at most ${USERNAME_MAX} characters.`);
    if (password.length < 8) fail(400, "Password must be at least 8 characters.");
    if (passwordTooLong(password)) fail(400, PASSWORD_TOO_LONG);
    if (!(STAFF_ROLES as readonly string[]).includes(staffRole)) fail(400, "Unknown role.");
    if (findStaffByUsername(ctx, username)) fail(409, `Username “${username}” is already taken.`);
    // The phone is optional, and nothing is stored before this check passes, so a refusal leaves
    // the list as it was.
    const phone = str(body.phone).trim() ? validPhone(ctx, str(body.phone)) : "";
    const user: StaffUser = {
      accountId: newAccountId(),
      sessionVersion: 1,
      username: username.toLowerCase(),
      name: username,
      phone,
      staffRole,
      active: true,
      passwordHash: hashPassword(password),
      createdAt: new Date().toISOString(),
    };
    ctx.store.get(staffArea).users.push(user);
    recordEvent(ctx, { actor: actorOf(me), action: "staff_create", summary: `Created admin ${user.username} (${staffRole})` });
    return c.json({ ok: true, user: listRow(user) });
  });

  app.post("/admin/staff/set-active", async (c) => {
    const me = requireStaff(c, ctx, ONLY_SUPER);
    const body = await jsonBody(c);
    const user = targetOf(ctx, body.username);
    // A strict boolean is required because a text such as "false" would count as true further
    // down.
    if (typeof body.active !== "boolean") fail(400, "active must be true or false.");
    // Only deactivation is barred on one's own account, so a super admin cannot lock themselves
    // out this way.
    if (!body.active && user.username === me.username) fail(400, "You cannot deactivate your own account.");
    user.active = body.active;
    // Runs on activation too, and also when the flag already had the requested value.
    endAccountSessions(user);
    recordEvent(ctx, { actor: actorOf(me), action: body.active ? "staff_activate" : "staff_deactivate", summary: `${body.active ? "Activated" : "Deactivated"} admin ${user.username}` });
    return c.json({ ok: true, user: listRow(user) });
  });

  app.post("/admin/staff/delete", async (c) => {
    const me = requireStaff(c, ctx, ONLY_SUPER);
    const body = await jsonBody(c);
    const user = targetOf(ctx, body.username);
    if (user.username === me.username) fail(400, "You cannot delete your own account.");
    const state = ctx.store.get(staffArea);
    // A new array replaces the old one, so code must read users from the area again and not hold
    // on to an earlier list.
    state.users = state.users.filter((u) => u !== user);
    endAccountSessions(user);
    recordEvent(ctx, { actor: actorOf(me), action: "staff_delete", summary: `Deleted admin ${user.username}` });
    return c.json({ ok: true });
  });

  app.post("/admin/staff/set-phone", async (c) => {
    const me = requireStaff(c, ctx, ONLY_SUPER);
    const body = await jsonBody(c);
    const user = targetOf(ctx, body.username);
    const raw = str(body.phone).trim();
    // validPhone refuses before the assignment happens, so a bad or taken number leaves the old
    // one in place. A blank value skips the checks and clears the phone.
    user.phone = raw ? validPhone(ctx, raw, user) : "";
    endAccountSessions(user);
    recordEvent(ctx, {
      actor: actorOf(me),
      action: "staff_set_phone",
      summary: user.phone ? `Set login phone of ${user.username} to +${user.phone}` : `Cleared login phone of ${user.username}`,
    });
    return c.json({ ok: true, user: listRow(user) });
  });

  app.post("/admin/staff/set-password", async (c) => {
    const me = requireStaff(c, ctx, ONLY_SUPER);
    const body = await jsonBody(c);
    const user = targetOf(ctx, body.username);
    // Checked before the password itself, so a deactivated account gets this message whatever
    // password is sent.
    if (!user.active) fail(400, "Activate the account before setting a password.");
    const password = str(body.password);
    if (password.length < 8) fail(400, "Password must be at least 8 characters.");
    if (passwordTooLong(password)) fail(400, PASSWORD_TOO_LONG);
    user.passwordHash = hashPassword(password);
    // There is no exception for one's own account, so super admins who change their own password
    // end their own sessions as well.
    endAccountSessions(user);
    recordEvent(ctx, { actor: actorOf(me), action: "staff_set_password", summary: `Set a new password for ${user.username}` });
    return c.json({ ok: true });
  });
}
