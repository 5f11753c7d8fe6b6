// The staff REST client and the staff sign-in calls. Every staff call is a
// POST with a JSON body and the session token in X-Admin-Secret; the
// sign-in calls go without that header. Every call has a time limit.
import { apiBase } from "../../core/config.ts";
import { executeBotCheck, loadRecaptchaScript, resolveRecaptchaSiteKey } from "../../core/botcheck.ts";
import { normalizeStaffRole, type StaffRole } from "./roles.ts";
import { fetchWithin, isTimedOut, type TimedAnswer } from "../../core/net/time-limit.ts";
import { stringOnly as textOf, stringifiedOrBlank, recOf } from "../../core/values.ts";

export { loadRecaptchaScript, resolveRecaptchaSiteKey };

export const CANNOT_REACH_API = "Cannot reach the API. Check the connection and try again.";

export type Json = Record<string, unknown>;

function failureText(data: Json, status: number, withMessage: boolean): string {
  return textOf(data.error) || (withMessage ? textOf(data.message) : "") || `Request failed (${status})`;
}

/**
 * The answer record of a body: empty text is an empty record. A success
 * whose body cannot be read or is not JSON (a proxy's page, a cut-off
 * answer) carried nothing a page can trust, and fails like a lost connection.
 */
function answerRecord(text: string | null, ok: boolean): Json {
  if (text === null) {
    if (ok) throw new Error(CANNOT_REACH_API);
    return {};
  }
  if (!text) return {};
  try {
    return recOf(JSON.parse(text));
  } catch {
    if (ok) throw new Error(CANNOT_REACH_API);
    return {};
  }
}

/**
 * Sends one POST within the request time limit. Past the limit it fails with
 * the lost-connection text; a request that cannot be made fails with that
 * text too when `mapConnection` says so, else with the HTTP client's own error.
 */
async function post(path: string, headers: Record<string, string>, body: unknown, mapConnection: boolean): Promise<{ status: number; data: Json }> {
  let answer: TimedAnswer;
  try {
    answer = await fetchWithin((input, init) => fetch(input, init), apiBase() + path, { method: "POST", headers, body: JSON.stringify(body) });
  } catch (err) {
    if (isTimedOut(err)) throw new Error(CANNOT_REACH_API, { cause: err });
    if (!mapConnection) throw err;
    const msg = err instanceof Error ? err.message : String(err);
    if (/failed to fetch|networkerror|load failed/i.test(msg)) throw new Error(CANNOT_REACH_API, { cause: err });
    throw err instanceof Error ? err : new Error(msg);
  }
  const status = answer.res.status;
  return { status, data: answerRecord(answer.text, status >= 200 && status <= 299) };
}

type RefusedListener = (token: string) => void;
const refusedListeners = new Set<RefusedListener>();

/**
 * Calls `listener` with the token of every staff call the server answers
 * with 401, before that call fails to its caller: the gate renews the
 * session on it, so an account ended elsewhere locks the page at once.
 * Returns the unsubscribe.
 */
export function onSessionRefused(listener: RefusedListener): () => void {
  refusedListeners.add(listener);
  return () => void refusedListeners.delete(listener);
}

export async function adminApi<T = Json>(token: string, path: string, body?: unknown): Promise<T> {
  const { status, data } = await post(path, { "Content-Type": "application/json", "X-Admin-Secret": token }, body ?? {}, true);
  if (status === 401) for (const listener of [...refusedListeners]) listener(token);
  if (status < 200 || status > 299) throw new Error(failureText(data, status, true));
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
  const { status, data } = await post(path, { "Content-Type": "application/json" }, body, false);
  if (status < 200 || status > 299) throw new Error(failureText(data, status, path === "/admin/auth/check"));
  return data;
}

/**
 * Asks for a sign-in code (without the staff header): the status and the
 * answer record, failure statuses included, for the panel to read its wait.
 */
export function requestStaffCode(body: { phone: string; channel: string; recaptchaToken: string }): Promise<{ status: number; data: Json }> {
  return post("/admin/auth/otp/start", { "Content-Type": "application/json" }, body, false);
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
  const phone = stringifiedOrBlank(creds.phone);
  const code = stringifiedOrBlank(creds.code);
  if (phone && code) {
    const data = await postSignIn("/admin/auth/otp/verify", { phone, code, recaptchaToken });
    const token = textOf(data.token).trim();
    if (!token) throw new Error("Login failed.");
    return { token, username: optText(data.username), staffRole: normalizeStaffRole(data.staffRole) };
  }
  const username = stringifiedOrBlank(creds.username).trim().toLowerCase();
  const password = stringifiedOrBlank(creds.password);
  if (!username || !password) throw new Error("Enter username and password.");
  const data = await postSignIn("/admin/auth/check", { username, password, recaptchaToken });
  const token = textOf(data.token).trim();
  if (!token) throw new Error("Login failed.");
  return { token, username: optText(data.username) ?? username, staffRole: normalizeStaffRole(data.staffRole) };
}
