// The staff REST client and the staff sign-in calls. Every staff call is a
// POST with a JSON body and the session token in X-Admin-Secret; the
// sign-in calls go without that header.
import { apiBase } from "../../core/config.ts";
import { executeBotCheck, loadRecaptchaScript, resolveRecaptchaSiteKey } from "../../core/botcheck.ts";
import { normalizeStaffRole, type StaffRole } from "./roles.ts";

export { loadRecaptchaScript, resolveRecaptchaSiteKey };

export const CANNOT_REACH_API = "Cannot reach the API. Check the connection and try again.";

export type Json = Record<string, unknown>;

async function readJson(res: Response): Promise<Json> {
  try {
    const v = (await res.json()) as unknown;
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Json) : {};
  } catch {
    return {};
  }
}

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

function failureText(data: Json, status: number, withMessage: boolean): string {
  return textOf(data.error) || (withMessage ? textOf(data.message) : "") || `Request failed (${status})`;
}

export async function adminApi<T = Json>(token: string, path: string, body?: unknown): Promise<T> {
  let res: Response;
  try {
    res = await fetch(apiBase() + path, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Admin-Secret": token },
      body: JSON.stringify(body ?? {}),
    });
  } catch (err) {
    const msg = err instanceof Error ? err.message : String(err);
    if (/failed to fetch|networkerror|load failed/i.test(msg)) throw new Error(CANNOT_REACH_API, { cause: err });
    throw err instanceof Error ? err : new Error(msg);
  }
  const data = await readJson(res);
  if (res.status < 200 || res.status > 299) throw new Error(failureText(data, res.status, true));
  return data as T;
}

/** A fresh bot-check token for a staff sign-in step. */
export function executeRecaptcha(siteKey: string, action = "admin_unlock"): Promise<string> {
  return executeBotCheck(siteKey, action);
}

export interface StaffSession {
  token: string;
  username?: string;
  staffRole: StaffRole | "";
}

const optText = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** Renews a session: a new token (else the one sent), with the server's user name and role. */
export async function restoreSession(token: string): Promise<StaffSession> {
  const t = (token ?? "").trim();
  if (!t) throw new Error("Session expired.");
  const data = await adminApi(t, "/admin/auth/session", {});
  return { token: textOf(data.token) || t, username: optText(data.username), staffRole: normalizeStaffRole(data.staffRole) };
}

export type StaffCredentials = string | { phone?: unknown; code?: unknown } | { username?: unknown; password?: unknown };

async function postSignIn(path: string, body: Json): Promise<Json> {
  const res = await fetch(apiBase() + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  const data = await readJson(res);
  if (res.status < 200 || res.status > 299) throw new Error(failureText(data, res.status, path === "/admin/auth/check"));
  return data;
}

/**
 * Signs in, or re-checks a stored token: a text is a token to re-check; an
 * object with phone and code verifies a one-time code; any other object is
 * a user name and password.
 */
export async function verifySecret(credentials: StaffCredentials, siteKey: string): Promise<StaffSession> {
  const recaptchaToken = await executeRecaptcha(siteKey, "admin_unlock");
  if (typeof credentials === "string") {
    const t = credentials.trim();
    if (!t) throw new Error("Session expired.");
    const data = await adminApi(t, "/admin/auth/check", { recaptchaToken });
    return { token: textOf(data.token) || t, username: optText(data.username), staffRole: normalizeStaffRole(data.staffRole) };
  }
  const creds = (credentials ?? {}) as Record<string, unknown>;
  const phone = creds.phone === undefined || creds.phone === null ? "" : String(creds.phone);
  const code = creds.code === undefined || creds.code === null ? "" : String(creds.code);
  if (phone && code) {
    const data = await postSignIn("/admin/auth/otp/verify", { phone, code, recaptchaToken });
    const token = textOf(data.token).trim();
    if (!token) throw new Error("Login failed.");
    return { token, username: optText(data.username), staffRole: normalizeStaffRole(data.staffRole) };
  }
  const username = (creds.username === undefined || creds.username === null ? "" : String(creds.username)).trim().toLowerCase();
  const password = creds.password === undefined || creds.password === null ? "" : String(creds.password);
  if (!username || !password) throw new Error("Enter username and password.");
  const data = await postSignIn("/admin/auth/check", { username, password, recaptchaToken });
  const token = textOf(data.token).trim();
  if (!token) throw new Error("Login failed.");
  return { token, username: optText(data.username) ?? username, staffRole: normalizeStaffRole(data.staffRole) };
}
