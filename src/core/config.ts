// Typed access to the deployment settings published by config.js. Readers look
// the record up each time they need a value and treat a missing one as empty.

/** Built-in addresses used when the configuration names none; they match config.js. */
export const DEFAULT_API_BASE = "https://api.orvane.example";
export const DEFAULT_WP_BASE = "https://orvane.example";
/** The staff app's download host, where the release manifest lives. */
export const KELTO_DOWNLOAD_HOST = "https://kelto.orvane.example";
/** The bot-check service's script address (its site key is appended). */
export const DEFAULT_RECAPTCHA_SCRIPT = "https://www.google.com/recaptcha/api.js";

export function readConfig(): OrvaneConfig {
  const cfg = (globalThis as { ORVANE_CONFIG?: unknown }).ORVANE_CONFIG;
  return cfg && typeof cfg === "object" ? (cfg as OrvaneConfig) : {};
}

/** Cuts one trailing "/" from a base address. */
export function trimBase(base: string): string {
  return base.endsWith("/") ? base.slice(0, -1) : base;
}

/** The configured API base (one trailing "/" cut), "" when none. */
export function apiBase(): string {
  const v = readConfig().apiBaseUrl;
  return typeof v === "string" ? trimBase(v) : "";
}

/** The content-site base (one trailing "/" cut); the built-in address when none is configured. */
export function wpBase(): string {
  const v = readConfig().wpBaseUrl;
  return trimBase(typeof v === "string" && v !== "" ? v : DEFAULT_WP_BASE);
}

export function isNativeFlag(): boolean {
  return (globalThis as { ORVANE_IS_NATIVE?: unknown }).ORVANE_IS_NATIVE === true;
}

export function isLocalDevFlag(): boolean {
  return (globalThis as { ORVANE_IS_LOCAL_DEV?: unknown }).ORVANE_IS_LOCAL_DEV === true;
}
