// The score-based bot-check service: its public site key, its script (loaded
// at most once per document) and a fresh token per request for a named
// action. Shared by the member sign-in ("login") and the staff kit
// ("admin_unlock").
import { apiBase, readConfig, DEFAULT_RECAPTCHA_SCRIPT } from "./config.ts";
import { fetchWithin } from "./net/time-limit.ts";

export interface BotCheckClient {
  ready(cb: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<string> | PromiseLike<string>;
}

/** The attribute that marks the script element, so a second loader finds it. */
export const BOTCHECK_SCRIPT_ATTR = "data-orvane-recaptcha";

function client(): BotCheckClient | undefined {
  const g = (globalThis as { grecaptcha?: unknown }).grecaptcha;
  return g && typeof g === "object" ? (g as BotCheckClient) : undefined;
}

function usable(c: BotCheckClient | undefined): c is BotCheckClient {
  return !!c && typeof c.ready === "function" && typeof c.execute === "function";
}

function whenReady(c: BotCheckClient): Promise<BotCheckClient> {
  return new Promise((resolve) => c.ready(() => resolve(c)));
}

/**
 * The configured site key, replaced by a non-empty `siteKey` from
 * GET /auth/recaptcha; a failed request leaves the configured key. Asks the
 * server on every call.
 */
export async function resolveRecaptchaSiteKey(): Promise<string> {
  const configured = readConfig().recaptchaSiteKey;
  let key = typeof configured === "string" ? configured.trim() : "";
  try {
    // within the request time limit, so a silent server leaves the configured key
    const { res, text } = await fetchWithin((input, init) => fetch(input, init), apiBase() + "/auth/recaptcha");
    if (res.ok) {
      let data: unknown = {};
      try {
        data = JSON.parse(text ?? "") as unknown;
      } catch {
        data = {};
      }
      const announced = data && typeof data === "object" ? (data as { siteKey?: unknown }).siteKey : undefined;
      if (typeof announced === "string" && announced.trim()) key = announced.trim();
    }
  } catch {
    // the configured key stands
  }
  if (!key) throw new Error("reCAPTCHA is not configured.");
  return key;
}

/** The script address with the site key as `render`. */
export function recaptchaScriptSrc(siteKey: string): string {
  const configured = readConfig().recaptchaScriptUrl;
  const base = typeof configured === "string" && configured.trim() ? configured.trim() : DEFAULT_RECAPTCHA_SCRIPT;
  return base + (base.includes("?") ? "&" : "?") + "render=" + encodeURIComponent(siteKey);
}

type ScriptState = "loading" | "loaded" | "failed";
const scriptStates = new WeakMap<Element, ScriptState>();

function watch(el: HTMLScriptElement): void {
  if (scriptStates.has(el)) return;
  scriptStates.set(el, "loading");
  el.addEventListener("load", () => scriptStates.set(el, "loaded"));
  el.addEventListener("error", () => scriptStates.set(el, "failed"));
}

/**
 * Loads the bot-check script once per document and resolves with the client
 * once it reports ready. A call while the script is still loading waits on
 * the same element.
 */
export function loadRecaptchaScript(siteKey: string): Promise<BotCheckClient> {
  const present = client();
  if (usable(present)) return whenReady(present);
  const existing = document.querySelector<HTMLScriptElement>(`script[${BOTCHECK_SCRIPT_ATTR}]`);
  if (existing) {
    const c = client();
    if (c && typeof c.ready === "function") return whenReady(c);
    // An element that has already finished without a client will never load one.
    if (scriptStates.get(existing) === "failed" || scriptStates.get(existing) === "loaded") {
      return Promise.reject(new Error("reCAPTCHA script failed"));
    }
    watch(existing);
    return new Promise((resolve, reject) => {
      existing.addEventListener("load", () => {
        const now = client();
        if (now && typeof now.ready === "function") resolve(whenReady(now));
        else reject(new Error("reCAPTCHA script failed"));
      });
      existing.addEventListener("error", () => reject(new Error("reCAPTCHA script failed")));
    });
  }
  return new Promise((resolve, reject) => {
    const el = document.createElement("script");
    el.src = recaptchaScriptSrc(siteKey);
    el.async = true;
    el.defer = true;
    el.setAttribute(BOTCHECK_SCRIPT_ATTR, "1");
    watch(el);
    el.addEventListener("load", () => {
      const now = client();
      if (now && typeof now.ready === "function") resolve(whenReady(now));
      else reject(new Error("reCAPTCHA unavailable"));
    });
    el.addEventListener("error", () => reject(new Error("reCAPTCHA script failed")));
    document.head.appendChild(el);
  });
}

/** A fresh token for the action; fails when the client is not loaded or gives none. */
export async function executeBotCheck(siteKey: string, action: string): Promise<string> {
  const c = client();
  if (!siteKey || !usable(c)) throw new Error("reCAPTCHA is not ready.");
  const token = await c.execute(siteKey, { action });
  if (!token) throw new Error("Complete the reCAPTCHA");
  return String(token);
}
