// Links between hub pages. The hub lives under one base path: "" inside the
// native shell and on the hub's own host (the setting
// `ORVANE_CONFIG.keltoHost`, which has no default), "/admin" or "/kelto"
// when the current path starts with it, and "/kelto" on loopback and
// everywhere else.
import { readConfig } from "../../core/config.ts";
import { getShell, shellReportsNative } from "../../core/native/bridge.ts";
import { stringifiedOrBlank } from "../../core/values.ts";

export function isNativeShell(): boolean {
  try {
    if ((globalThis as { ORVANE_IS_NATIVE?: unknown }).ORVANE_IS_NATIVE === true) return true;
    const shell = getShell();
    if (!shell) return false;
    if (shellReportsNative(shell)) return true;
    const platform = typeof shell.getPlatform === "function" ? String(shell.getPlatform()).toLowerCase() : "";
    return platform === "android" || platform === "ios";
  } catch {
    return false;
  }
}

function onHubHost(hostname: string): boolean {
  const setting = readConfig().keltoHost;
  const own = typeof setting === "string" ? setting.trim().toLowerCase().replace(/^\.+|\.+$/g, "") : "";
  if (!own) return false;
  const host = hostname.toLowerCase();
  return host === own || host.endsWith("." + own);
}

export function hubBase(): string {
  if (isNativeShell()) return "";
  try {
    const host = location.hostname.toLowerCase();
    if (host === "localhost" || host === "127.0.0.1") return "/kelto";
    if (onHubHost(host)) return "";
    const path = location.pathname;
    if (path === "/admin" || path.startsWith("/admin/")) return "/admin";
    if (path === "/kelto" || path.startsWith("/kelto/")) return "/kelto";
  } catch {
    // no location
  }
  return "/kelto";
}

const INDEX_FILE = "index.html";

export function hubPath(route?: unknown): string {
  let r = stringifiedOrBlank(route).trim();
  if (r.startsWith("/admin/")) r = r.slice("/admin".length);
  else if (r === "/admin") r = "/";
  if (r.startsWith("/kelto/")) r = r.slice("/kelto".length);
  else if (r === "/kelto") r = "/";
  r = r.replace(/^\/+/, "");
  const native = isNativeShell();
  const base = hubBase();
  if (!r) return native ? "/" + INDEX_FILE : base ? base + "/" : "/";
  let path = (base + "/" + r).replace(/\/{2,}/g, "/");
  const q = path.indexOf("?");
  let head = q < 0 ? path : path.slice(0, q);
  const tail = q < 0 ? "" : path.slice(q);
  const last = head.slice(head.lastIndexOf("/") + 1);
  if (!/\.[A-Za-z0-9]+$/.test(last) && !head.endsWith("/")) head += "/";
  if (native && head.endsWith("/")) head += INDEX_FILE;
  path = head + tail;
  return path;
}

/** Which tab of the bottom bar the current path belongs to, "" for none. */
export function currentTabKey(pathname: string): string {
  const p = pathname.replace(/index\.html$/, "");
  if (p === "/" || p === "/kelto" || p === "/kelto/" || p === "/admin" || p === "/admin/") return "home";
  for (const key of ["reservations", "medrec", "patient", "settings"]) {
    if (pathname.includes("/" + key + "/") || pathname.endsWith("/" + key)) return key;
  }
  return "";
}
