// The staff session token: kept trimmed in local storage; older copies in a
// cookie or in session storage under the same name are moved there. The
// client reads the claims only to decide what to show; the server checks
// the token on every call.
import { SECRET_KEY } from "./roles.ts";
import { clearPatientPhone } from "./patient-session.ts";
import { canBeHeaderValue } from "../../core/net/header-value.ts";

export interface StaffSessionClaims {
  role: "admin";
  typ: "admin_session";
  exp: number;
  staffRole?: string;
  username?: string;
}

function decodeBase64Url(part: string): string {
  let b64 = part.replace(/-/g, "+").replace(/_/g, "/");
  while (b64.length % 4) b64 += "=";
  const bin = atob(b64);
  const bytes = Uint8Array.from(bin, (ch) => ch.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * The claims of a staff session token that passes the client test, else
 * false. A token that cannot go into the staff header fails too: every call
 * with it would fail in the browser, whatever its claims say.
 */
export function looksLikeAdminJwt(raw: unknown, now = Date.now()): StaffSessionClaims | false {
  if (typeof raw !== "string") return false;
  const trimmed = raw.trim();
  if (!canBeHeaderValue(trimmed)) return false;
  const parts = trimmed.split(".");
  if (parts.length !== 3) return false;
  let claims: unknown;
  try {
    claims = JSON.parse(decodeBase64Url(parts[1]!));
  } catch {
    return false;
  }
  if (!claims || typeof claims !== "object") return false;
  const c = claims as Record<string, unknown>;
  if (c.role !== "admin" || c.typ !== "admin_session") return false;
  const expMs = Number(c.exp) * 1000;
  if (typeof c.exp !== "number" && typeof c.exp !== "string") return false;
  if (!Number.isFinite(expMs) || expMs <= now + 5000) return false;
  return claims as StaffSessionClaims;
}

export function readCookie(name: string): string {
  try {
    for (const piece of document.cookie.split(";")) {
      const p = piece.trim();
      const eq = p.indexOf("=");
      const key = eq < 0 ? p : p.slice(0, eq);
      if (key === name) return decodeURIComponent(eq < 0 ? "" : p.slice(eq + 1));
    }
  } catch {
    // unreadable cookie text
  }
  return "";
}

export function clearCookie(name: string): void {
  try {
    const secure = location.protocol === "https:" ? "; Secure" : "";
    document.cookie = name + "=; path=/; max-age=0; SameSite=Lax" + secure;
  } catch {
    // nothing to clear
  }
}

/**
 * The stored token when it passes the client test, else "". Legacy copies
 * that pass are moved to local storage. A failing text stays where it is,
 * except one that cannot be sent at all: that ends the session on this
 * device, as a renewal answered "expired" does (token and patient).
 */
export function readSecret(): string {
  try {
    const local = (localStorage.getItem(SECRET_KEY) ?? "").trim();
    if (local && looksLikeAdminJwt(local)) return local;
    const cookie = readCookie(SECRET_KEY).trim();
    if (cookie && looksLikeAdminJwt(cookie)) {
      writeSecret(cookie);
      return cookie;
    }
    const session = (sessionStorage.getItem(SECRET_KEY) ?? "").trim();
    if (session && looksLikeAdminJwt(session)) {
      writeSecret(session);
      return session;
    }
    if (![local, cookie, session].every(canBeHeaderValue)) clearSecret();
  } catch {
    // storage refused
  }
  return "";
}

type SecretListener = () => void;
const secretListeners = new Set<SecretListener>();

function secretChanged(): void {
  for (const listener of [...secretListeners]) listener();
}

/**
 * Calls `listener` whenever the stored token may have changed: after every
 * write and clear of it on this page (a sign-in, a renewal, a lock), on a
 * change of local storage by another page of the hub (a sign-out in another
 * tab), whenever the window gains focus, and every 4 s, since a token that
 * runs out, or that leaves storage by any other hand, sends no signal.
 * Returns the unsubscribe.
 */
export function watchSecret(listener: SecretListener): () => void {
  secretListeners.add(listener);
  const timer = setInterval(listener, 4000);
  addEventListener("storage", listener);
  addEventListener("focus", listener);
  return () => {
    secretListeners.delete(listener);
    clearInterval(timer);
    removeEventListener("storage", listener);
    removeEventListener("focus", listener);
  };
}

export function writeSecret(token: unknown): void {
  const t = typeof token === "string" ? token.trim() : "";
  if (!t) {
    clearSecret();
    return;
  }
  clearCookie(SECRET_KEY);
  try {
    localStorage.setItem(SECRET_KEY, t);
  } catch {
    // storage refused
  }
  try {
    sessionStorage.removeItem(SECRET_KEY);
  } catch {
    // storage refused
  }
  secretChanged();
}

/** Signs out on this device: the token in all three places and the patient phone session. */
export function clearSecret(): void {
  clearCookie(SECRET_KEY);
  try {
    localStorage.removeItem(SECRET_KEY);
  } catch {
    // storage refused
  }
  try {
    sessionStorage.removeItem(SECRET_KEY);
  } catch {
    // storage refused
  }
  clearPatientPhone();
  secretChanged();
}
