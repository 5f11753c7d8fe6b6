// Staff sessions of the stand-in: the staff users, signed session tokens and
// the check every /admin endpoint makes. Other staff areas import
// `requireStaff` and `staffArea` from here.
//
// A session token is three base64url parts joined by ".": a header, the
// claims {role "admin", typ "admin_session", exp, iat, staffRole, username,
// accountId, sessionVersion, sid} and an HMAC-SHA256 signature made with
// `settings.tokenSecret`. A token is bound to its account, not to the user
// name, and holds only while the account's session version is the one it
// carries: every change of the account's access (activation, password,
// login phone, deletion) moves the version on and ends all its sessions.
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import type { StandinContext } from "../context.ts";
import { defineArea } from "../store.ts";
import { fixture } from "../fixtures.ts";
import { createOtpBook, type OtpBook } from "../otp.ts";
import { fail } from "../http.ts";

export const STAFF_ROLES = ["super_admin", "patient_care", "marketing"] as const;

export interface StaffUser {
  /** the account's identity: never reused, also when a user name is */
  accountId: string;
  /** moves on with every change that ends the account's sessions */
  sessionVersion: number;
  username: string;
  name: string;
  /** digits with the country code, no "+" */
  phone: string;
  staffRole: string;
  active: boolean;
  /** "scrypt$salt$hash" (hex), or null for a code-only login */
  passwordHash: string | null;
  createdAt: string;
}

export interface StaffState {
  users: StaffUser[];
  otp: OtpBook;
  /** every session id issued, and those revoked before their expiry */
  issued: Set<string>;
  revoked: Set<string>;
  /** failed password sign-ins, by account and by client address */
  passwordFailures: Map<string, FailureCount>;
  /** failed password sign-ins with names that belong to nobody, oldest first (password-lockout.ts) */
  unknownNameFailures: Map<string, FailureCount>;
}

export interface FailureCount {
  count: number;
  /** when the first failure of the current count happened */
  since: number;
  /** locked until then (ms), when locked */
  lockedUntil?: number;
}

/** A new account id: random, so a deleted account's tokens never fit a later one. */
export function newAccountId(): string {
  return "acct_" + randomBytes(9).toString("base64url");
}

export const staffArea = defineArea<StaffState>("staff", () => ({
  users: fixture<{ users: Omit<StaffUser, "accountId" | "sessionVersion">[] }>("staff").users.map((u) => ({ ...u, accountId: newAccountId(), sessionVersion: 1 })),
  otp: createOtpBook(),
  issued: new Set(),
  revoked: new Set(),
  passwordFailures: new Map(),
  unknownNameFailures: new Map(),
}));

export interface StaffIdentity {
  username: string;
  staffRole: string;
  name: string;
}

export interface StaffClaims {
  role: "admin";
  typ: "admin_session";
  exp: number;
  iat: number;
  staffRole: string;
  username: string;
  accountId: string;
  sessionVersion: number;
  sid: string;
}

const b64url = (buf: Buffer | string): string => Buffer.from(buf).toString("base64url");

function sign(secret: string, data: string): string {
  return createHmac("sha256", secret).update(data).digest("base64url");
}

/** Issues a signed session token for a staff user. */
export function issueStaffToken(ctx: StandinContext, user: StaffUser, now = Date.now()): { token: string; claims: StaffClaims } {
  const claims: StaffClaims = {
    role: "admin",
    typ: "admin_session",
    iat: Math.floor(now / 1000),
    exp: Math.floor(now / 1000) + Math.max(1, Math.floor(ctx.settings.staffSessionSec)),
    staffRole: user.staffRole,
    username: user.username,
    accountId: user.accountId,
    sessionVersion: user.sessionVersion,
    sid: randomBytes(9).toString("base64url"),
  };
  ctx.store.get(staffArea).issued.add(claims.sid);
  const head = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" })) + "." + b64url(JSON.stringify(claims));
  return { token: head + "." + sign(ctx.settings.tokenSecret, head), claims };
}

/** Ends every session of one account: tokens issued before now no longer hold. */
export function endAccountSessions(user: StaffUser): void {
  user.sessionVersion += 1;
}

/** Revokes every session issued so far. */
export function revokeAllStaffSessions(ctx: StandinContext): void {
  const state = ctx.store.get(staffArea);
  for (const sid of state.issued) state.revoked.add(sid);
}

/** The claims of a token whose signature, form and expiry hold; else null. */
export function verifyStaffToken(ctx: StandinContext, token: string, now = Date.now()): StaffClaims | null {
  const parts = token.trim().split(".");
  if (parts.length !== 3) return null;
  const [h, p, s] = parts as [string, string, string];
  const want = Buffer.from(sign(ctx.settings.tokenSecret, h + "." + p));
  const got = Buffer.from(s);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  let claims: StaffClaims;
  try {
    claims = JSON.parse(Buffer.from(p, "base64url").toString("utf8")) as StaffClaims;
  } catch {
    return null;
  }
  if (!claims || claims.role !== "admin" || claims.typ !== "admin_session") return null;
  if (typeof claims.exp !== "number" || claims.exp * 1000 <= now) return null;
  const state = ctx.store.get(staffArea);
  if (state.revoked.has(claims.sid)) return null;
  return claims;
}

export function findStaffByUsername(ctx: StandinContext, username: string): StaffUser | undefined {
  const u = username.trim().toLowerCase();
  return ctx.store.get(staffArea).users.find((x) => x.username.toLowerCase() === u);
}

export function findStaffByAccount(ctx: StandinContext, accountId: unknown): StaffUser | undefined {
  if (typeof accountId !== "string" || !accountId) return undefined;
  return ctx.store.get(staffArea).users.find((x) => x.accountId === accountId);
}

export function findStaffByPhone(ctx: StandinContext, phone: string): StaffUser | undefined {
  const digits = phone.replace(/\D/g, "");
  return ctx.store.get(staffArea).users.find((x) => x.phone === digits);
}

/** The staff user behind a request's token (header X-Admin-Secret), with the user record. */
export function staffFromRequest(c: Context, ctx: StandinContext): { user: StaffUser; claims: StaffClaims } {
  const token = (c.req.header("X-Admin-Secret") ?? "").trim();
  const claims = token ? verifyStaffToken(ctx, token) : null;
  // the account the token was issued to, still at the same session version
  const user = claims ? findStaffByAccount(ctx, claims.accountId) : undefined;
  if (!claims || !user || !user.active || claims.sessionVersion !== user.sessionVersion) fail(401, "Session expired");
  return { user, claims };
}

/**
 * Checks the request's staff session and, when roles are given, the user's
 * role: super_admin passes every check; no roles means any signed-in staff.
 * Throws 401 {error: "Session expired"} or 403 {error: "Forbidden"}.
 * The role is taken from the current user record, so a changed role applies
 * at once.
 */
export function requireStaff(c: Context, ctx: StandinContext, roles?: readonly string[]): StaffIdentity {
  const { user } = staffFromRequest(c, ctx);
  const role = user.staffRole.trim().toLowerCase();
  if (roles && roles.length && role !== "super_admin" && !roles.some((r) => r.toLowerCase() === role)) {
    fail(403, "Forbidden: your role cannot use this tool.");
  }
  return { username: user.username, staffRole: role, name: user.name };
}

/** The longest staff password taken, in characters: longer ones are never hashed. */
export const PASSWORD_MAX_CHARS = 256;
export const PASSWORD_TOO_LONG = `Password must be at most ${PASSWORD_MAX_CHARS} characters.`;

/** Whether a password has more characters (code points) than any that is stored. */
export function passwordTooLong(password: string): boolean {
  if (password.length <= PASSWORD_MAX_CHARS) return false;
  let count = 0;
  for (const _ of password) if (++count > PASSWORD_MAX_CHARS) return true;
  return false;
}

/** Password hashes for staff users that also have a password login. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return "scrypt$" + salt.toString("hex") + "$" + scryptSync(password, salt, 32).toString("hex");
}

export function verifyPassword(password: string, stored: string | null): boolean {
  // no stored password is that long, and hashing one would hold up every other request
  if (!stored || passwordTooLong(password)) return false;
  const [kind, salt, hash] = stored.split("$");
  if (kind !== "scrypt" || !salt || !hash) return false;
  const want = Buffer.from(hash, "hex");
  const got = scryptSync(password, Buffer.from(salt, "hex"), want.length);
  return want.length === got.length && timingSafeEqual(want, got);
}

// Checked in place of the hash of an account that has none, or of a name that
// belongs to nobody: scrypt with the same cost as a stored hash, so a sign-in
// takes as long whichever name it tries and the time tells nothing of who has
// an account.
const NO_PASSWORD = "scrypt$" + "6e6f2d70617373776f72642d68657265" + "$" + "00".repeat(32);

/** Whether a sign-in's password is the one stored, doing one hash's work also when nothing is stored. */
export function passwordMatches(password: string, stored: string | null | undefined): boolean {
  const ok = verifyPassword(password, stored || NO_PASSWORD);
  return ok && !!stored;
}
